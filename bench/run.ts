// npm run bench: prints every benchmark figure as one table.
import { boardBench } from './board';
import { type BenchRow, engineBench } from './engine';

const rows: BenchRow[] = [...engineBench(), ...(await boardBench())];
const width = Math.max(...rows.map((r) => r.name.length));
console.log(`\n${'figure'.padEnd(width)}  value`);
for (const row of rows) {
  const value =
    row.value >= 100 ? Math.round(row.value).toLocaleString('en-US') : row.value.toFixed(2);
  console.log(`${row.name.padEnd(width)}  ${value} ${row.unit}`);
}
