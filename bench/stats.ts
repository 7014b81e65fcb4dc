export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A figure over several runs: its median and the lowest and highest run. */
export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN, runs: 0 };
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length };
}

/** "1.234 (1.200-1.300)": the median, then the lowest and highest run when there are several. */
export function formatSpread(spread: Spread, digits: number, unit = ''): string {
  const median = `${spread.median.toFixed(digits)}${unit}`;
  if (spread.runs <= 1) return median;
  return `${median} (${spread.min.toFixed(digits)}-${spread.max.toFixed(digits)})`;
}
