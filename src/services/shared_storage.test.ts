/*
 * Runs the progress, profile and saved-match holders against preferences in memory, often as two
 * tabs over one storage. Changes made in either tab must merge on the stored version, damaged
 * texts must be copied aside before they are replaced, and failed reads or writes must lose
 * nothing. Tests make changes, call settle so that queued writes and notices finish, then look at
 * both the values shown and the raw stored text. The last groups check the limits of counters and
 * the cleaning of names.
 */
import { describe, expect, test } from 'vitest';
import { LudoGame } from '../game/ludo_engine';
import { stringifyJson } from '../platform/json';
import { MemoryPreferences } from '../platform/preferences';
import {
  LocalLudoMatchRepository,
  LudoMatchStore,
  SavedLudoMatch,
  savedMatchKey,
} from './ludo_match_save';
import {
  cleanName,
  DeviceLudoProfilesRepository,
  LudoProfilesController,
  nameInUseMessage,
  nameLengthMessage,
  profilesKey,
} from './ludo_profiles';
import {
  botDifficultyKey,
  counterLimit,
  LudoProgress,
  LudoProgressController,
  progressKey,
} from './ludo_progress';
import { unreadableKey } from './stored_document';

/** The app's three stored holders in one tab. */
function tab(preferences: MemoryPreferences) {
  return {
    preferences,
    progress: new LudoProgressController(preferences.open),
    profiles: new LudoProfilesController(new DeviceLudoProfilesRepository(preferences.open)),
    store: new LudoMatchStore(new LocalLudoMatchRepository(preferences.open)),
  };
}

/**
 * Both tabs finish loading before a test starts, so each shows the initial storage and can hear
 * the other. The second gets its own view of the same storage through otherTab.
 */
async function twoTabs(initial: Record<string, string> = {}) {
  const first = new MemoryPreferences(initial);
  const a = tab(first);
  const b = tab(first.otherTab());
  // The saved match's load rejects on text that is not JSON; the store then shows none.
  for (const t of [a, b]) {
    await Promise.all([t.progress.load(), t.profiles.load(), t.store.load().catch(() => {})]);
  }
  return { a, b };
}

/** Lets every queued write land and every other-tab notice arrive. */
async function settle(...tabs: ReturnType<typeof tab>[]) {
  // One round is not enough in general: a write in one tab sends a notice, and the other tab reads
  // again in answer. The zero timeout lets such tasks run between rounds. The match store has no
  // chain here, so tests await its calls themselves.
  for (let round = 0; round < 3; round++) {
    for (const t of tabs) await Promise.all([t.progress._writeChain, t.profiles._writeChain]);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const saved = (sessionId: string) =>
  SavedLudoMatch.capture(new LudoGame({ vsBot: true, difficulty: 'rookie' }), sessionId, 'p1');

describe('two tabs of the app', () => {
  test.each([
    ['one after the other', true],
    ['at the same moment', false],
  ])('profiles added %s are both kept, each with its own id', async (_, waitBetween) => {
    const { a, b } = await twoTabs();
    a.profiles.add('Ana', 1);
    if (waitBetween) await settle(a, b);
    // Without the wait, Bo is added while b still shows a book without Ana. He can get p3 only if
    // the addition is applied again to the stored book when it is written.
    b.profiles.add('Bo', 2);
    await settle(a, b);
    for (const t of [a, b]) {
      expect(t.profiles.book.profiles.map((p) => `${p.id} ${p.name}`)).toEqual([
        'p1 Champion',
        'p2 Ana',
        'p3 Bo',
      ]);
    }
  });

  test('a win in one tab survives a difficulty picked in the other, and both tabs show it', async () => {
    const { a, b } = await twoTabs();
    let heardInB = 0;
    b.progress.addListener(() => heardInB++);
    a.progress.recordFinished(20, true, 'red');
    await settle(a, b);
    expect(heardInB).toBe(1);
    // The win is worth 60 xp here, and the capture below adds 5, which makes the 65 expected at
    // the end.
    expect(b.progress.progress.xp).toBe(60);
    b.progress.setDifficulty('master');
    // No settle separates this from the difficulty change, so each tab has a write under way
    // before it has heard of the other's.
    a.progress.recordCapture();
    await settle(a, b);
    for (const t of [a, b]) {
      expect(t.progress.progress).toMatchObject({ botWins: 1, captures: 1, xp: 65 });
      expect(t.progress.difficulty).toBe('master');
    }
  });

  test('a saved match another tab cleared or replaced is no longer offered', async () => {
    const { a, b } = await twoTabs();
    await a.store.save(saved('one'));
    await settle(a, b);
    expect(b.store.match?.sessionId).toBe('one');
    await a.store.clearIfMatches('one');
    await settle(a, b);
    expect(b.store.match).toBeNull();
    await a.store.save(saved('two'));
    await settle(a, b);
    expect(b.store.match?.sessionId).toBe('two');
  });

  test("clearing a session another tab already replaced leaves that tab's match", async () => {
    const { a, b } = await twoTabs();
    await a.store.save(saved('one'));
    await settle(a, b);
    b.store.dispose();
    // This tab opens while 'one' is stored, so it shows that match. Nothing is settled after the
    // next save, which leaves it out of date on purpose.
    const late = tab(a.preferences.otherTab());
    await late.store.load();
    await a.store.save(saved('two'));
    // `late` clears before it hears of the replacement.
    expect(late.store.match?.sessionId).toBe('one');
    // The clear has to compare the session with what is stored, not with what this tab shows. It
    // gives true although the stored match stays, and the tab then takes over 'two'.
    expect(await late.store.clearIfMatches('one')).toBe(true);
    expect(late.store.match?.sessionId).toBe('two');
    expect(a.preferences.values.get(savedMatchKey)).toContain('"sessionId":"two"');
  });
});

const book = (profile: string) => `{"schema":1,"activeId":"p1","profiles":[${profile}]}`;
const ana =
  '{"id":"p1","name":"Ana","avatar":0,"botWins":10,"botLosses":0,"localMatches":0,"captures":0,"xp":1340}';

describe('a stored document that cannot be read', () => {
  // The book cases differ in kind: avatar 9 is valid JSON that breaks a rule, while the sliced
  // book lacks its closing brace and does not parse.
  test.each<[string, string, string]>([
    ['progress cut short', progressKey, '{"v":1,"botWins":10,"xp":1340,"bestBotWinTurns":2'],
    ['progress with a bad field', progressKey, '{"v":1,"botWins":10,"xp":1340.5}'],
    ['a difficulty of another spelling', botDifficultyKey, 'Master'],
    ['a book with one bad field', profilesKey, book(ana.replace('"avatar":0', '"avatar":9'))],
    ['a book that is not JSON', profilesKey, book(ana).slice(0, -1)],
  ])('%s is kept under its own key before the next win is written', async (_, key, text) => {
    const { a } = await twoTabs({ [key]: text });
    // The same three changes run for every row, so whichever key holds the damaged text gets a
    // write that would replace it.
    a.progress.recordFinished(20, true, 'red');
    a.progress.setDifficulty('rookie');
    a.profiles.recordFinished('p1', true, 'red');
    await settle(a);
    expect(a.preferences.values.get(unreadableKey(key))).toBe(text);
    // Only a lower bound fits every row: damaged progress may keep the wins it could read, while
    // the other rows start from none and reach 1.
    expect(a.progress.progress.botWins).toBeGreaterThanOrEqual(1);
  });

  test.each([
    ['not JSON', '{"schema":1'],
    ['not a valid match', '{"schema":2}'],
  ])('a saved match that is %s is kept before a save replaces it', async (_, text) => {
    const { a } = await twoTabs({ [savedMatchKey]: text });
    expect(a.store.match).toBeNull();
    // The store shows no match for such a text, yet the slot is not empty; the save must put the
    // old text aside first.
    expect(await a.store.save(saved('new'))).toBe(true);
    expect(a.preferences.values.get(unreadableKey(savedMatchKey))).toBe(text);
  });

  test('a whole document is not copied anywhere', async () => {
    const stored = stringifyJson(new LudoProgress({ botWins: 2, xp: 120 }).toJson());
    const { a } = await twoTabs({ [progressKey]: stored });
    a.progress.recordCapture();
    await settle(a);
    expect(a.preferences.values.has(unreadableKey(progressKey))).toBe(false);
    expect(a.progress.progress).toMatchObject({ botWins: 2, captures: 1, xp: 125 });
  });

  test('while reads fail nothing is written; the first write after one succeeds keeps all', async () => {
    const stored = { [progressKey]: '{"v":1,"botWins":10,"xp":1340}', [profilesKey]: book(ana) };
    const preferences = new MemoryPreferences(stored);
    const t = tab(preferences);
    // Four failures cover the two loads and the read that begins each of the two writes. A write
    // that cannot read the latest value must not go ahead, or it would replace 1340 xp with a
    // fresh start.
    for (let i = 0; i < 4; i++) preferences.failNext('read');
    await Promise.all([t.progress.load(), t.profiles.load()]);
    t.progress.recordFinished(20, true, 'red');
    t.profiles.recordFinished(t.profiles.active.id, true, 'red');
    await settle(t);
    expect(Object.fromEntries(preferences.values)).toEqual(stored);
    expect(t.progress.failedWrites + t.profiles.failedWrites).toBe(2);
    t.progress.recordCapture();
    await settle(t);
    // The capture's write also carries the win still pending: 1340 + 60 + 5 = 1405 xp, and 10 wins
    // become 11.
    expect(t.progress.progress).toMatchObject({ botWins: 11, captures: 1, xp: 1405 });
    expect(preferences.values.get(progressKey)).toContain('"botWins":11');
  });
});

describe('a full storage', () => {
  test('a failed profile write is told, stays shown, and the next write stores it', async () => {
    const { a } = await twoTabs();
    let heard = 0;
    a.profiles.addListener(() => heard++);
    a.preferences.failNext('write', new DOMException('full', 'QuotaExceededError'));
    expect(a.profiles.add('Ana', 1)).toBe(true);
    await settle(a);
    expect(a.profiles.failedWrites).toBe(1);
    // Listeners are told twice, once for the added profile and once for the failed write.
    expect(heard).toBe(2);
    expect(a.profiles.active.name).toBe('Ana');
    expect(a.preferences.values.has(profilesKey)).toBe(false);
    // Selecting a profile queues another write, and that one stores the pending addition along
    // with the selection.
    a.profiles.select('p1');
    await settle(a);
    expect(a.preferences.values.get(profilesKey)).toBe(stringifyJson(a.profiles.book.toJson()));
    expect(a.profiles.book.profiles).toHaveLength(2);
  });
});

describe('counters stop at the limit', () => {
  test.each<[string, Partial<LudoProgress>, Partial<LudoProgress>]>([
    [
      'a win just under it',
      { botWins: counterLimit - 1, xp: counterLimit - 10 },
      { botWins: counterLimit, xp: counterLimit },
    ],
    [
      'a win at it',
      { botWins: counterLimit, botWinStreak: counterLimit },
      { botWins: counterLimit, botWinStreak: counterLimit },
    ],
    [
      'a win above it, stored earlier',
      { xp: Number.MAX_SAFE_INTEGER },
      { xp: Number.MAX_SAFE_INTEGER },
    ],
  ])('%s', (_, before, after) => {
    // In the first row the xp starts 10 below the limit, so the win's reward would pass it and is
    // cut off there. In the last row a value already above the limit is left alone, not lowered.
    expect(new LudoProgress(before).finish(20, true, 'red').capture()).toMatchObject(after);
  });

  test('a saved match past the largest readable turn count is stored readable', () => {
    const game = new LudoGame({ vsBot: true, difficulty: 'rookie' });
    // The sum is not a safe integer: it rounds to 2 to the power 53. The capture has to bring it
    // down to the largest safe one for tryParse to accept it.
    game.turnCount = Number.MAX_SAFE_INTEGER + 2;
    const record = SavedLudoMatch.capture(game, 's', null);
    expect(SavedLudoMatch.tryParse(JSON.parse(stringifyJson(record.toJson())))?.turnCount).toBe(
      Number.MAX_SAFE_INTEGER,
    );
  });
});

describe('names a person can read', () => {
  // The rows cover zero-width characters, direction marks, a control character and a blank-looking
  // letter, which are removed, and an accent stored apart, which is joined to its letter.
  test.each<[string, string]>([
    ['A\u200Bna', 'Ana'],
    ['\u202EAna\u202C', 'Ana'],
    ['\u2066Bo\u2069 ', 'Bo'],
    ['Jose\u0301', 'José'],
    ['Ana\u0007', 'Ana'],
    ['\u3164Cy\uFEFF', 'Cy'],
  ])('%j is kept as %j', (name, cleaned) => {
    expect(cleanName(name)).toBe(cleaned);
  });

  // Length and likeness are judged after cleaning: 'A' with two joiners is three characters long
  // but counts as one. 'champion' clashes with the starting profile Champion, whatever its case.
  test.each<[string, string | null]>([
    ['\u200B\u200B\u200B', nameLengthMessage],
    ['A\u200D\u200D', nameLengthMessage],
    ['champion\u200B', nameInUseMessage],
    ['CHAMP\u00ADION', nameInUseMessage],
    ['Ann\u200B', null],
  ])('validateName(%j)', async (name, message) => {
    const { a } = await twoTabs();
    expect(a.profiles.validateName(name)).toBe(message);
  });

  test('add and edit store the cleaned name; a stored name with hidden characters still counts', async () => {
    // The hidden character is put straight into the stored text, so it never went through
    // cleanName. The comparison must clean stored names too for 'ana' to clash.
    const stored = book(ana.replace('"Ana"', '"An\u200Ba"'));
    const { a } = await twoTabs({ [profilesKey]: stored });
    expect(a.profiles.validateName('ana')).toBe(nameInUseMessage);
    expect(a.profiles.add('\u202EBo\u202C', 1)).toBe(true);
    expect(a.profiles.edit('p1', 'Zo\u200Be', 0)).toBe(true);
    // The edit changes p1 in place, so Zoe stays ahead of Bo.
    expect(a.profiles.book.profiles.map((p) => p.name)).toEqual(['Zoe', 'Bo']);
  });
});
