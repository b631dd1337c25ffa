/*
 * Seeds a match whose last message is stored in English, switches the page to French and resumes
 * it, then follows one roll and one suggestion. It shows that translation happens when text is
 * displayed, while the stored match stays in English.
 */
import { expect, test } from './fixtures';
import { current, fixDie, savedMatch, savedMatchKey, seedStorage, watchErrors } from './support';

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
  await page.goto('/');
  // The language is chosen before resuming, so the seeded English message has to be translated as
  // the match opens.
  await page.getByTestId('ludo-language').selectOption('fr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await page.getByTestId('ludo-resume-saved-match').tap();

  await expect(current(page, 'ludo-status-line')).toHaveText('JAUNE a avancé le pion 1.');
  await expect(page.getByTestId('ludo-to-play')).toHaveText('AU TOUR DE ROUGE');
  await expect(page.getByTestId('ludo-turn-pill')).toHaveText('TOUR 5');
  await expect(page.getByTestId('ludo-match-progress-yellow')).toHaveText('JAUNE  0/4');

  // Red has a token at 5, so the fixed 2 leaves a legal move to 7, and with it a button and advice
  // to read.
  await page.getByTestId('ludo-roll').tap();
  await expect(current(page, 'ludo-status-line')).toHaveText('ROUGE a fait 2');
  await expect(page.getByTestId('ludo-token-1')).toHaveText('PION 1');
  await page.getByTestId('ludo-suggest-move').tap();
  // French puts a no-break space before the colon and the semicolon; the escapes make it visible
  // in the source.
  await expect(page.getByTestId('ludo-move-advice')).toHaveText(
    'Pion 1\u00a0: avancez de 2 cases\u00a0; cette case n’est pas protégée.',
  );
  // The match kept on the device still carries the engine's English.
  const kept = await page.evaluate((key) => localStorage.getItem(key), savedMatchKey);
  expect(JSON.parse(kept!)).toMatchObject({ message: 'RED rolled 2' });
  // Only a picture to look at; it is not compared with anything.
  await page.screenshot({ path: 'test-results/match-french.png' });
  errors.expectNone();
});
