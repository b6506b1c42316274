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

/** What a run of frame times says about smoothness. */
export interface FrameFigures {
  frames: number;
  /** Frames that took over 50 ms. */
  slowFrames: number;
  /** Frames that took over 100 ms. */
  verySlowFrames: number;
  meanFrameMs: number;
  longestFrameMs: number;
}

export function frameFigures(frameMs: readonly number[]): FrameFigures {
  return {
    frames: frameMs.length,
    slowFrames: frameMs.filter((d) => d > 50).length,
    verySlowFrames: frameMs.filter((d) => d > 100).length,
    meanFrameMs: mean(frameMs),
    longestFrameMs: frameMs.length === 0 ? NaN : Math.max(...frameMs),
  };
}

/** A main-thread task is long, and blocks input, past this many milliseconds. */
export const LONG_TASK_MS = 50;

/**
 * The blocking time after `from` (the first paint), as the total blocking time counts it: each long
 * task cut to its part after `from`, and of that only what goes past 50 ms.
 */
export function blockingAfter(from: number, longTasks: ReadonlyArray<readonly [number, number]>): number {
  if (!Number.isFinite(from)) return NaN;
  let total = 0;
  for (const [start, end] of longTasks) {
    const duration = end - Math.max(start, from);
    if (duration > LONG_TASK_MS) total += duration - LONG_TASK_MS;
  }
  return total;
}

/** Long tasks still running at `from` or started after it (NaN when `from` was not seen). */
export function tasksAfter(from: number, longTasks: ReadonlyArray<readonly [number, number]>): number {
  return Number.isFinite(from) ? longTasks.filter(([, end]) => end > from).length : NaN;
}

/** `a / b`, or NaN when either is missing or `b` is 0 (a ratio to nothing tells nothing). */
export function ratio(a: number, b: number): number {
  return Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : NaN;
}
