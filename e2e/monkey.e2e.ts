// A monkey: from a fixed seed it taps random visible controls and random board points,
// presses back, reloads, goes offline, starts custom matches at random tables and breaks
// storage half-way, and after every action checks that nothing went wrong that a player could
// notice or lose.
//
//   npm run monkey                      a longer run: MONKEY_ACTIONS and MONKEY_SEEDS set it
import type { Page } from '@playwright/test';
import { SeededLudoRandom } from '../src/game/ludo_random';
import { parseJson } from '../src/platform/json';
import { parseCustomSetup } from '../src/services/ludo_custom_setup';
import { SavedLudoMatch } from '../src/services/ludo_match_save';
import { LudoProfileBook } from '../src/services/ludo_profiles';
import { LudoProgress } from '../src/services/ludo_progress';
import { expect, test } from './fixtures';
import {
  botDifficultyKey,
  customSetupKey,
  effectsKey,
  musicKey,
  profilesKey,
  progressKey,
  savedMatchKey,
} from './support';

const actions = Number(process.env.MONKEY_ACTIONS ?? 700);
const seeds = (process.env.MONKEY_SEEDS ?? '11,22,33').split(',').map(Number);

test.describe.configure({ timeout: Math.max(600_000, actions * 1500) });

/** Keeps the page inside the app: links to other apps are recorded, not followed. */
async function stubOutsideWorld(page: Page) {
  await page.addInitScript(() => {
    window.open = () => null;
    HTMLAnchorElement.prototype.click = function () {};
    // Once the monkey breaks storage, every later write and removal fails, reloads too.
    let broken = false;
    try {
      broken = sessionStorage.getItem('monkey-storage-broken') !== null;
    } catch {
      // A page outside the app (after back from home) has no storage of ours.
    }
    if (broken) {
      const setItem = Storage.prototype.setItem;
      const removeItem = Storage.prototype.removeItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (this === localStorage) throw new DOMException('Storage is full', 'QuotaExceededError');
        return setItem.call(this, key, value);
      };
      Storage.prototype.removeItem = function (key: string) {
        if (this === localStorage) throw new DOMException('Storage is off', 'SecurityError');
        return removeItem.call(this, key);
      };
    }
  });
}

/** Every stored document, read back by the app's own readers: the first problem, or null. */
async function storedProblem(page: Page): Promise<string | null> {
  let stored: Record<string, string>;
  try {
    stored = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
  } catch (error) {
    // A reload or a back out of the app that the last action started replaced the page while
    // it was read: the next step reads the page that is there then.
    if (String(error).includes('Execution context was destroyed')) return null;
    throw error;
  }
  const match = stored[savedMatchKey];
  if (match !== undefined && SavedLudoMatch.tryParse(parseJson(match)) === null) {
    return `saved match unreadable: ${match}`;
  }
  const book = stored[profilesKey];
  if (book !== undefined && LudoProfileBook.tryParse(parseJson(book)) === null) {
    return `profile book unreadable: ${book}`;
  }
  const progress = stored[progressKey];
  if (progress !== undefined) {
    const read = LudoProgress.fromJson(parseJson(progress));
    if (JSON.stringify(read.toJson()) !== progress) return `progress not as written: ${progress}`;
  }
  const table = stored[customSetupKey];
  if (table !== undefined && parseCustomSetup(parseJson(table)) === null) {
    return `custom table unreadable: ${table}`;
  }
  const difficulty = stored[botDifficultyKey];
  if (difficulty !== undefined && !['rookie', 'champion', 'master'].includes(difficulty)) {
    return `difficulty unreadable: ${difficulty}`;
  }
  for (const key of [musicKey, effectsKey]) {
    if (stored[key] !== undefined && !['true', 'false'].includes(stored[key])) {
      return `${key} unreadable: ${stored[key]}`;
    }
  }
  return null;
}

const onMatchScreen = (page: Page) => page.getByTestId('ludo-game-board').isVisible();

/**
 * From home, the custom setup with every seat at a random choice, then START MATCH. Random taps
 * alone seldom get that far (the tile, then START MATCH while the table can start), so the
 * monkey goes there on purpose. Returns what went wrong, or null.
 */
async function startCustomMatch(page: Page, random: SeededLudoRandom, log: string[]) {
  await page.getByTestId('ludo-mode-custom').tap({ timeout: 2000 });
  const choices: string[] = [];
  for (const color of ['red', 'green', 'yellow', 'blue']) {
    const seat = page.getByTestId(`ludo-seat-${color}`);
    await seat.waitFor({ timeout: 2000 });
    const index = random.nextInt(await seat.locator('option').count());
    choices.push((await seat.selectOption({ index }, { timeout: 2000 }))[0]);
  }
  log.push(`custom table ${choices.join(',')}`);
  const start = page.getByTestId('ludo-custom-start');
  if (!(await start.isEnabled({ timeout: 2000 }))) return null;
  log.push('START MATCH');
  await start.tap({ timeout: 2000 });
  // In any language: the match opens with a progress chip for each colour that takes part.
  const chips = page.locator('[data-testid^="ludo-match-progress-"]');
  const taking = choices.filter((choice) => choice !== 'off').length;
  const opened = await expect(chips)
    .toHaveCount(taking, { timeout: 5000 })
    .then(
      () => true,
      () => false,
    );
  return opened ? null : `START MATCH at ${choices.join(',')} opened no match of ${taking} colours`;
}

/** On the match screen, a roll or a move must be possible within a few steps, or a win. */
async function expectMatchCanGoOn(page: Page) {
  const status = () =>
    page
      .locator('[data-testid="ludo-status-line"]:not([data-leaving] *)')
      .first()
      .textContent({ timeout: 2000 })
      .catch(() => null);
  while (await page.getByRole('dialog').first().isVisible()) await page.keyboard.press('Escape');
  if (!(await onMatchScreen(page))) return;
  const before = await status();
  for (let step = 0; step < 12; step++) {
    if (await page.getByTestId('ludo-victory-panel').isVisible()) return;
    if (await page.getByTestId('ludo-resume-match').isVisible()) {
      await page
        .getByTestId('ludo-resume-match')
        .tap({ timeout: 2000 })
        .catch(() => {});
    }
    const roll = page.getByTestId('ludo-roll');
    const token = page.locator('button[data-testid^="ludo-token-"]').first();
    if (await token.isVisible()) await token.tap({ timeout: 2000 }).catch(() => {});
    else if ((await roll.isVisible()) && (await roll.isEnabled())) {
      await roll.tap({ timeout: 2000 }).catch(() => {});
    }
    await page.waitForTimeout(800);
    if ((await status()) !== before) return;
  }
  throw new Error(`The match is stuck at "${before}"`);
}

for (const seed of seeds) {
  test(`monkey, seed ${seed}: ${actions} random actions break nothing`, async ({
    page,
    context,
    baseURL,
  }) => {
    const random = new SeededLudoRandom(seed);
    const chance = (n: number) => random.nextInt(n) === 0;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      // Offline, a navigation the service worker does not answer is the browser's to report.
      if (message.text().includes('ERR_INTERNET_DISCONNECTED')) return;
      // Offline, a script's font not fetched before cannot come: that language's text is drawn
      // in the device's own fonts meanwhile.
      const font = /\/noto-sans-[\w-]+\.woff2$/.test(message.location().url);
      if (font && message.text().includes('ERR_FAILED')) return;
      errors.push(`console: ${message.text()}`);
    });
    await stubOutsideWorld(page);

    const openApp = async () => {
      await page.goto('/');
      await page.getByTestId('ludo-mode-bot').waitFor({ timeout: 10_000 });
    };
    await openApp();
    let offline = false;
    let log: string[] = [];

    for (let step = 0; step < actions; step++) {
      if (!page.url().startsWith(baseURL!)) {
        log.push('left the app: open it again');
        if (offline) {
          offline = false;
          await context.setOffline(false);
        }
        await openApp();
      }
      if (step === Math.floor(actions / 2)) {
        await page.evaluate(() => sessionStorage.setItem('monkey-storage-broken', '1'));
        log.push('storage breaks from the next reload on');
      }
      const roll = random.nextInt(100);
      try {
        if (roll < 3) {
          log.push('back');
          await page.goBack({ timeout: 3000 }).catch(() => {});
        } else if (roll < 4) {
          log.push('reload');
          await page.reload();
          await page.getByTestId('ludo-mode-bot').waitFor({ timeout: 10_000 });
        } else if (roll < 5) {
          const controlled = await page.evaluate(() => !!navigator.serviceWorker?.controller);
          if (controlled || offline) {
            offline = !offline;
            log.push(offline ? 'offline' : 'online');
            await context.setOffline(offline);
          }
        } else if (roll < 8) {
          log.push('escape');
          await page.keyboard.press('Escape');
        } else if (roll < 20 && (await page.getByTestId('ludo-mode-custom').isVisible())) {
          const problem = await startCustomMatch(page, random, log);
          if (problem !== null) errors.push(problem);
        } else if (roll < 30 && (await onMatchScreen(page))) {
          const board = page.getByTestId('ludo-game-board');
          const box = await board.boundingBox();
          if (box && box.y >= 0 && box.y + box.height <= page.viewportSize()!.height) {
            const x = box.x + random.nextInt(Math.floor(box.width));
            const y = box.y + random.nextInt(Math.floor(box.height));
            log.push(`board ${Math.round(x)},${Math.round(y)}`);
            await page.touchscreen.tap(x, y);
          } else {
            await board.scrollIntoViewIfNeeded();
          }
        } else {
          const dialog = page.getByRole('dialog').last();
          const scope = (await dialog.isVisible()) && !chance(5) ? dialog : page;
          const controls = scope.locator(
            'button:visible, [role="switch"]:visible, select:visible, input:not([type]):visible',
          );
          const count = await controls.count();
          if (count > 0) {
            const control = controls.nth(random.nextInt(count));
            const tag = await control
              .evaluate((e) => (e.getAttribute('role') === 'switch' ? 'SWITCH' : e.tagName))
              .catch(() => '');
            const name = ((await control.textContent().catch(() => '')) ?? '').slice(0, 30);
            log.push(`tap ${tag} "${name}"`);
            if (tag === 'SELECT') {
              // Any of its options: a custom table's seats may go OFF or to any strength.
              const options = await control.locator('option').count();
              await control.selectOption({ index: random.nextInt(options) }, { timeout: 2000 });
            } else if (tag === 'INPUT') {
              const names = ['Ana', 'x', '  Bo  ', 'Champion', 'A very long player name', ''];
              await control.fill(names[random.nextInt(names.length)], { timeout: 2000 });
            } else {
              await control.tap({ force: true, timeout: 2000 });
            }
          }
        }
      } catch (error) {
        // A control that went away, or out of sight, between finding and tapping it: the next
        // action goes on.
        const gone = ['Timeout', 'detached', 'not visible'].some((m) => String(error).includes(m));
        if (!gone) throw error;
      }
      await page.waitForTimeout([0, 30, 120, 400, 700][random.nextInt(5)]);

      const problem = page.url().startsWith(baseURL!) ? await storedProblem(page) : null;
      if (errors.length > 0 || problem !== null) {
        throw new Error(
          `After step ${step}: ${[...errors, problem].filter(Boolean).join('; ')}\n` +
            `last actions: ${log.slice(-12).join(' | ')}`,
        );
      }
      if (step % 60 === 59) {
        await expectMatchCanGoOn(page);
        log = log.slice(-50);
      }
    }
    expect(errors).toEqual([]);
  });
}
