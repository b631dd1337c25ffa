/*
 * Checks how stored documents come through damage, a closing page and changes from other tabs.
 * In-memory preferences stand under the real controllers, so the raw text under each key can be
 * compared with what the controllers hold. The later groups cover the choice between a tab's own
 * text and the mirror's record, then `SharedDocument`, which writes a change at once and stores it
 * again through a queue. For these, a hand-made mirror is attached to a real slot, and
 * `writeChain` has to be awaited before the final state is read.
 */
import { describe, expect, test } from 'vitest';
import type { MirrorRecord, Provisional } from '../platform/document_mirror';
import { MemoryPreferences } from '../platform/preferences';
import { LocalLudoMatchRepository, LudoMatchStore, savedMatchKey } from './ludo_match_save';
import {
  endedSessionsKey,
  endSessionNow,
  maxEndedSessions,
  parseEndedSessions,
} from './ludo_match_sessions';
import { DeviceLudoProfilesRepository, LudoProfilesController, profilesKey } from './ludo_profiles';
import { LudoProgress, LudoProgressController, progressFormat, progressKey } from './ludo_progress';
import {
  damagedDocuments,
  keepCopyNow,
  keptCopyKeys,
  latestText,
  maxKeptCopies,
  maxKeptCopyLength,
  PreferencesSlot,
  SharedDocument,
  type SlotMirror,
} from './stored_document';

/**
 * Reads the copy slots in the order of `keptCopyKeys`, with null for an empty one, so a comparison
 * covers both the content and the place of each copy.
 */
const copiesOf = (preferences: MemoryPreferences, key: string) =>
  keptCopyKeys(key).map((k) => preferences.values.get(k) ?? null);

describe('damaged texts kept aside', () => {
  test('each new damaged text gets a copy of its own; the oldest is never overwritten', () => {
    const preferences = new MemoryPreferences();
    // Two texts more than there are slots, each different. With three slots, texts 0 to 4 would
    // leave 0, 1 and 4: 2 takes the last slot, then 3 and 4 replace it in turn.
    const texts = Array.from({ length: maxKeptCopies + 2 }, (_, i) => `{"broken":${i}`);
    for (const text of texts) keepCopyNow(preferences, progressKey, text);
    // This text is already kept, so nothing may change; treated as new, it would push the latest
    // text out of the last slot.
    keepCopyNow(preferences, progressKey, texts[0]);
    // The first ones fill the slots in order; later ones take the newest slot in turn.
    expect(copiesOf(preferences, progressKey)).toEqual([
      ...texts.slice(0, maxKeptCopies - 1),
      texts.at(-1),
    ]);
  });

  test('a copy is cut to its bound', () => {
    const preferences = new MemoryPreferences();
    keepCopyNow(preferences, progressKey, 'x'.repeat(maxKeptCopyLength + 10));
    expect(copiesOf(preferences, progressKey)[0]).toHaveLength(maxKeptCopyLength);
  });

  test.each([
    ['progress that is not JSON', progressKey, '{"v":1,"botWins":3'],
    ['progress with a broken counter', progressKey, '{"v":1,"botWins":3.5}'],
    ['a book that breaks a rule', profilesKey, '{"schema":1,"activeId":"p9","profiles":[]}'],
    ['a saved match that is not JSON', savedMatchKey, '{"schema":1,'],
  ])('%s is reported and kept on loading, before any change', async (_, key, text) => {
    const preferences = new MemoryPreferences({ [key]: text });
    // The count belongs to a shared object and runs on from test to test, so only its increase
    // means anything.
    const found = damagedDocuments.found;
    // All three loads run on storage where a single key is filled. A rise of exactly one therefore
    // also shows that the two documents that are absent are not reported. The match store's load
    // may reject on a damaged text, which would end `Promise.all` early without the catch.
    await Promise.all([
      new LudoProgressController(preferences.open).load(),
      new LudoProfilesController(new DeviceLudoProfilesRepository(preferences.open)).load(),
      new LudoMatchStore(new LocalLudoMatchRepository(preferences.open)).load().catch(() => {}),
    ]);
    expect(damagedDocuments.found).toBe(found + 1);
    expect(copiesOf(preferences, key)[0]).toBe(text);
    // The damaged text is copied, not moved: loading leaves the original under its own key.
    expect(preferences.values.get(key)).toBe(text);
  });

  test.each([
    ['a progress document of an older version, without some counters', '{"v":1,"botWins":3}'],
    ['nothing stored', null],
  ])('%s is not reported', async (_, text) => {
    // Null has to become empty storage; put in as a value, it would be a stored entry and not a
    // missing one.
    const preferences = new MemoryPreferences(text === null ? {} : { [progressKey]: text });
    const found = damagedDocuments.found;
    await new LudoProgressController(preferences.open).load();
    expect(damagedDocuments.found).toBe(found);
  });
});

describe('ended sessions', () => {
  test('a session ends once, and the record keeps the newest ones only', () => {
    const preferences = new MemoryPreferences();
    // True tells the caller that this very call ended the session. The other tab finds it already
    // in the record and gets false.
    expect(endSessionNow(preferences, 's0')).toBe(true);
    expect(endSessionNow(preferences.otherTab(), 's0')).toBe(false);
    // Together with 's0' this makes one id more than the bound, so the oldest is dropped and the
    // list runs from 's1' to the last one added, oldest first.
    for (let i = 1; i <= maxEndedSessions; i++) endSessionNow(preferences, `s${i}`);
    const ended = parseEndedSessions(preferences.values.get(endedSessionsKey) ?? null);
    expect(ended).toHaveLength(maxEndedSessions);
    expect(ended[0]).toBe('s1');
    expect(ended.at(-1)).toBe(`s${maxEndedSessions}`);
  });

  test.each(['not JSON', '{"schema":2,"sessionIds":["a"]}', '{"schema":1,"sessionIds":7}'])(
    'an unreadable record (%s) counts as none',
    (text) => {
      expect(parseEndedSessions(text)).toEqual([]);
    },
  );
});

describe('the latest text of a document another tab may have just written', () => {
  // 'C' is the last text stored through the lock, 'A' and 'B' are ones it replaced. A local text
  // found in `recent` is merely behind, so 'C' wins; an unknown one such as 'X', with no
  // provisional note, is taken as newer.
  const mirror = { text: 'C', recent: ['A', 'B'] };
  // The base is the text the change was made on. It becomes the answer only where there is no
  // mirror record to fall back on: 'P' by a live tab then gives 'B'. From a tab that is gone, 'P'
  // itself is kept, since nobody else will store that change.
  const written = (owner: Provisional['owner']): Provisional => ({ owner, base: 'B' });
  test.each<[string, string | null, typeof mirror | null, Provisional | null, string | null]>([
    ['nothing stored through the lock yet', 'A', null, null, 'A'],
    ['this tab has heard of the last write', 'C', mirror, null, 'C'],
    ['this tab has not heard of the last write yet', 'B', mirror, null, 'C'],
    ['this tab has not heard of the first write yet', null, mirror, null, 'C'],
    ['its own change written at once', 'P', mirror, written('mine'), 'C'],
    ['a change written at once by a tab that runs on', 'P', mirror, written('live'), 'C'],
    ['the same before the first write through the lock', 'P', null, written('live'), 'B'],
    [
      'a change written at once by a tab that went before storing it',
      'P',
      mirror,
      written('gone'),
      'P',
    ],
    ['a text an older version wrote', 'X', mirror, null, 'X'],
  ])('%s', (_, local, record, provisional, expected) => {
    expect(latestText(local, record, provisional)).toBe(expected);
  });
});

describe('changes written at once, then through the lock on top of the latest text', () => {
  /** A slot on in-memory storage with a mirror of its own, readable or failing. */
  function mirroredSlot(
    preferences: MemoryPreferences,
    failMirror = false,
    onWrite = () => {},
    claim: SlotMirror['claim'] = async () => true,
  ) {
    // Slot, record and notes are made anew for each call, so no test sees the mirror state of
    // another.
    const slot = new PreferencesSlot(preferences.open, progressKey);
    let record: MirrorRecord | null = null;
    const notes = new Map<string, string | null>();
    const mirror: SlotMirror = {
      read: async () => {
        // Only reading fails; writes, notes and claims go on working.
        if (failMirror) throw new Error('mirror gone');
        return record;
      },
      write: async (text) => {
        // Keeps just the one text before this write as recent, which is enough for a single tab.
        // `onWrite` runs after the record is replaced, while the queue is still at work, so a test
        // can look at storage between two writes.
        record = { text, recent: record ? [record.text!] : [] };
        onWrite();
      },
      markProvisional: (text, base) => void notes.set(text, base),
      clearProvisional: () => notes.clear(),
      // The owner is 'mine' because a single tab uses this mirror. A text without a note yields
      // null, which marks it as an ordinary stored text.
      provisionalOf: async (text) =>
        text !== null && notes.has(text) ? { owner: 'mine', base: notes.get(text)! } : null,
      claim,
    };
    // Overrides `mirror` on this one instance; everything else is the real slot.
    return Object.assign(slot, { mirror: () => mirror });
  }

  test.each([
    ['the mirror at hand', false],
    ['the mirror unreadable, as in a closing page', true],
  ])('two wins written at once count twice, not more, with %s', async (_, failMirror) => {
    const preferences = new MemoryPreferences();
    const document = new SharedDocument(
      mirroredSlot(preferences, failMirror),
      progressFormat,
      new LudoProgress(),
      () => {},
      () => {},
    );
    // Nothing is awaited before the next line reads storage, so the change must be written
    // synchronously, as a closing page needs.
    document.changeNow((p) => p.finish(20, true, 'red'));
    expect(LudoProgress.fromJson(JSON.parse(preferences.values.get(progressKey)!)).botWins).toBe(1);
    document.changeNow((p) => p.finish(20, true, 'red'));
    expect(LudoProgress.fromJson(JSON.parse(preferences.values.get(progressKey)!)).botWins).toBe(2);
    // The queue now stores both wins again, this time through the lock. Applied on top of the text
    // that already holds them, they would make 4 instead of 2.
    await document.writeChain;
    expect(LudoProgress.fromJson(JSON.parse(preferences.values.get(progressKey)!)).botWins).toBe(2);
    expect(document.value.botWins).toBe(2);
  });

  test.each([
    ['the mirror at hand', false],
    ['the mirror unreadable, as in a closing page', true],
  ])('no write on the way takes back a change written at once, with %s', async (_, failMirror) => {
    const preferences = new MemoryPreferences();
    const storedWins = () =>
      LudoProgress.fromJson(JSON.parse(preferences.values.get(progressKey)!)).botWins;
    const seen: number[] = [];
    // Notes the stored number of wins at each mirror write, which is where a queued write could
    // have put back an older text.
    const document = new SharedDocument(
      mirroredSlot(preferences, failMirror, () => seen.push(storedWins())),
      progressFormat,
      new LudoProgress(),
      () => {},
      () => {},
    );
    for (let i = 0; i < 3; i++) document.changeNow((p) => p.finish(20, true, 'red'));
    expect(storedWins()).toBe(3);
    // The set drops repeats, so the number of writes does not matter. A 1 or 2 in it would mean
    // that the queue stored the first change without those made after it.
    await document.writeChain;
    // A page that dies between the queued writes still has all three stored.
    expect(new Set(seen)).toEqual(new Set([3]));
    expect(document.value.botWins).toBe(3);
  });

  // The last column is the number of wins left at the end. A claim that fails with an error still
  // counts the win; only a clear refusal takes it back.
  test.each<[string, SlotMirror['claim'], number]>([
    ['this tab holds the claim', async () => true, 1],
    ['another tab claimed it first', async () => false, 0],
    [
      'the claim cannot be asked',
      async () => {
        throw new Error('mirror gone');
      },
      1,
    ],
  ])(
    'a win made under a claim is written at once, and stored so when %s',
    async (_, claim, wins) => {
      const preferences = new MemoryPreferences();
      const storedWins = () =>
        LudoProgress.fromJson(JSON.parse(preferences.values.get(progressKey)!)).botWins;
      const claimed: string[] = [];
      const document = new SharedDocument(
        mirroredSlot(
          preferences,
          false,
          () => {},
          (id) => {
            claimed.push(id);
            return claim(id);
          },
        ),
        progressFormat,
        new LudoProgress(),
        () => {},
        () => {},
      );
      // The second argument is the id to claim. The claim is asynchronous, so the win is written
      // first and withdrawn later if it is refused.
      document.changeNow((p) => p.finish(20, true, 'red'), 'session 1');
      // Made on top of the win but with no claim of its own, so it has to outlive the withdrawal
      // of the win beneath it.
      document.changeNow((p) => p.capture());
      expect(storedWins()).toBe(1);
      await document.writeChain;
      // Asked once, although the win is written both at once and through the queue; a second
      // question could get a different answer.
      expect(claimed).toEqual(['session 1']);
      expect(storedWins()).toBe(wins);
      expect(document.value.botWins).toBe(wins);
      // The change made without a claim is stored in every case.
      expect(document.value.captures).toBe(1);
    },
  );
});
