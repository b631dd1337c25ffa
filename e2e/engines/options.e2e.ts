// The options in every engine the suite drives: switched on from home, kept over a reload,
// and followed in a match (the only legal token moves by itself, the banner shows its shape).
import { savedMatch, savedMatchKey, savedWithRolls } from '../support';
import { autoMoveKey, tokenMarksKey } from '../../src/services/storage_keys';
import { button, byId, dialog } from './app';
import { expect, test } from './fixtures';

test('options: switched on, kept over a reload, and followed in the match', async ({
  app,
  driver,
}, testInfo) => {
  // Red's token 1 on loop square 10 and a 3 to come: the only token that can move.
  await app.open({
    die: 3,
    storage: { [savedMatchKey]: savedMatch({ tokens: { red: [10, -1, -1, -1] } }) },
  });
  await app.tap(byId('ludo-options-open'));
  for (const id of ['ludo-option-auto-move', 'ludo-option-fast-bots', 'ludo-option-token-marks']) {
    await app.expectChecked(byId(id), false);
  }
  await app.tap(byId('ludo-option-auto-move'));
  await app.tap(byId('ludo-option-token-marks'));
  await app.expectChecked(byId('ludo-option-auto-move'), true);
  await app.expectChecked(byId('ludo-option-token-marks'), true);
  await app.screenshot(testInfo.outputPath('options-dialog.png'));
  await app.tap(button('DONE'));
  await app.expectGone(dialog);
  await driver.reload();
  await app.tap(byId('ludo-options-open'));
  await app.expectChecked(byId('ludo-option-auto-move'), true);
  await app.expectChecked(byId('ludo-option-fast-bots'), false);
  await app.tap(button('DONE'));
  expect(await app.storage(autoMoveKey)).toBe('true');
  expect(await app.storage(tokenMarksKey)).toBe('true');

  await app.tap(byId('ludo-resume-saved-match'));
  await app.expectShown({ css: '[data-testid="ludo-turn-banner"] svg[data-shape="circle"]' });
  await app.tap(byId('ludo-roll'));
  // No tap: the token moves by itself once the die has shown its 3, and the bot, all in its
  // yard, rolls without a move: two turns on from turn 5.
  await app.expectText(byId('ludo-turn-pill'), 'TURN 7');
  await app.expectText(byId('ludo-status-line'), 'YELLOW rolled 3 — no legal moves.');
  await app.screenshot(testInfo.outputPath('marked-match.png'));
});

test('the win shows its dice chart, and the chart its table for screen readers', async ({
  app,
  driver,
}, testInfo) => {
  // Red's last token 3 squares from home, a 3 to come; both colours have rolled before.
  await app.open({
    die: 3,
    storage: {
      [savedMatchKey]: savedWithRolls(
        { tokens: { red: [56, 56, 56, 53] }, turnCount: 40 },
        { red: [4, 3, 5, 2, 4, 6], yellow: [5, 2, 3, 4, 4, 3] },
      ),
    },
  });
  await app.tap(byId('ludo-resume-saved-match'));
  await app.tap(byId('ludo-roll'));
  await app.tap(byId('ludo-token-4'));
  await app.expectShown(byId('ludo-victory-panel'));
  const chart = { testid: 'ludo-roll-chart', within: byId('ludo-victory-panel') };
  await app.expectText(byId('ludo-roll-count-red-3'), '6');
  await app.expectShown({ css: 'table', within: chart });
  await app.expectContains({ css: 'table', within: chart }, 'FAIR DIE');
  await driver.run(`document.querySelector('[data-testid="ludo-roll-chart"]').scrollIntoView();`);
  await app.screenshot(testInfo.outputPath('victory-chart.png'));
});
