// Message catalogues: one folder per language, one JSON file per area of the app, each a flat
// table of ICU MessageFormat texts. English is bundled; every other language is a chunk of
// its own, fetched only when that language is chosen.
import { english } from './catalogs/en/index';
import type { LudoLanguage } from './languages';

type English = typeof english;

/** The key of one text: its area, a dot, and its name within the area (`home.title`). */
export type MessageKey = {
  [Area in keyof English]: `${Area & string}.${keyof English[Area] & string}`;
}[keyof English];

/** A language's texts by full key. */
export type Messages = Readonly<Record<string, string>>;

/** Flattens area tables, named by their file paths (`…/home.json`), into one table by key. */
export function gatherAreas(files: Record<string, Record<string, string>>): Messages {
  const messages: Record<string, string> = {};
  for (const [path, table] of Object.entries(files)) {
    const area = /([^/]+)\.json$/.exec(path)![1];
    for (const [name, text] of Object.entries(table)) messages[`${area}.${name}`] = text;
  }
  return messages;
}

export const englishMessages: Messages = gatherAreas(
  Object.fromEntries(Object.entries(english).map(([area, table]) => [`${area}.json`, table])),
);

const others = import.meta.glob<Messages>(['./catalogs/*/index.ts', '!./catalogs/en/index.ts'], {
  import: 'default',
});

/** The texts of `language`, fetched on first use. */
export async function loadMessages(language: LudoLanguage): Promise<Messages> {
  if (language === 'en') return englishMessages;
  const load = others[`./catalogs/${language}/index.ts`];
  if (!load) throw new Error(`No catalogue for ${language}`);
  return load();
}
