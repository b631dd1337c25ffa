// The languages the game speaks, each named in its own words, and the choice of one from the
// languages a device prefers.

export const ludoLanguages = [
  { code: 'en', name: 'English', dir: 'ltr' },
  { code: 'hi', name: 'हिन्दी', dir: 'ltr' },
  { code: 'bn', name: 'বাংলা', dir: 'ltr' },
  { code: 'ur', name: 'اردو', dir: 'rtl' },
  { code: 'ar', name: 'العربية', dir: 'rtl' },
  { code: 'id', name: 'Bahasa Indonesia', dir: 'ltr' },
  { code: 'pt-BR', name: 'Português (Brasil)', dir: 'ltr' },
  { code: 'es', name: 'Español', dir: 'ltr' },
  { code: 'fr', name: 'Français', dir: 'ltr' },
] as const;

export type LudoLanguage = (typeof ludoLanguages)[number]['code'];

export const englishLanguage: LudoLanguage = 'en';

export function isLudoLanguage(code: unknown): code is LudoLanguage {
  return ludoLanguages.some((language) => language.code === code);
}

export function languageInfo(code: LudoLanguage): (typeof ludoLanguages)[number] {
  return ludoLanguages.find((language) => language.code === code)!;
}

/** Old or other tags that name one of the languages (Indonesian was once `in`). */
const aliases: Readonly<Record<string, LudoLanguage>> = { in: 'id' };

/**
 * The game's language that best fits `preferred` (as `navigator.languages` gives them, most
 * wanted first): the first preferred tag that is one of ours exactly, or whose language part
 * is (`es-MX` is Español, `pt-PT` Português (Brasil), `en-GB` English); English when none is.
 */
export function bestLanguage(preferred: readonly string[]): LudoLanguage {
  for (const tag of preferred) {
    const lower = tag.trim().toLowerCase();
    const exact = ludoLanguages.find((language) => language.code.toLowerCase() === lower);
    if (exact) return exact.code;
    const base = lower.split(/[-_]/)[0];
    const alias = aliases[base];
    if (alias) return alias;
    const family = ludoLanguages.find((language) => language.code.split('-')[0] === base);
    if (family) return family.code;
  }
  return englishLanguage;
}
