// The fonts of the scripts Roboto does not draw: each script's sheet is a chunk of its own,
// fetched when a language written in it is first spoken, so that a device in English or
// another Latin language never downloads them. The sheets split each font by script
// (unicode-range), and a browser fetches a face only once text on screen needs it.
import type { LudoLanguage } from './languages';

const sheets = import.meta.glob('./fonts/*.css');

/** The script of each language that Roboto cannot draw, named as its sheet in `fonts/`. */
export const scriptOf: Partial<Record<LudoLanguage, string>> = {
  hi: 'devanagari',
  bn: 'bengali',
  ar: 'arabic',
  ur: 'arabic',
};

const loads = new Map<string, Promise<boolean>>();

/**
 * Fetches the sheet of `language`'s script once. Resolves to whether its letters have their
 * font now (true for a language Roboto draws itself). A sheet that cannot be fetched leaves
 * the text to the device's own fonts and is tried again at the next use.
 */
export function loadScriptFont(language: LudoLanguage): Promise<boolean> {
  const script = scriptOf[language];
  if (!script) return Promise.resolve(true);
  let load = loads.get(script);
  if (!load) {
    const sheet = sheets[`./fonts/${script}.css`];
    if (!sheet) return Promise.resolve(false);
    load = sheet().then(
      () => true,
      () => {
        loads.delete(script);
        return false;
      },
    );
    loads.set(script, load);
  }
  return load;
}
