// The language the player chose, kept on the device under its own key; until one is chosen
// the device's own languages decide.
import { openPreferences, withPreferences } from '../platform/preferences';
import { languageKey } from '../services/storage_keys';
import { bestLanguage, englishLanguage, isLudoLanguage, type LudoLanguage } from './languages';
import { texts } from './texts';

/** The language chosen on this device, or null when none was (or it cannot be read). */
export function chosenLanguage(): LudoLanguage | null {
  try {
    const preferences = openPreferences();
    if (preferences instanceof Promise) return null;
    const stored = preferences.getStringNow(languageKey);
    return isLudoLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}

/** The language to start in: the one chosen on the device, else the device's best match. */
export function startingLanguage(): LudoLanguage {
  const device =
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : [navigator.language];
  return chosenLanguage() ?? bestLanguage(device);
}

/**
 * Starts the app's texts in the starting language. Resolves once they are in; a catalogue
 * that cannot be fetched leaves the app in English rather than keeping it from starting.
 */
export function startLanguage(): Promise<void> {
  const language = startingLanguage();
  if (language === englishLanguage) return Promise.resolve();
  return texts.use(language).catch(() => {});
}

/**
 * Switches to `language` at once and keeps the choice. Rejects when the language's texts
 * cannot be fetched (the app stays as it was) or the choice cannot be stored (the app speaks
 * the language until it closes).
 */
export async function chooseLanguage(language: LudoLanguage): Promise<void> {
  await texts.use(language);
  await withPreferences(openPreferences, (preferences) =>
    preferences.setString(languageKey, language),
  );
}
