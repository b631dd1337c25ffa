// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { englishMessages } from '../i18n/catalog';
import { texts } from '../i18n/texts';
import { MemoryPreferences } from '../platform/preferences';
import { LudoOptionsController, ludoOptionKeys } from '../services/ludo_options';
import { OptionSwitches } from './ludo_options_dialog';

/**
 * Rebuilt before each test, so a switch set in one test does not carry over to the next.
 */
let root: HTMLElement;
let app: Root;
let preferences: MemoryPreferences;
let options: LudoOptionsController;

const switchOf = (testId: string) =>
  root.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)!;
/**
 * The name is looked up by id in the whole document, which works only while root is attached to
 * the body.
 */
const nameOf = (input: HTMLInputElement) =>
  document.getElementById(input.getAttribute('aria-labelledby')!)!.textContent;

beforeEach(async () => {
  // Only fastBots is stored, so the tests also show that an option without a stored value reads as
  // off.
  preferences = new MemoryPreferences({ [ludoOptionKeys.fastBots]: 'true' });
  options = new LudoOptionsController(preferences.open);
  // Loading is awaited before the first render, so the switches start from the stored values.
  await options.load();
  root = document.createElement('div');
  document.body.append(root);
  app = createRoot(root);
  act(() => app.render(<OptionSwitches controller={options} />));
});

afterEach(() => {
  act(() => app.unmount());
  root.remove();
  // Runs after the unmount and restores the shared texts for the next test.
  act(() => texts.apply('en', englishMessages));
});

describe('the option switches', () => {
  // The three lists are compared by position, so the ids, the checked states and the names must
  // keep one order.
  test('show the stored switches, each a named switch, in their order', () => {
    const ids = ['ludo-option-auto-move', 'ludo-option-fast-bots', 'ludo-option-token-marks'];
    const inputs = ids.map(switchOf);
    expect(inputs.map((input) => input.getAttribute('role'))).toEqual([
      'switch',
      'switch',
      'switch',
    ]);
    expect(inputs.map((input) => input.checked)).toEqual([false, true, false]);
    expect(inputs.map(nameOf)).toEqual([
      'Move automatically when only one token can move',
      'Fast computer players',
      'Mark tokens with numbers and shapes',
    ]);
  });

  test('a tap sets the option and stores it; a change made elsewhere shows at once', async () => {
    act(() => switchOf('ludo-option-token-marks').click());
    expect(options.tokenMarks).toBe(true);
    expect(switchOf('ludo-option-token-marks').checked).toBe(true);
    // The callback returns the promise of set(), so act() waits for it and flushes the render
    // before the switch is read.
    await act(() => options.set('fastBots', false));
    expect(switchOf('ludo-option-fast-bots').checked).toBe(false);
    // Preferences hold strings, so the stored value is 'true' and not the boolean.
    expect(preferences.values.get(ludoOptionKeys.tokenMarks)).toBe('true');
  });

  test('speak the language chosen', () => {
    // Only one key is replaced, which is enough to show that a mounted switch takes its new name
    // without being rendered again by the test.
    act(() => texts.apply('fr', { ...englishMessages, 'options.fastBots': 'Ordinateur rapide' }));
    expect(nameOf(switchOf('ludo-option-fast-bots'))).toBe('Ordinateur rapide');
  });
});
