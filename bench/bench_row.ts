/** One figure of the benchmark report. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** The most the figure may be; a figure above it misses its budget. */
  budget?: number;
}

const startedAt = Date.now();

/** Tells where a long bench run is, as it goes: on stderr, so the report stays apart. */
export function progress(text: string): void {
  const seconds = Math.round((Date.now() - startedAt) / 1000);
  console.error(`[bench ${String(seconds).padStart(4)} s] ${text}`);
}

/** The value below which the share `p` (0 to 1) of `values` lies. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}
