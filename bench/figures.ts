// The web bench's comparisons with the blank app, and its word on a machine that other work loads.

/** The median, then the lowest and highest value. */
export type Spread = { median: number; low: number; high: number };

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    low: sorted[0] ?? NaN,
    high: sorted[sorted.length - 1] ?? NaN,
  };
}

/**
 * This app's figure against the blank app's of the same pair of runs (the runs alternate, so a
 * pair saw the machine alike), for each pair: a ratio, or a difference in points.
 */
export function paired(
  app: readonly number[],
  blank: readonly number[],
  compare: 'ratio' | 'difference',
): Spread {
  const count = Math.min(app.length, blank.length);
  const values = Array.from({ length: count }, (_, i) =>
    compare === 'ratio' ? app[i]! / Math.max(blank[i]!, 1) : app[i]! - blank[i]!,
  );
  return spreadOf(values);
}

/** Above this the blank app is not blocked by its own work: something else shares the CPU. */
export const QUIET_BLANK_TBT_MS = 100;

export type MachineLoad = { loadAverage: number; cores: number };

/**
 * What the bench says of the machine it ran on, or nothing when it looks quiet: the blank app's
 * median blocking time above QUIET_BLANK_TBT_MS, or a load average (one minute, before or after
 * the runs) above half the cores, as the bench itself keeps about one core busy.
 */
export function loadWarnings(blankTbt: readonly number[], loads: readonly MachineLoad[]): string[] {
  const warnings: string[] = [];
  const tbt = spreadOf(blankTbt).median;
  if (tbt > QUIET_BLANK_TBT_MS)
    warnings.push(
      `the blank app's total blocking time is ${tbt.toFixed(0)} ms (over ${QUIET_BLANK_TBT_MS} ms)`,
    );
  const busiest = loads.reduce<MachineLoad | undefined>(
    (worst, load) =>
      !worst || load.loadAverage / load.cores > worst.loadAverage / worst.cores ? load : worst,
    undefined,
  );
  if (busiest && busiest.loadAverage > busiest.cores / 2)
    warnings.push(
      `the load average reached ${busiest.loadAverage.toFixed(1)} on ${busiest.cores} cores`,
    );
  if (warnings.length === 0) return [];
  return [
    `WARNING: other work loads the machine: ${warnings.join('; ')}. Lighthouse multiplies the ` +
      'main thread’s task times, so these figures are inflated and noisy: run the bench alone.',
  ];
}
