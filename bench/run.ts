// npm run bench: every benchmark figure in one report, each beside its budget, printed as a
// table and written to bench/results/. A report, not a test: a missed budget is named, and
// the run still succeeds.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { appBench } from './app';
import { boardBench } from './board';
import { type BenchRow, progress } from './bench_row';
import { engineBench } from './engine';
import { keepingBench } from './keeping';
import { twoTabTrials } from './two_tabs';

// `npm run bench -- taps start` measures only the parts named; with none named, all of them.
const parts = [
  'engine',
  'board',
  'keeping',
  'tabs',
  'start',
  'taps',
  'heap',
  'lighthouse',
] as const;
const named = process.argv.slice(2);
/**
 * Checked before anything is measured, so a mistyped part name stops the run at once instead of
 * after minutes of benchmarks.
 */
const unknown = named.filter((name) => !(parts as readonly string[]).includes(name));
if (unknown.length > 0) throw new Error(`No bench part ${unknown.join(', ')}: ${parts.join(', ')}`);
const wanted = (part: (typeof parts)[number]) => named.length === 0 || named.includes(part);

/**
 * The parts run one after another, each awaited before the next starts, so that they don't compete
 * for the processor while being timed.
 */
const rows: BenchRow[] = [];
if (wanted('engine')) {
  progress('the engine');
  rows.push(...engineBench());
}
if (wanted('board')) {
  progress('token motion on the board alone');
  rows.push(...(await boardBench()));
}
if (wanted('keeping')) {
  progress('the writes made at once');
  rows.push(...(await keepingBench()));
}
if (wanted('tabs')) {
  progress('two tabs changing the same documents at once');
  rows.push(...(await twoTabTrials()));
}
// These four parts share one call, and so one build of the app; the flags tell it which of them to
// measure.
if (['start', 'taps', 'heap', 'lighthouse'].some((part) => wanted(part as never))) {
  progress('the whole app: building it');
  rows.push(
    ...(await appBench({
      start: wanted('start'),
      taps: wanted('taps'),
      heap: wanted('heap'),
      lighthouse: wanted('lighthouse'),
    })),
  );
}

/**
 * Values from 100 up lose their decimals and gain thousands separators: 1234.4 shows as 1,234,
 * while 16.667 shows as 16.67.
 */
const shown = (value: number) =>
  Number.isNaN(value)
    ? 'n/a'
    : value >= 100
      ? Math.round(value).toLocaleString('en-US')
      : value.toFixed(2);
/**
 * Written as a negated `<=` because NaN compares false with everything: a budgeted figure that
 * could not be measured counts as missed, where `value > budget` would let it through. A value
 * equal to its budget passes, so 0 meets a budget of 0.
 */
const missed = rows.filter((row) => row.budget !== undefined && !(row.value <= row.budget));
const width = Math.max(...rows.map((r) => r.name.length));
console.log(`\n${'figure'.padEnd(width)}  ${'value'.padStart(14)}  budget`);
for (const row of rows) {
  const value = `${shown(row.value)} ${row.unit}`.padStart(14);
  const budget = row.budget === undefined ? '' : `≤ ${shown(row.budget)} ${row.unit}`;
  const mark = missed.includes(row) ? '  MISSES ITS BUDGET' : '';
  console.log(`${row.name.padEnd(width)}  ${value}  ${budget}${mark}`);
}
console.log(
  missed.length === 0
    ? '\nEvery figure is within its budget.'
    : `\n${missed.length} figure(s) miss their budget: ${missed.map((r) => r.name).join('; ')}`,
);

/**
 * Resolved from this module's folder, so the working directory doesn't matter.
 */
const results = join(import.meta.dirname, 'results');
mkdirSync(results, { recursive: true });
/**
 * JSON has no NaN, so a figure printed as n/a is stored as null.
 */
const report = { date: new Date().toISOString(), rows, missed: missed.map((r) => r.name) };
/**
 * Colons and dots are replaced to keep the name valid on file systems that refuse colons:
 * 03:04:05.678Z becomes 03-04-05-678Z.
 */
const file = join(results, `report-${report.date.replace(/[:.]/g, '-')}.json`);
writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
// Overwritten by each run, while the timestamped report stays beside it for comparison.
writeFileSync(join(results, 'latest.json'), `${JSON.stringify(report, null, 2)}\n`);
console.log(`written to ${file}`);
