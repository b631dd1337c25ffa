import { useListenable } from '../platform/use_listenable';
import { type LudoTexts, texts } from './texts';

/**
 * The app's texts, re-rendering the calling component when the language changes. Call its
 * `t` during render; code outside components calls `t` from `texts` directly.
 */
export function useTexts(): LudoTexts {
  return useListenable(texts);
}
