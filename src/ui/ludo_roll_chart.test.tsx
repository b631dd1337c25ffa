// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { type LudoColor, LudoGame } from '../game/ludo_engine';
import { englishMessages } from '../i18n/catalog';
import { texts } from '../i18n/texts';
import { countRoll, type LudoRollCounts, noRolls } from '../services/ludo_roll_counts';
import { fairCount, LudoRollChart } from './ludo_roll_chart';

let root: HTMLElement;
let app: Root;

beforeEach(() => {
  // The container is attached to the document because one test resolves `aria-labelledby` through
  // `document.getElementById`.
  root = document.createElement('div');
  document.body.append(root);
  app = createRoot(root);
});

// The chart is unmounted before its container goes. English is put back last, since `texts` is
// shared by the whole module and the language test ends in French.
afterEach(() => {
  act(() => app.unmount());
  root.remove();
  act(() => texts.apply('en', englishMessages));
});

/** Red rolled 1, 1, 6, 3, 3, 3, 5; yellow rolled 2, 4, 6. */
const counts: LudoRollCounts = (
  [
    ['red', [1, 1, 6, 3, 3, 3, 5]],
    ['yellow', [2, 4, 6]],
  ] as [LudoColor, number[]][]
).reduce(
  (all, [color, faces]) => faces.reduce((c, face) => countRoll(c, color, face), all),
  noRolls,
);

/**
 * `act` flushes the render, so the DOM can be queried as soon as this returns.
 */
function show(shown: LudoRollCounts, colors: LudoColor[] = ['red', 'yellow']) {
  act(() =>
    app.render(
      <LudoRollChart counts={shown} colors={colors} colorName={LudoGame.nameOf} title="DICE" />,
    ),
  );
}

/** Lets the frame after the first render pass, which brings the table. */
const frameDrawn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 120)));

/**
 * Gives null for a missing element, so the assertion fails with a readable difference instead of a
 * thrown error.
 */
const text = (testId: string) =>
  root.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;
const tableRows = () =>
  [...root.querySelectorAll('table tr')].map((row) =>
    [...row.children].map((cell) => cell.textContent),
  );

describe('the roll chart', () => {
  test('shows each face count per colour and the fair die, rolls ÷ 6 to one decimal', () => {
    show(counts);
    const shown = (color: string) =>
      [1, 2, 3, 4, 5, 6].map((f) => text(`ludo-roll-count-${color}-${f}`));
    expect(shown('red')).toEqual(['2', '0', '3', '0', '1', '1']);
    expect(shown('yellow')).toEqual(['0', '1', '0', '1', '0', '1']);
    // Red's 7 rolls give 7 ÷ 6 = 1.166…, shown as 1.2; yellow's 3 give exactly 0.5.
    expect([text('ludo-roll-fair-red'), text('ludo-roll-fair-yellow')]).toEqual(['1.2', '0.5']);
    expect(text('ludo-roll-chart-red')).toContain('7 rolls');
    // Green is not among the `colors` passed, so it gets no block at all.
    expect(root.querySelector('[data-testid="ludo-roll-chart-green"]')).toBeNull();
    expect(fairCount(7)).toBeCloseTo(7 / 6, 12);
  });

  test('tells every count in a table that screen readers read, the bars hidden from them', async () => {
    show(counts);
    // The bars first, the table from the next frame on.
    expect(root.querySelector('[data-testid="ludo-roll-count-red-3"]')).not.toBeNull();
    // Must be checked before `frameDrawn`, which lets the table in.
    expect(root.querySelector('table')).toBeNull();
    await frameDrawn();
    expect(tableRows()).toEqual([
      ['', 'Face 1', 'Face 2', 'Face 3', 'Face 4', 'Face 5', 'Face 6', 'FAIR DIE'],
      ['RED', '2', '0', '3', '0', '1', '1', '1.2'],
      ['YELLOW', '0', '1', '0', '1', '0', '1', '0.5'],
    ]);
    // The attribute sits on the wrapper around all the colours, hence the climb with `closest`.
    expect(
      root.querySelector('[data-testid="ludo-roll-chart-red"]')!.closest('[aria-hidden]'),
    ).not.toBeNull();
    const chart = root.querySelector('[data-testid="ludo-roll-chart"]')!;
    expect(document.getElementById(chart.getAttribute('aria-labelledby')!)!.textContent).toBe(
      'DICE',
    );
  });

  test('a bar is as tall as its share of the tallest, the fair line at the fair count', () => {
    show(counts, ['red']);
    const bars = [
      ...root.querySelectorAll<HTMLElement>(
        '[data-testid="ludo-roll-chart-red"] [style*="block-size"]',
      ),
    ];
    const heights = bars.map((bar) => bar.style.blockSize);
    // The scale is max(1, 7 ÷ 6, 3) = 3, so two ones stand at 2 ÷ 3 and a single roll at 1 ÷ 3.
    // The strings carry the unrounded floating-point results, so reordering the arithmetic in
    // `share` can change their last digits.
    expect(heights).toEqual([
      '66.66666666666667%',
      '0%',
      '100%',
      '0%',
      '33.333333333333336%',
      '33.333333333333336%',
    ]);
  });

  test('with no roll yet it says so', async () => {
    show(noRolls);
    await frameDrawn();
    // `textContent` joins the heading and the paragraph without a space.
    expect(text('ludo-roll-chart')).toBe('DICENo rolls yet.');
    expect(root.querySelector('table')).toBeNull();
  });

  test('numbers take the digits of the language spoken', async () => {
    // The locale alone changes the digits through `Intl.NumberFormat`; the one replaced message
    // shows that the label follows too.
    act(() => texts.apply('bn', { ...englishMessages, 'rolls.fairDie': 'ন্যায্য ছক্কা' }));
    show(counts);
    await frameDrawn();
    expect(text('ludo-roll-count-red-3')).toBe('৩');
    expect(text('ludo-roll-fair-red')).toBe('১.২');
    expect(tableRows()[0].at(-1)).toBe('ন্যায্য ছক্কা');
    // There is no second `show`: the mounted chart must render again by itself, now with a decimal
    // comma.
    act(() => texts.apply('fr', englishMessages));
    expect(text('ludo-roll-fair-red')).toBe('1,2');
  });
});
