// Numbers of a benchmark: medians, percentiles and spreads of repeated samples.
//
// Where it may run: Node (benchmark runner).

/** The value at fraction `p` (0..1) of the sorted samples, by nearest rank. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[rank]!;
}

export const median = (samples: readonly number[]): number => percentile(samples, 0.5);

/** What a repeated measurement reports: its median and how far the runs lay apart. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  /** Interquartile range over the median, in percent (0 for one sample). */
  spreadPct: number;
  runs: number;
}

export function summarize(samples: readonly number[]): Summary {
  const m = median(samples);
  const q1 = percentile(samples, 0.25);
  const q3 = percentile(samples, 0.75);
  return {
    median: m,
    min: Math.min(...samples),
    max: Math.max(...samples),
    spreadPct: m === 0 ? 0 : ((q3 - q1) / m) * 100,
    runs: samples.length,
  };
}

/** Runs `measure` `times` times, one after the other, and answers every sample. */
export async function repeat(times: number, measure: (run: number) => Promise<number>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < times; i += 1) samples.push(await measure(i));
  return samples;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
