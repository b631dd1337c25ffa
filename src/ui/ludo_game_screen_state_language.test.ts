/*
 * Plays short scripted matches under fake timers and checks that what the match screen announces
 * or shows follows the applied language, while the message kept in the game stays English. Each
 * test builds its own screen, acts on its state and lets the timers run, then reads what the
 * recording port collected. The applied texts are shared by the whole module, so they are set
 * before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { byColor } from '../game/ludo_engine';
import { ludoSetupOf, placeLudoSetup } from '../game/ludo_setup';
import { englishMessages } from '../i18n/catalog';
import { texts } from '../i18n/texts';
import { botStepDelayMs, dieAnimationStepMs, dieAnimationSteps } from './ludo_game_screen_state';
import { setUpScreen } from './ludo_game_screen_test_support';

/**
 * How long one die animation lasts; moving the clock by this much lets a roll settle.
 */
const rollMs = dieAnimationSteps * dieAnimationStepMs;
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A few texts of the match in French, the rest left English. */
const french = {
  ...englishMessages,
  'events.colorRed': 'ROUGE',
  'events.colorYellow': 'JAUNE',
  'events.noMoves': '{color} a fait {die, number} — aucun coup possible.',
  'events.roll': '{color} a fait {die, number}',
  'events.victory': '{color} remporte la couronne !',
  'match.bannerBot': 'AU TOUR DU {bot}',
  'match.botName': 'ROBOT {difficulty}',
  'match.difficultyChampion': 'CHAMPION',
  'match.bannerYourTurn': '{name} — À VOUS',
  'match.pausedStatus': 'PARTIE EN PAUSE',
  'match.saveFailed': 'Impossible d’enregistrer la partie.',
  'victory.botLabel': 'L’ordinateur gagne cette manche.',
};

beforeEach(() => {
  vi.useFakeTimers();
  texts.apply('fr', french);
});
// Undoes both global changes, so that neither French texts nor a stopped clock reach the next
// test.
afterEach(() => {
  vi.useRealTimers();
  texts.apply('en', englishMessages);
});

describe('the match screen speaks the language chosen', () => {
  test('turns, rolls and pauses are announced in it', async () => {
    // One face per roll: the first 3 is red's, the second the bot's.
    const { state, port } = setUpScreen({ faces: [3, 3] });
    state._roll();
    await advance(rollMs);
    state._togglePause();
    state._togglePause();
    // Resuming makes the bot wait its step delay again before it rolls, hence delay plus
    // animation.
    await advance(botStepDelayMs + rollMs);
    expect(port.announcements).toEqual([
      'ROUGE a fait 3 — aucun coup possible.',
      'AU TOUR DU ROBOT CHAMPION',
      'PARTIE EN PAUSE',
      'AU TOUR DU ROBOT CHAMPION',
      'JAUNE a fait 3 — aucun coup possible.',
      'ROUGE — À VOUS',
    ]);
  });

  test('a bot’s win is announced in it', async () => {
    const { state, port } = setUpScreen({ faces: [4] });
    const setup = ludoSetupOf(state.game);
    // Yellow needs one more token home: 52 + 4 = 56, where its other three stand. Turn index 1
    // makes it the bot's turn.
    placeLudoSetup(state.game, {
      ...setup,
      tokens: byColor((color) => (color === 'yellow' ? [56, 56, 56, 52] : setup.tokens[color])),
      turnIndex: 1,
    });
    // The position was written straight into the game, so the bot has to be started by hand.
    state._scheduleBot();
    await advance(3 * (botStepDelayMs + rollMs));
    expect(port.announcements).toEqual([
      'JAUNE a fait 4',
      'JAUNE remporte la couronne !',
      'L’ordinateur gagne cette manche.',
    ]);
  });

  test('a failed save is told in it', async () => {
    const { state, port, preferences } = setUpScreen({ faces: [1] });
    state._roll();
    await advance(rollMs);
    // Armed after the roll has settled, so that the write it fails is the one made by the save.
    preferences.failNext('write');
    await state._saveAndExit();
    expect(port.messages.map((message) => message.text)).toEqual([
      'Impossible d’enregistrer la partie.',
    ]);
  });

  test('the saved match keeps the engine’s English message', async () => {
    const { state } = setUpScreen({ faces: [3] });
    state._roll();
    await advance(rollMs);
    expect(state.game.message).toBe('RED rolled 3 — no legal moves.');
  });
});
