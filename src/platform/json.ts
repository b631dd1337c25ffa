import { LosslessNumber, parse } from 'lossless-json';

const integerLiteral = /^-?(0|[1-9][0-9]*)$/;

/**
 * Parses JSON text keeping integers apart from other numbers: a literal without fraction
 * or exponent that fits a safe integer becomes a number; every other number ("1.0",
 * "1e2", "12345678901234567890") stays a `LosslessNumber`, which no integer check accepts.
 * Throws a SyntaxError on text that is not JSON (duplicate keys included).
 */
export function parseJson(text: string): unknown {
  return parse(text, null, (literal) => {
    if (integerLiteral.test(literal)) {
      const value = Number(literal);
      if (Number.isSafeInteger(value)) return value;
    }
    return new LosslessNumber(literal);
  });
}

/** Compact JSON of a document whose keys were inserted in their written order. */
export function stringifyJson(document: unknown): string {
  return JSON.stringify(document);
}

/** A JSON object, read by own keys only. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The value under `key` when the object has it as its own key, else undefined. */
export function own(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
