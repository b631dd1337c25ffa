/*
 * Compares the committed palette stylesheet with fresh generator output, then scans the CSS
 * modules under src for literal hex colours and for --ludo- names the stylesheet lacks. The files
 * are read while the tests load, so a missing stylesheet fails everything here at once.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { paletteCss } from './palette';

const src = join(import.meta.dirname, '..', 'src');
const committed = readFileSync(join(src, 'ui', 'ludo_palette.generated.css'), 'utf8');
const cssModules = readdirSync(src, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.module.css'))
  .map((file) => ({ file, css: readFileSync(join(src, file), 'utf8') }));

describe('the palette', () => {
  test('the committed custom properties are what the palette module generates', () => {
    expect(committed).toBe(paletteCss());
    expect(committed).toContain('--ludo-gold: #ffd45e;');
    expect(committed).toContain('--ludo-die-glow: #7c70ff66;');
  });

  test('CSS modules use named colours only, each of them defined', () => {
    // Without this, a scan that found no modules would leave both lists below empty and pass.
    expect(cssModules.length).toBeGreaterThan(10);
    const hex = cssModules.flatMap(({ file, css }) =>
      [...css.matchAll(/#[0-9a-f]{3,8}\b/gi)].map(([value]) => `${file}: ${value}`),
    );
    expect(hex).toEqual([]);
    // The colon ends the name: --ludo-die is not taken as defined just because --ludo-die-glow:
    // is.
    const undefinedNames = cssModules.flatMap(({ file, css }) =>
      [...css.matchAll(/var\((--ludo-[\w-]+)\)/g)]
        .filter(([, name]) => !committed.includes(`${name}:`))
        .map(([, name]) => `${file}: ${name}`),
    );
    expect(undefinedNames).toEqual([]);
  });
});
