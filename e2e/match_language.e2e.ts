import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { current, fixDie, savedMatch, savedMatchKey, seedStorage, watchErrors } from './support';

// The served catalogue of French is replaced by one with a few texts of its own, so that the
// test sees the match written in it whatever the translators have done so far.
test.use({ serviceWorkers: 'block' });

/** English text in the French catalogue, and the French the test serves instead. */
const french: readonly (readonly [string, string])[] = [
  ['{color} TO PLAY', '{color} JOUE'],
  ['ROLL DICE', 'LANCER LE DÉ'],
  ['TURN {turn, number}', 'TOUR {turn, number}'],
  ['TOKEN {token, number}', 'PION {token, number}'],
  ['RED', 'ROUGE'],
  ['YELLOW', 'JAUNE'],
  ['{color} moved token {token, number}.', '{color} a déplacé le pion {token, number}.'],
  ['{color} rolled {die, number}', '{color} a fait {die, number}'],
  [
    'Token {token, number}: advance {die, plural, other {# spaces}}; this square is not protected.',
    'Pion {token, number} : avance de {die, plural, one {# case} other {# cases}}, case non protégée.',
  ],
];

const quoted = (text: string) =>
  new RegExp(`([\`"])${text.replace(/[{}.$()*+?|[\]\\]/g, '\\$&')}\\1`);

async function serveFrench(page: Page): Promise<void> {
  await page.route('**/assets/fr-*.js', async (route) => {
    const response = await route.fetch();
    let body = await response.text();
    for (const [english, own] of french) {
      expect(body, `the French catalogue holds "${english}"`).toMatch(quoted(english));
      body = body.replace(quoted(english), (_, quote: string) => `${quote}${own}${quote}`);
    }
    await route.fulfill({ response, body });
  });
}

test('a match resumed after choosing French is played in French, its stored message too', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await fixDie(page, 2);
  await seedStorage(page, {
    [savedMatchKey]: savedMatch({
      tokens: { red: [5, -1, -1, -1], yellow: [9, -1, -1, -1] },
      message: 'YELLOW moved token 1.',
    }),
  });
  await serveFrench(page);
  await page.goto('/');
  await page.getByTestId('ludo-language').selectOption('fr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await page.getByTestId('ludo-resume-saved-match').tap();

  await expect(current(page, 'ludo-status-line')).toHaveText('JAUNE a déplacé le pion 1.');
  await expect(page.getByTestId('ludo-to-play')).toHaveText('ROUGE JOUE');
  await expect(page.getByTestId('ludo-turn-pill')).toHaveText('TOUR 5');
  await expect(page.getByTestId('ludo-match-progress-yellow')).toHaveText('JAUNE  0/4');

  await page.getByTestId('ludo-roll').tap();
  await expect(current(page, 'ludo-status-line')).toHaveText('ROUGE a fait 2');
  await expect(page.getByTestId('ludo-token-1')).toHaveText('PION 1');
  await page.getByTestId('ludo-suggest-move').tap();
  await expect(page.getByTestId('ludo-move-advice')).toHaveText(
    'Pion 1 : avance de 2 cases, case non protégée.',
  );
  // The match kept on the device still carries the engine's English.
  const kept = await page.evaluate((key) => localStorage.getItem(key), savedMatchKey);
  expect(JSON.parse(kept!)).toMatchObject({ message: 'RED rolled 2' });
  await page.screenshot({ path: 'test-results/match-french.png' });
  errors.expectNone();
});
