// Timing helpers shared by the benchmarks that run in Node.
import { performance } from 'node:perf_hooks';

export interface Timings {
  runs: number;
  medianMs: number;
  p95Ms: number;
  minMs: number;
  maxMs: number;
}

/** The value below which `share` of the sorted samples lie (nearest rank). */
export function percentile(samples: readonly number[], share: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank]!;
}

export function summarise(samples: readonly number[]): Timings {
  return {
    runs: samples.length,
    medianMs: percentile(samples, 0.5),
    p95Ms: percentile(samples, 0.95),
    minMs: Math.min(...samples),
    maxMs: Math.max(...samples),
  };
}

/**
 * Runs `work` a few times unmeasured so the JIT has settled, then `runs` times measured,
 * stopping early once `budgetMs` of measured time is spent (never below 5 runs).
 */
export async function timeRuns(
  work: () => unknown,
  { warmup = 3, runs = 30, budgetMs = 20_000 } = {},
): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await work();
  const samples: number[] = [];
  const started = performance.now();
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await work();
    samples.push(performance.now() - t0);
    if (samples.length >= 5 && performance.now() - started > budgetMs) break;
  }
  return samples;
}

/** The one line the runner reads back: the result as JSON after a fixed marker. */
export function report(result: unknown): void {
  process.stdout.write(`BENCH-RESULT ${JSON.stringify(result)}\n`);
}
