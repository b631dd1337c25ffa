/** One figure of the benchmark report. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** The most the figure may be; a figure above it misses its budget. */
  budget?: number;
}
