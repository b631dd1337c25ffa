// npm run bench:tabs [-- trials]: the two-tab trials alone, printed as a table.
import { twoTabTrials } from './two_tabs';

const trials = Number(process.argv[2] ?? 200);
for (const row of await twoTabTrials(trials)) {
  const mark = row.budget !== undefined && row.value > row.budget ? '  MISSES ITS BUDGET' : '';
  console.log(`${row.name.padEnd(80)} ${String(row.value).padStart(4)}${mark}`);
}
