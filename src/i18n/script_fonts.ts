// The fonts of the scripts Roboto does not draw: each language's sheet is a chunk of its own,
// fetched when that language is first spoken, so that a device in English or another Latin
// language never downloads them. The sheets split each font by script (unicode-range), and a
// browser fetches a face only once text on screen needs it.
import type { LudoLanguage } from './languages';

const sheets: Partial<Record<LudoLanguage, () => Promise<unknown>>> = {
  hi: () => import('./fonts/devanagari.css'),
  bn: () => import('./fonts/bengali.css'),
  ar: () => import('./fonts/arabic.css'),
  ur: () => import('./fonts/arabic.css'),
};

const loads = new Map<LudoLanguage, Promise<boolean>>();

/**
 * Fetches the sheet of `language`'s script once. Resolves to whether its letters have their
 * font now (true for a language Roboto draws itself). A sheet that cannot be fetched leaves
 * the text to the device's own fonts and is tried again at the next use.
 */
export function loadScriptFont(language: LudoLanguage): Promise<boolean> {
  const sheet = sheets[language];
  if (!sheet) return Promise.resolve(true);
  let load = loads.get(language);
  if (!load) {
    load = sheet().then(
      () => true,
      () => {
        loads.delete(language);
        return false;
      },
    );
    loads.set(language, load);
  }
  return load;
}
