/*
 * Checks that events, advice and the match's last message, written from their data through the
 * text catalogue, match the engine's own English word for word and follow the current language
 * otherwise. Two tables built at load time, one of events and one of advice, feed the parametrised
 * English tests, and the event table also drives the read-back test at the end. The tests share
 * the global `texts`, so a test that switches it to French relies on the reset after it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  type LudoAdvice,
  LudoAdviceKind,
  ludoAdviceText,
  type LudoColor,
  ludoColors,
  type LudoEvent,
  LudoEventKind,
  ludoEventMessage,
  LudoGame,
} from '../game/ludo_engine';
import { SeededLudoRandom } from '../game/ludo_random';
import { gameAt, ScriptedDie } from '../game/test_support';
import { englishMessages } from './catalog';
import { adviceText, colorName, eventText, matchMessage } from './event_texts';
import { texts } from './texts';

/**
 * Frozen, so the one event shared by several tests can't be altered by any of them.
 */
const event = (kind: LudoEventKind, color: LudoColor | null, die: number, token: number) =>
  Object.freeze<LudoEvent>({
    kind,
    color,
    die,
    token,
    from: null,
    to: null,
    captured: null,
    fromMessage: false,
  });

const seenEvents: LudoEvent[] = [
  event(LudoEventKind.start, null, 0, 0),
  event(LudoEventKind.note, null, 0, 0),
];
// Adds eleven events per colour: a roll and a no-moves for each of three dice, two moves, and one
// each of capture, token home and victory.
for (const color of ludoColors) {
  for (const die of [1, 4, 6]) {
    seenEvents.push(event(LudoEventKind.roll, color, die, 0));
    seenEvents.push(event(LudoEventKind.noMoves, color, die, 0));
  }
  for (const token of [0, 3]) seenEvents.push(event(LudoEventKind.move, color, 2, token));
  for (const kind of [LudoEventKind.capture, LudoEventKind.tokenHome, LudoEventKind.victory]) {
    seenEvents.push(event(kind, color, 5, 1));
  }
}

/**
 * Six per kind: tokens 0, 2 and 3, each with dice 1 and 5, so that both a singular and a plural
 * count get written.
 */
const advices: LudoAdvice[] = Object.values(LudoAdviceKind).flatMap((kind) =>
  [0, 2, 3].flatMap((token) => [1, 5].map((die) => Object.freeze({ kind, token, die }))),
);

/** The French test catalogue: English, with the texts a test needs written anew. */
const french = (changes: Record<string, string>) =>
  texts.apply('fr', { ...englishMessages, ...changes });

// `texts` outlives a test; without this, French would leak into the tests that expect English.
afterEach(() => texts.apply('en', englishMessages));

describe('events and advice in English read exactly as the engine writes them', () => {
  test('every event kind covered', () => {
    // A kind added to the engine but not to the table fails here, instead of going untested.
    const kinds = new Set(seenEvents.map((seen) => seen.kind));
    expect([...kinds].sort()).toEqual(Object.values(LudoEventKind).sort());
  });

  test.each(seenEvents.map((seen) => [ludoEventMessage(seen), seen] as const))('%s', (_, seen) => {
    expect(eventText(seen)).toBe(ludoEventMessage(seen));
  });

  test.each(advices.map((advice) => [ludoAdviceText(advice), advice] as const))(
    '%s',
    (_, advice) => {
      expect(adviceText(advice)).toBe(ludoAdviceText(advice));
    },
  );

  test.each(ludoColors)('%s is named as the engine names it', (color) => {
    expect(colorName(color)).toBe(LudoGame.nameOf(color));
  });
});

describe('events in another language', () => {
  const game = () =>
    new LudoGame({ vsBot: true, difficulty: 'champion', random: new SeededLudoRandom(3) });

  test('an event is written from its data, with the colour and the numbers in the language', () => {
    french({
      'events.roll': '{color} a lancé {die, number}',
      'events.colorBlue': 'BLEU',
      'advice.unprotected':
        'Pion {token, number} : avance de {die, plural, one {# case} other {# cases}}.',
    });
    expect(eventText(event(LudoEventKind.roll, 'blue', 6, 0))).toBe('BLEU a lancé 6');
    // Tokens count from 0 in the data and from 1 in the text, so token 1 reads "Pion 2"; die 1
    // picks the `one` branch, "1 case".
    expect(adviceText({ kind: LudoAdviceKind.unprotected, token: 1, die: 1 })).toBe(
      'Pion 2 : avance de 1 case.',
    );
  });

  test('a resumed match shows its last message in the language; a note shows the stored text', () => {
    french({
      'events.move': '{color} a déplacé le pion {token, number}.',
      'events.colorGreen': 'VERT',
    });
    // Setting `message` alone stands in for a resumed match: `lastEvent` must then be derived from
    // the text.
    const resumed = game();
    resumed.message = 'GREEN moved token 3.';
    expect(matchMessage(resumed)).toBe('VERT a déplacé le pion 3.');
    resumed.message = 'Placed by hand';
    expect(matchMessage(resumed)).toBe('Placed by hand');
    // A stored text that says more than its event is kept whole rather than cut short.
    resumed.message = 'Someone captured a piece';
    expect(matchMessage(resumed)).toBe('Someone captured a piece');
  });

  test('a match that was seen happen shows the event in the language', () => {
    french({
      'events.move': '{color} a déplacé le pion {token, number}.',
      'events.colorRed': 'ROUGE',
    });
    // Here the event comes from a real move, token index 1 advancing by 3, so no message has to be
    // read back.
    const played = gameAt({ die: 3, tokens: { red: [-1, 5, -1, -1] }, random: new ScriptedDie(2) });
    played.moveToken(1);
    expect(matchMessage(played)).toBe('ROUGE a déplacé le pion 2.');
  });
});

test('a kept message read back gives the same English it was kept as', () => {
  // Holds whichever way `matchMessage` goes: the text is rewritten from its event, or the stored
  // one is shown because the event doesn't say it all.
  for (const seen of seenEvents) {
    const message = ludoEventMessage(seen);
    const resumed = new LudoGame({ vsBot: false, difficulty: 'rookie' });
    resumed.message = message;
    expect(matchMessage(resumed)).toBe(message);
  }
});
