/*
 * Holds the committed theme stylesheet to exactly what themeCss generates now.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { themeCss } from './theme';

test('the committed theme is what the seed colour generates', () => {
  const committed = readFileSync(
    join(import.meta.dirname, '..', 'src', 'platform', 'theme.generated.css'),
    'utf8',
  );
  expect(committed).toBe(themeCss());
  // Catches a changed generator even when the file was regenerated along with it.
  expect(committed).toContain('--md-primary: #ccbeff;');
});
