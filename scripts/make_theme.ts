// Writes src/platform/theme.generated.css and src/ui/ludo_palette.generated.css: npm run theme
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { paletteCss } from './palette';
import { themeCss } from './theme';

const src = join(import.meta.dirname, '..', 'src');
// Each stylesheet is overwritten whole, and tests compare the committed copies with the
// generators' output exactly, so run this again after changing either generator.
for (const [target, css] of [
  [join(src, 'platform', 'theme.generated.css'), themeCss()],
  [join(src, 'ui', 'ludo_palette.generated.css'), paletteCss()],
]) {
  writeFileSync(target, css);
  console.log(`wrote ${target}`);
}
