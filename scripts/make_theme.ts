// Writes src/platform/theme.generated.css: npm run theme
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { themeCss } from './theme';

const target = join(import.meta.dirname, '..', 'src', 'platform', 'theme.generated.css');
writeFileSync(target, themeCss());
console.log(`wrote ${target}`);
