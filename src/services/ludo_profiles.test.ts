/*
 * Pins down the stored form of the profile book and the rules for changing it, first on documents
 * and immutable profiles alone, then through the controller. Small builders make profiles, raw
 * documents that may be malformed on purpose, and a controller over an in-memory preferences
 * store. The controller tests change the book and then compare the book in memory, the number of
 * notifications, and the store's text or its log of `set` lines. Holding or failing the store's
 * next read or write exposes the moment between a change and the end of its queued write. Tests
 * about storing at once look at the store before waiting for `_writeChain`.
 */
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { parseJson, stringifyJson } from '../platform/json';
import { MemoryPreferences } from '../platform/preferences';
import {
  DeviceLudoProfilesRepository,
  LudoPlayerProfile,
  LudoProfileBook,
  LudoProfilesController,
  maxProfileCounter,
  nameInUseMessage,
  nameLengthMessage,
  profilesKey,
} from './ludo_profiles';

/**
 * `extra` is spread last, so a test names just the fields it cares about. The custom-win counts
 * left out here become 0 in the constructor, which lets `toEqual` compare the result with a parsed
 * profile.
 */
const profile = (id: string, name: string, extra: Partial<LudoPlayerProfile> = {}) =>
  new LudoPlayerProfile({
    id,
    name,
    avatar: 0,
    botWins: 0,
    botLosses: 0,
    localMatches: 0,
    captures: 0,
    xp: 0,
    ...extra,
  });

/**
 * The raw JSON form of a profile. `extra` is untyped and comes after `toJson()`, so a test can
 * swap in a value of the wrong type that `profile` would not accept.
 */
const entry = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  ...profile(id, name).toJson(),
  ...extra,
});

/**
 * Assembles a document without validating it. The keys stand in the same order as in
 * `LudoProfileBook.toJson`, which the byte-for-byte comparisons rely on, and `extra` comes last so
 * that it can override `schema`.
 */
const bookDoc = (profiles: unknown[], activeId: unknown = 'p1', extra = {}) => ({
  schema: 1,
  activeId,
  profiles,
  ...extra,
});

describe('profile documents', () => {
  test('the initial book is written byte for byte', () => {
    // The text is compared, not the object, so reordering the keys in `toJson` fails here too. The
    // custom-win keys are absent because their counts are 0.
    expect(stringifyJson(LudoProfileBook.initial.toJson())).toBe(
      '{"schema":1,"activeId":"p1","profiles":[{"id":"p1","name":"Champion","avatar":0,' +
        '"botWins":0,"botLosses":0,"localMatches":0,"captures":0,"xp":0}]}',
    );
  });

  test('a book of two with counters is written byte for byte and reads back', () => {
    const book = new LudoProfileBook(
      [
        profile('p1', 'Champion', { botWins: 2, xp: 125, captures: 1 }),
        profile('p2', 'Ana', { avatar: 4, localMatches: 1, xp: 30, botLosses: 3 }),
      ],
      'p2',
    );
    const text = stringifyJson(book.toJson());
    expect(text).toBe(
      '{"schema":1,"activeId":"p2","profiles":[' +
        '{"id":"p1","name":"Champion","avatar":0,"botWins":2,"botLosses":0,"localMatches":0,"captures":1,"xp":125},' +
        '{"id":"p2","name":"Ana","avatar":4,"botWins":0,"botLosses":3,"localMatches":1,"captures":0,"xp":30}]}',
    );
    // The text carries no custom-win counts, yet the parsed book equals the original, because the
    // constructor fills missing ones with 0.
    expect(LudoProfileBook.tryParse(parseJson(text))).toEqual(book);
  });
});

describe('LudoProfileBook.tryParse', () => {
  // These sit on the inside edge of the limits: four profiles, six digits in an id, 20 characters
  // in a name, avatar 5 of 0 to 5, a counter exactly at the maximum. Ids may have gaps, and
  // unknown keys are ignored instead of refused.
  test.each<[string, unknown]>([
    ['the initial book', LudoProfileBook.initial.toJson()],
    [
      'four profiles',
      bookDoc(
        [entry('p1', 'Aa'), entry('p2', 'Bb'), entry('p9', 'Cc'), entry('p999999', 'Dd')],
        'p9',
      ),
    ],
    ['unknown keys', bookDoc([entry('p1', 'Aa', { colour: 'red' })], 'p1', { note: 1 })],
    [
      'a 20-unit name and counters at the limit',
      bookDoc([entry('p1', 'n'.repeat(20), { xp: maxProfileCounter })]),
    ],
    ['avatar 5', bookDoc([entry('p1', 'Aa', { avatar: 5 })])],
  ])('accepts %s', (_, doc) => {
    expect(LudoProfileBook.tryParse(doc)).not.toBeNull();
  });

  // Each document is meant to break one rule while the rest stays valid. The five profiles have
  // distinct ids and names so that their number is what fails, and the `p01` document also uses
  // `p01` as its `activeId`. A `LosslessNumber` of 1.0 is an object, so the strict comparison with
  // 1 refuses it. One bad profile refuses the whole book; it is not dropped from the list.
  test.each<[string, unknown]>([
    ['not an object', [LudoProfileBook.initial.toJson()]],
    ['"schema" 2', bookDoc([entry('p1', 'Aa')], 'p1', { schema: 2 })],
    ['"schema" 1.0', bookDoc([entry('p1', 'Aa')], 'p1', { schema: new LosslessNumber('1.0') })],
    ['no profiles', bookDoc([])],
    ['five profiles', bookDoc(['Aa', 'Bb', 'Cc', 'Dd', 'Ee'].map((n, i) => entry(`p${i + 1}`, n)))],
    ['profiles not an array', bookDoc({ 0: entry('p1', 'Aa') } as unknown as unknown[])],
    ['an activeId not among the ids', bookDoc([entry('p1', 'Aa')], 'p2')],
    ['a numeric activeId', bookDoc([entry('p1', 'Aa')], 1)],
    ['two equal ids', bookDoc([entry('p1', 'Aa'), entry('p1', 'Bb')])],
    ['names that differ only in capitals', bookDoc([entry('p1', 'Ana'), entry('p2', 'aNA')])],
    ['a name with a leading space', bookDoc([entry('p1', ' Ana')])],
    ['a name with a trailing tab', bookDoc([entry('p1', 'Ana\t')])],
    ['a one-unit name', bookDoc([entry('p1', 'A')])],
    ['a 21-unit name', bookDoc([entry('p1', 'n'.repeat(21))])],
    ['avatar 6', bookDoc([entry('p1', 'Aa', { avatar: 6 })])],
    ['avatar 1.0', bookDoc([entry('p1', 'Aa', { avatar: new LosslessNumber('1.0') })])],
    ['xp above 10,000,000', bookDoc([entry('p1', 'Aa', { xp: maxProfileCounter + 1 })])],
    ['negative captures', bookDoc([entry('p1', 'Aa', { captures: -1 })])],
    ['a missing counter', bookDoc([(({ botLosses: _, ...rest }) => rest)(entry('p1', 'Aa'))])],
    ['an id with a leading zero', bookDoc([entry('p01', 'Aa')], 'p01')],
    [
      'one bad profile among good ones',
      bookDoc([entry('p1', 'Aa'), entry('p2', 'Bb', { xp: 'lots' })]),
    ],
  ])('rejects %s', (_, doc) => {
    expect(LudoProfileBook.tryParse(doc)).toBeNull();
  });

  test('never throws, whatever the decoded value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(LudoProfileBook.tryParse(value)).toBeNull();
        expect(LudoPlayerProfile.tryParse(value)).toBeNull();
      }),
    );
    // Here a valid document gets one field replaced by a random value. Some replacements are still
    // valid, such as 7 for `xp`, so null cannot be demanded; what must hold is that a book which
    // does parse survives another round through `toJson`.
    fc.assert(
      fc.property(
        fc.constantFrom(...Object.keys(entry('p1', 'Aa'))),
        fc.jsonValue(),
        (key, value) => {
          const book = LudoProfileBook.tryParse(bookDoc([entry('p1', 'Aa', { [key]: value })]));
          if (book !== null) expect(LudoProfileBook.tryParse(book.toJson())).toEqual(book);
        },
      ),
    );
  });
});

describe('LudoPlayerProfile credit', () => {
  // Against bots a win for red counts as the person's win, and another colour's as a loss. Without
  // bots the winner's colour makes no difference: the match counts once as local, for 30 XP.
  test.each([
    { vsBot: true, winner: 'red', changes: { botWins: 1, xp: 60 } },
    { vsBot: true, winner: 'yellow', changes: { botLosses: 1, xp: 20 } },
    { vsBot: false, winner: 'green', changes: { localMatches: 1, xp: 30 } },
    { vsBot: false, winner: 'red', changes: { localMatches: 1, xp: 30 } },
  ] as const)('vsBot $vsBot won by $winner', ({ vsBot, winner, changes }) => {
    const before = profile('p3', 'Ana', { avatar: 2, captures: 4, xp: 100 });
    const after = before.finish(vsBot, winner);
    // `changes.xp` is the gain, not the total, so `xp` has to follow the spread to replace it: for
    // the first row 100 + 60 = 160. The avatar and the captures must come through untouched.
    expect(after).toEqual(
      profile('p3', 'Ana', { avatar: 2, captures: 4, ...changes, xp: 100 + changes.xp }),
    );
  });

  test('a capture adds one capture and 5 XP', () => {
    expect(profile('p1', 'Aa').recordCapture()).toMatchObject({ captures: 1, xp: 5 });
  });

  test('counters stop at the largest value a stored book may hold', () => {
    // The win is worth 60 XP but there is room for 3, so `xp` stops at the maximum and the
    // capture's 5 XP add nothing more. `captures` still goes from 0 to 1, since each counter is
    // capped on its own.
    const full = profile('p1', 'Aa', { xp: maxProfileCounter - 3, botWins: maxProfileCounter });
    const after = full.finish(true, 'red').recordCapture();
    expect(after).toMatchObject({ xp: maxProfileCounter, botWins: maxProfileCounter, captures: 1 });
    const book = new LudoProfileBook([after], 'p1');
    // A counter past the limit would make `tryParse` refuse the entire book, and the next load
    // would then not show the player's profiles. Capping is what keeps a written book readable.
    expect(LudoProfileBook.tryParse(parseJson(stringifyJson(book.toJson())))).toEqual(book);
  });

  // MATCH VETERAN needs ten matches of any kind together: 4 losses + 6 local matches reach it, as
  // do 9 wins + 1 loss, while 9 losses alone do not. The last row also stays one XP short of 500.
  // The order of the badges is checked as well.
  test.each<[Partial<LudoPlayerProfile>, string[]]>([
    [{}, []],
    [{ botWins: 1 }, ['FIRST VICTORY']],
    [{ botWins: 5, captures: 10 }, ['FIRST VICTORY', 'FIVE BOT WINS', 'CAPTURE ACE']],
    [{ botLosses: 4, localMatches: 6 }, ['MATCH VETERAN']],
    [
      { botWins: 9, botLosses: 1, xp: 500 },
      ['FIRST VICTORY', 'FIVE BOT WINS', 'MATCH VETERAN', 'XP CHAMPION'],
    ],
    [{ botLosses: 9, xp: 499 }, []],
  ])('badges of %o', (fields, badges) => {
    expect(profile('p1', 'Aa', fields).badges).toEqual(badges);
  });
});

/**
 * Passing the same preferences to a second call gives another controller over the same store, as
 * after a reload. The count is returned as a function because a plain number would be copied while
 * still 0.
 */
function controllerOn(preferences = new MemoryPreferences()) {
  const controller = new LudoProfilesController(new DeviceLudoProfilesRepository(preferences.open));
  let notified = 0;
  controller.addListener(() => notified++);
  return { controller, preferences, notifications: () => notified };
}

/**
 * Gives ids p1, p2 and so on in the order of the names, with p1 active. Nothing is validated, so
 * `storedBook('Ana', 'ana')` can put an invalid book in the store.
 */
const storedBook = (...names: string[]) =>
  stringifyJson(
    bookDoc(
      names.map((name, i) => entry(`p${i + 1}`, name)),
      'p1',
    ),
  );

describe('LudoProfilesController names and profiles', () => {
  // The length is measured after cleaning: three spaces on each side do not help a single letter,
  // and 20 letters between two spaces pass. `exceptId` exempts a profile's own name; `p2` does not
  // exist in the initial book, so it exempts nobody and "champion" is still in use.
  test.each<[string, string | undefined, string | null]>([
    ['  Al  ', undefined, null],
    ['A', undefined, nameLengthMessage],
    ['   A   ', undefined, nameLengthMessage],
    ['n'.repeat(21), undefined, nameLengthMessage],
    [` ${'n'.repeat(20)} `, undefined, null],
    ['champion', undefined, nameInUseMessage],
    [' CHAMPION ', undefined, nameInUseMessage],
    ['champion', 'p1', null],
    ['champion', 'p2', nameInUseMessage],
  ])('validateName(%j, %s) on the initial book', (name, exceptId, expected) => {
    expect(controllerOn().controller.validateName(name, exceptId)).toBe(expected);
  });

  test('add makes p2 active, stores the trimmed name, and stops at four', async () => {
    const { controller, preferences, notifications } = controllerOn();
    expect(controller.add('  Ana ', 3)).toBe(true);
    expect(controller.book.activeId).toBe('p2');
    expect(controller.active).toEqual(profile('p2', 'Ana', { avatar: 3 }));
    expect(controller.add('Bo', 0)).toBe(true);
    expect(controller.add('Cy', 5)).toBe(true);
    expect(controller.book.profiles.map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(controller.add('Di', 1)).toBe(false);
    // Three adds succeeded; the refused fourth told the listeners nothing.
    expect(notifications()).toBe(3);
    await controller._writeChain;
    expect(preferences.values.get(profilesKey)).toBe(stringifyJson(controller.book.toJson()));
  });

  test.each<[string, string, number]>([
    ['a name in use', 'CHAMPION', 1],
    ['a short name', 'x', 1],
    ['avatar 6', 'Ana', 6],
    ['avatar -1', 'Ana', -1],
    ['avatar 1.5', 'Ana', 1.5],
  ])('add refuses %s and changes nothing', async (_, name, avatar) => {
    const { controller, preferences, notifications } = controllerOn();
    expect(controller.add(name, avatar)).toBe(false);
    // `toBe` checks for the very same object: the refusal comes before the document is changed,
    // not through a change that happens to give an equal book.
    expect(controller.book).toBe(LudoProfileBook.initial);
    expect(notifications()).toBe(0);
    await controller._writeChain;
    expect(preferences.log).toEqual([]);
  });

  test('edit renames with trimming, may keep its own name or change its capitals', async () => {
    const { controller, preferences, notifications } = controllerOn();
    controller.add('Ana', 1);
    expect(controller.edit('p1', ' CHAMPION ', 2)).toBe(true);
    expect(controller.book.byId('p1')).toEqual(profile('p1', 'CHAMPION', { avatar: 2 }));
    // Editing p1 leaves p2 active, because `replacing` carries `activeId` over.
    expect(controller.book.activeId).toBe('p2');
    const before = controller.book;
    // An edit that alters nothing is still carried out: it makes a new, equal book, notifies and
    // stores. That is why the add and the two edits count three notifications and three `set`
    // lines.
    expect(controller.edit('p2', 'Ana', 1)).toBe(true);
    expect(controller.book).not.toBe(before);
    expect(controller.book).toEqual(before);
    expect(notifications()).toBe(3);
    await controller._writeChain;
    expect(preferences.log.filter((line) => line.startsWith('set'))).toHaveLength(3);
  });

  test.each<[string, string, string, number]>([
    ['an unknown id', 'p9', 'Zed', 0],
    ["another profile's name", 'p2', 'champion', 0],
    ['a short name', 'p1', 'Z', 0],
    ['avatar 6', 'p1', 'Zed', 6],
  ])('edit refuses %s', (_, id, name, avatar) => {
    const { controller } = controllerOn();
    controller.add('Ana', 1);
    const before = controller.book;
    // The refusals cover the id, the name and the avatar alike, and the book object must stay the
    // same one in each case.
    expect(controller.edit(id, name, avatar)).toBe(false);
    expect(controller.book).toBe(before);
  });

  test('select switches the active profile; the active or an unknown id does nothing', async () => {
    const { controller, preferences, notifications } = controllerOn();
    controller.add('Ana', 1);
    // `add` has already made p2 active, so this selection and the one of the unknown p7 return
    // early. The single notification so far belongs to the add.
    controller.select('p2');
    controller.select('p7');
    expect(notifications()).toBe(1);
    controller.select('p1');
    expect(controller.active.id).toBe('p1');
    expect(notifications()).toBe(2);
    await controller._writeChain;
    expect(preferences.log.filter((line) => line.startsWith('set'))).toHaveLength(2);
  });
});

describe('LudoProfilesController results', () => {
  test('results go to the profile the match credits, active or not', () => {
    const { controller } = controllerOn();
    controller.add('Ana', 1);
    controller.recordFinished('p1', true, 'red');
    controller.recordCapture('p1');
    controller.recordFinished('p2', false, 'blue');
    // 60 XP for the bot win plus 5 for the capture make 65. p2 is the active profile meanwhile, so
    // credit follows the id passed in and not the selection.
    expect(controller.book.byId('p1')).toMatchObject({ botWins: 1, captures: 1, xp: 65 });
    expect(controller.book.byId('p2')).toMatchObject({ localMatches: 1, xp: 30 });
    expect(controller.book.activeId).toBe('p2');
  });

  // Stored ids are strings, so `byId(null)` finds no profile, just like an id that no profile has.
  // Both leave before anything is stored or announced.
  test.each([null, 'p9'])('a result for %s changes nothing', (id) => {
    const { controller, notifications } = controllerOn();
    controller.recordFinished(id, true, 'red');
    controller.recordCapture(id);
    expect(controller.book).toBe(LudoProfileBook.initial);
    expect(notifications()).toBe(0);
  });

  test('quick changes are each stored before the call returns, in order: a reload at once keeps them', async () => {
    const { controller, preferences } = controllerOn();
    // Writes through the lock wait; a change stored at once does not.
    const release = preferences.holdNext('write');
    const sets = () => preferences.log.filter((line) => line.startsWith('set'));
    controller.add('Ana', 1);
    const afterAdd = stringifyJson(controller.book.toJson());
    // There is no `await` between the add and this check, so the line can come only from a write
    // made inside the call itself.
    expect(sets()).toEqual([`set ${profilesKey}=${afterAdd}`]);
    controller.edit('p2', 'Anna', 2);
    const afterEdit = stringifyJson(controller.book.toJson());
    controller.select('p1');
    const afterSelect = stringifyJson(controller.book.toJson());
    // A second controller reads the store while the first one's queued writes are still held, as a
    // page reloaded at that moment would.
    const reloaded = controllerOn(preferences).controller;
    await reloaded.load();
    expect(reloaded.book.profiles.map((p) => p.name)).toEqual(['Champion', 'Anna']);
    expect(reloaded.book.activeId).toBe('p1');
    release();
    await controller._writeChain;
    // Still three lines once the held writes have run: the queue neither repeats a change nor puts
    // an older book over a newer one.
    expect(sets()).toEqual(
      [afterAdd, afterEdit, afterSelect].map((t) => `set ${profilesKey}=${t}`),
    );
  });

  test.each([
    ['recordFinished', (c: LudoProfilesController) => c.recordFinished('p2', true, 'red')],
    ['recordCapture', (c: LudoProfilesController) => c.recordCapture('p2')],
  ])('%s stores the book at once, on top of the add stored before it', async (_, credit) => {
    const { controller, preferences } = controllerOn();
    const release = preferences.holdNext('write');
    controller.add('Ana', 1);
    const afterAdd = stringifyJson(controller.book.toJson());
    credit(controller);
    const stored = preferences.values.get(profilesKey)!;
    expect(stored).toBe(stringifyJson(controller.book.toJson()));
    // Without this check an ignored credit would pass unnoticed, since the stored text and the
    // book in memory would then still agree.
    expect(controller.book.byId('p2')?.xp).toBeGreaterThan(0);
    release();
    await controller._writeChain;
    expect(preferences.log.filter((line) => line.startsWith('set'))).toEqual([
      `set ${profilesKey}=${afterAdd}`,
      `set ${profilesKey}=${stored}`,
    ]);
  });

  test('a failed write keeps the change in memory; the next change writes the whole book', async () => {
    const { controller, preferences } = controllerOn();
    preferences.failNext('write');
    controller.add('Ana', 1);
    // Waiting here lets the failure finish before the store is examined; the chain itself does not
    // reject.
    await controller._writeChain;
    expect(preferences.values.has(profilesKey)).toBe(false);
    expect(controller.book.profiles).toHaveLength(2);
    // The capture touches p1 alone, but the written text is the whole book, so Ana's profile, lost
    // by the failed write, reaches the store with it.
    controller.recordCapture('p1');
    await controller._writeChain;
    expect(LudoProfileBook.tryParse(parseJson(preferences.values.get(profilesKey)!))).toEqual(
      controller.book,
    );
  });
});

describe('LudoProfilesController.load', () => {
  // The last column is the number of notifications: one when a stored book replaces the initial
  // one, none when the initial book stays. The invalid book holds two names that differ only in
  // capitals.
  test.each<[string, string | undefined, string[], number]>([
    ['nothing stored', undefined, ['Champion'], 0],
    ['a stored book', storedBook('Ana', 'Bo'), ['Ana', 'Bo'], 1],
    ['text that is not JSON', '{"schema":1', ['Champion'], 0],
    ['an invalid book', storedBook('Ana', 'ana'), ['Champion'], 0],
  ])('%s', async (_, text, names, notifications) => {
    const preferences = new MemoryPreferences(text === undefined ? {} : { [profilesKey]: text });
    const { controller, notifications: heard } = controllerOn(preferences);
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.book.profiles.map((p) => p.name)).toEqual(names);
    expect(heard()).toBe(notifications);
  });

  test('a failing read ends quietly with the initial book', async () => {
    // The stored book is valid, so showing the initial one afterwards can be due only to the
    // failed read.
    const preferences = new MemoryPreferences({ [profilesKey]: storedBook('Ana') });
    preferences.failNext('read');
    const { controller, notifications } = controllerOn(preferences);
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.book).toBe(LudoProfileBook.initial);
    expect(notifications()).toBe(0);
  });

  test('never throws on arbitrary stored text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        const { controller } = controllerOn(new MemoryPreferences({ [profilesKey]: text }));
        await expect(controller.load()).resolves.toBeUndefined();
      }),
    );
  });

  test('a change made while the load is reading lands on the stored book, with a new id', async () => {
    const preferences = new MemoryPreferences({ [profilesKey]: storedBook('Ana', 'Bo') });
    const release = preferences.holdNext('read');
    const { controller } = controllerOn(preferences);
    const loading = controller.load();
    // On the initial book the new profile would be p2, an id that Bo holds in the stored one. The
    // controller passes a function from book to book, so `nextId` runs again on the stored book
    // and finds p3 free. Passing a finished book instead would overwrite Ana and Bo.
    controller.add('Cy', 2);
    release();
    await loading;
    await controller._writeChain;
    const stored = LudoProfileBook.tryParse(parseJson(preferences.values.get(profilesKey)!));
    expect(stored).toEqual(controller.book);
    expect(controller.book.profiles.map((p) => `${p.id} ${p.name}`)).toEqual([
      'p1 Ana',
      'p2 Bo',
      'p3 Cy',
    ]);
    expect(controller.book.activeId).toBe('p3');
  });

  test('after dispose nothing changes or notifies; what was stored stays', async () => {
    const preferences = new MemoryPreferences({ [profilesKey]: storedBook('Ana') });
    const { controller, notifications } = controllerOn(preferences);
    const release = preferences.holdNext('write');
    controller.add('Bo', 1);
    // The write queued by the add is still held at this point; disposing stops later changes, not
    // that one. The calls below return early on the disposed flag, and the one notification
    // counted is the add's.
    controller.dispose();
    expect(controller.add('Cy', 1)).toBe(false);
    expect(controller.edit('p1', 'Zed', 1)).toBe(false);
    controller.select('p1');
    controller.recordCapture('p1');
    await controller.load();
    release();
    await controller._writeChain;
    // The add was stored at once, on top of the stored book, which the book shown follows.
    expect(controller.book.profiles.map((p) => p.name)).toEqual(['Ana', 'Bo']);
    expect(notifications()).toBe(1);
    expect(preferences.values.get(profilesKey)).toContain('"name":"Bo"');
  });
});

describe("a profile's custom wins", () => {
  const text = (book: LudoProfileBook) => stringifyJson(book.toJson());

  test('are written only once counted, and read back', () => {
    const plain = profile('p1', 'Ana');
    expect(Object.keys(plain.toJson())).not.toContain('customWinsVsRookie');
    // `customWin` returns a new frozen profile, so the calls are chained and `plain` keeps its
    // zero counts for the comparisons below.
    const won = plain.customWin('master').customWin('master').customWin('rookie');
    expect(won.toJson()).toEqual({
      ...plain.toJson(),
      customWinsVsRookie: 1,
      customWinsVsMaster: 2,
    });
    const back = LudoPlayerProfile.tryParse(parseJson(stringifyJson(won.toJson())))!;
    expect([back.customWinsVsRookie, back.customWinsVsChampion, back.customWinsVsMaster]).toEqual([
      1, 0, 2,
    ]);
    // Nothing else changes: no XP, no other counter.
    expect({ ...won, customWinsVsRookie: 0, customWinsVsMaster: 0 }).toEqual({ ...plain });
  });

  // Writing the zero counts would alter the text of a book that has no custom wins. The `filter`
  // in `toJson` prevents that, and the shared key order does the rest.
  test('a book without them is written byte for byte as it was read', () => {
    const document = bookDoc([entry('p1', 'Ana', { botWins: 2 }), entry('p2', 'Bo')]);
    const stored = stringifyJson(document);
    expect(text(LudoProfileBook.tryParse(parseJson(stored))!)).toBe(stored);
  });

  // Only a missing key means 0. A key that is present must hold an integer from 0 to the maximum,
  // so null is refused and not read as absent.
  test.each<[string, unknown]>([
    ['a negative count', -1],
    ['a fraction', 1.5],
    ['text', '2'],
    ['null', null],
    ['a count past the largest', maxProfileCounter + 1],
  ])('a profile with %s is refused', (_, count) => {
    expect(
      LudoPlayerProfile.tryParse(entry('p1', 'Ana', { customWinsVsChampion: count })),
    ).toBeNull();
    // The same profile with a count of 3 is accepted, which shows that the count alone caused the
    // refusal above.
    expect(
      LudoPlayerProfile.tryParse(entry('p1', 'Ana', { customWinsVsChampion: 3 })),
    ).not.toBeNull();
  });

  test('the controller credits each seated profile once and the custom win to the winner, stored at once', async () => {
    const preferences = new MemoryPreferences();
    const controller = new LudoProfilesController(
      new DeviceLudoProfilesRepository(preferences.open),
    );
    controller.add('Bo', 1);
    controller.add('Cy', 2);
    // p2 is listed twice but credited once, because the ids pass through a `Set`; p9 matches no
    // profile and is skipped. With `vsBot` false the match counts as local for p2 and p3, and p2
    // also gets the custom win under the strongest bot's level.
    controller.recordSeatedFinish(['p2', 'p3', 'p2', 'p9'], false, 'green', {
      winnerId: 'p2',
      strongest: 'champion',
    });
    // The store is read without waiting for `_writeChain`, so the credits must have been stored
    // before the call returned.
    const stored = LudoProfileBook.tryParse(
      parseJson((await preferences.getString(profilesKey))!),
    )!;
    // Memory and store must show the same rows. p1 had no seat and stays at zero, p2 has one match
    // and one custom win, and p3 has the match alone.
    for (const book of [controller.book, stored]) {
      expect(
        ['p1', 'p2', 'p3'].map((id) => [
          book.byId(id)!.localMatches,
          book.byId(id)!.customWinsVsChampion,
        ]),
      ).toEqual([
        [0, 0],
        [1, 1],
        [1, 0],
      ]);
    }
  });
});
