// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { englishMessages } from '../i18n/catalog';
import { texts } from '../i18n/texts';
import { Listenable } from '../platform/listenable';
import type { LudoMatchStore, SavedLudoMatch } from '../services/ludo_match_save';
import { InterruptedMatchPanel } from './ludo_interrupted_match_panel';

/** Holds only what the panel reads of the match store. */
class KeptMatch extends Listenable {
  /**
   * With no seats and vsBot false the summary takes its local wording, so the difficulty is never
   * shown; turnCount 6 reads as "Turn 7" because the summary adds one.
   */
  interrupted = { vsBot: false, difficulty: 'champion', turnCount: 6 } as SavedLudoMatch;
}

let root: HTMLElement;
let app: Root;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  app = createRoot(root);
  const store = new KeptMatch() as unknown as LudoMatchStore;
  act(() => app.render(<InterruptedMatchPanel store={store} onResume={() => {}} />));
});

// The texts are shared by the module, so English is put back here even when a test fails while
// French is applied.
afterEach(() => {
  act(() => app.unmount());
  root.remove();
  texts.apply('en', englishMessages);
});

test('the panel speaks a language switched to while it is shown, and English again after', () => {
  // textContent runs title, summary and button label together without spaces between them.
  expect(root.textContent).toBe('YOUR INTERRUPTED MATCHFour-player local • Turn 7RESUME');
  // act() flushes the render that the language change causes, so the next expectation sees the new
  // words. Keys not replaced here keep their English text.
  act(() =>
    texts.apply('fr', {
      ...englishMessages,
      'home.interruptedTitle': 'VOTRE PARTIE INTERROMPUE',
      'home.summaryLocal': 'Partie locale à quatre • Tour {turn, number}',
      'home.interruptedResume': 'REPRENDRE',
    }),
  );
  expect(root.textContent).toBe('VOTRE PARTIE INTERROMPUEPartie locale à quatre • Tour 7REPRENDRE');
  act(() => texts.apply('en', englishMessages));
  expect(root.textContent).toBe('YOUR INTERRUPTED MATCHFour-player local • Turn 7RESUME');
});
