import { expect, type Locator, type Page } from '@playwright/test';
import { byColor, type LudoColor } from '../src/game/ludo_engine';
import { freePortSync } from '../tools/free_port';

/**
 * A port that is free now, kept in the environment so that the runner and every worker it
 * starts agree on it. The tests never use a fixed port: `npm start` or another run may hold it.
 */
function sharedFreePort(variable: string): number {
  process.env[variable] ??= String(freePortSync());
  return Number(process.env[variable]);
}

export const appPort = sharedFreePort('LUDO_E2E_APP_PORT');
export const harnessPort = sharedFreePort('LUDO_E2E_HARNESS_PORT');
export const harnessOrigin = `http://127.0.0.1:${harnessPort}`;

/** A page under e2e/harness, served by the development server. */
export const harnessUrl = (name: string) => `${harnessOrigin}/e2e/harness/${name}`;

/** Collects console errors and uncaught page errors; `expectNone` fails on any. */
export function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  return {
    errors,
    expectNone: () => expect(errors).toEqual([]),
  };
}

/**
 * Waits until the page's running animations and transitions that have an end are over: a
 * dialog scaling in or a cross-fade changes sizes and colours until then.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
}

export {
  botDifficultyKey,
  customSetupKey,
  effectsKey,
  interruptedMatchKey,
  languageKey,
  musicKey,
  profilesKey,
  progressKey,
  savedMatchKey,
} from '../src/services/storage_keys';

type Tokens = Record<LudoColor, number[]>;

/** A saved-match document, as the app writes it, with the given fields changed. */
export function savedMatch(fields: {
  vsBot?: boolean;
  difficulty?: string;
  tokens?: Partial<Tokens>;
  turnIndex?: number;
  pendingDie?: number | null;
  turnCount?: number;
  message?: string;
  sessionId?: string;
}): string {
  const die = fields.pendingDie ?? null;
  return JSON.stringify({
    schema: 1,
    sessionId: fields.sessionId ?? '1766000000000000',
    profileId: 'p1',
    vsBot: fields.vsBot ?? true,
    difficulty: fields.difficulty ?? 'champion',
    tokens: { ...byColor(() => [-1, -1, -1, -1]), ...fields.tokens },
    turnIndex: fields.turnIndex ?? 0,
    pendingDie: die,
    lastDie: die,
    turnCount: fields.turnCount ?? 4,
    message: fields.message ?? (die === null ? 'RED moved token 1.' : `RED rolled ${die}`),
    savedAtMillis: 1766000000000,
  });
}

/** The saved match with `fields`, carrying the roll counts `rolls` when given. */
export function savedWithRolls(
  fields: Parameters<typeof savedMatch>[0],
  rolls?: Record<string, number[]>,
): string {
  const document = JSON.parse(savedMatch(fields));
  if (rolls) document.rolls = { ...noRolls(), ...rolls };
  return JSON.stringify(document);
}

const noRolls = () => ({
  red: [0, 0, 0, 0, 0, 0],
  green: [0, 0, 0, 0, 0, 0],
  yellow: [0, 0, 0, 0, 0, 0],
  blue: [0, 0, 0, 0, 0, 0],
});

/** One profile of a profile book; the counters not given are 0. */
export interface ProfileFields {
  id: string;
  name: string;
  avatar?: number;
  botWins?: number;
  botLosses?: number;
  localMatches?: number;
  captures?: number;
  xp?: number;
}

/** A profile-book document, as the app writes it, with `activeId` (the first profile's unless given) active. */
export function profileBook(profiles: readonly ProfileFields[], activeId = profiles[0].id): string {
  return JSON.stringify({
    schema: 1,
    activeId,
    profiles: profiles.map((profile) => ({
      id: profile.id,
      name: profile.name,
      avatar: profile.avatar ?? 0,
      botWins: profile.botWins ?? 0,
      botLosses: profile.botLosses ?? 0,
      localMatches: profile.localMatches ?? 0,
      captures: profile.captures ?? 0,
      xp: profile.xp ?? 0,
    })),
  });
}

/** Stores `entries` in localStorage before the app's first load (not again on reloads). */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('ludo-test-seeded')) return;
    sessionStorage.setItem('ludo-test-seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

/** Makes every write under `key` fail as a full storage does, from the page's first load on. */
export async function refuseWrites(page: Page, key: string): Promise<void> {
  await page.addInitScript((refused) => {
    const real = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === refused) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      real.call(this, key, value);
    };
  }, key);
}

/**
 * Makes the dice in the page land on `faces` in turn: the app draws its dice from
 * getRandomValues, a batch of 64 words per die, so the k-th roll of every match (k below 64)
 * shows faces[k mod faces.length]. With one face every die always shows it.
 */
export async function fixDie(page: Page, ...faces: number[]): Promise<void> {
  await page.addInitScript((values) => {
    const real = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint32Array) {
        for (let i = 0; i < array.length; i++) array[i] = values[i % values.length] - 1;
      } else real(array as never);
      return array;
    };
  }, faces);
}

/**
 * Taps a point of the painted board (inside the frame's border), given in cell units:
 * (column + 0.5, row + 0.5) is the centre of a cell.
 */
export async function tapBoardAt(page: Page, x: number, y: number): Promise<void> {
  const board = page.getByTestId('ludo-game-board');
  await board.scrollIntoViewIfNeeded();
  const box = (await board.locator('canvas').boundingBox())!;
  const u = box.width / 15;
  await page.touchscreen.tap(box.x + x * u, box.y + y * u);
}

/**
 * Opens the app past its splash on a page clock that then moves only when the test moves it
 * (`page.clock.runFor`), so that short states (the die's tumble, the bot's turn) can be seen
 * however busy the machine is.
 */
export async function openOnHeldClock(page: Page): Promise<void> {
  const start = new Date('2026-06-01T12:00:00Z');
  await page.clock.install({ time: start });
  await page.goto('/');
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
}

/**
 * On the held clock, how far to run it for a timer's change to show: the match screen draws
 * and announces a change made by a timer (the bot's step, the die landing, a move made by
 * itself) after the next frame, and the held clock's frames come every 16 ms.
 */
export const nextFrameMs = 16;

/**
 * Runs the held clock on for the match's action area (ROLL DICE, the TOKEN buttons, the
 * victory panel) to show a change: it follows the rest of the screen a frame later. The
 * screen's own commit of a tap runs first, in a task the tap posted, so that the frame it
 * waits for is still to come.
 */
export async function actionAreaFollows(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
  await page.clock.runFor(nextFrameMs);
}

export async function resumeSavedMatch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('ludo-resume-saved-match').tap();
  await expect(page.getByTestId('ludo-game-board')).toBeVisible();
}

/** The element with `testId` that stays: not the copy that is cross-fading out. */
export const current = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not([data-leaving] [data-testid="${testId}"])`);

/** Hides the page as switching to another app does: visibilityState and its event. */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Shows a page that `hidePage` hid. */
export async function showPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Presses Tab until `target` has the focus, as a keyboard player would: Shift+Tab when it
 * comes before the focused control, so that the focus never leaves the page. (Headless
 * Chromium hands the focus back to a page that Tab left a second time, late, onto its first
 * control, which would steal it from where the test had put it.)
 */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  // Tab cannot reach a control that is not yet shown (under the splash the app is laid out
  // but hidden and inert), so wait for it first: on a busy machine the splash can outlast
  // any number of presses.
  await expect(target).toBeVisible();
  await expect
    .poll(() => target.evaluate((element) => element.closest('[inert]') === null))
    .toBe(true);
  for (let presses = 0; presses < 60; presses++) {
    const where = await target.evaluate((element) => {
      const active = document.activeElement;
      if (element === active) return 'here';
      if (!active || active === document.body) return 'after';
      return active.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING
        ? 'before'
        : 'after';
    });
    if (where === 'here') return;
    await page.keyboard.press(where === 'before' ? 'Shift+Tab' : 'Tab');
  }
  throw new Error('The control cannot be reached with Tab');
}

/** Holds a finger on `target` for `ms`, then lifts it: a long press on a touch screen. */
export async function longPress(page: Page, target: Locator, ms = 700): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
