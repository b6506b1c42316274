// Medians, and the check that a round's static baseline looks like the other rounds' of its run.

export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function mean(values: readonly number[]): number {
  return values.length === 0 ? NaN : values.reduce((a, b) => a + b, 0) / values.length;
}

/** The static page's figures of one round, measured beside the app's. */
export interface StaticFigures {
  staticListPaintMs: number;
  staticAppendMs: number;
  staticScrollMeanFrameMs: number;
}

const STATIC_KEYS = ['staticListPaintMs', 'staticAppendMs', 'staticScrollMeanFrameMs'] as const;

/**
 * How far a round's static figure may stray from the middle of the run's before the round is taken
 * for one measured on a busy spell of the machine.
 */
export const STRAY = 1.5;

/**
 * For each round, the static figures that strayed from the run's middle ones (none: the round is
 * valid). The app is judged against the static page of the same run, so only a round unlike the
 * others is left out, whatever the machine.
 */
export function strayFigures(rounds: readonly StaticFigures[], stray = STRAY): string[][] {
  const middle = Object.fromEntries(STATIC_KEYS.map((key) => [key, median(rounds.map((r) => r[key]))])) as Record<(typeof STATIC_KEYS)[number], number>;
  return rounds.map((round) =>
    STATIC_KEYS.filter((key) => {
      const value = round[key];
      return !(Number.isFinite(value) && value <= middle[key] * stray && value >= middle[key] / stray);
    }),
  );
}
