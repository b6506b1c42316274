// Medians and the check that a run's static baseline looks like the machine's usual one.

export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function mean(values: readonly number[]): number {
  return values.length === 0 ? NaN : values.reduce((a, b) => a + b, 0) / values.length;
}

export type Range = readonly [number, number];

/** The static page's figures on an unloaded bench machine; a run outside them measured a busy one. */
export interface UsualRanges {
  staticListPaintMs: Range;
  staticAppendMs: Range;
  staticScrollMeanFrameMs: Range;
}

export interface StaticFigures {
  staticListPaintMs: number;
  staticAppendMs: number;
  staticScrollMeanFrameMs: number;
}

/** The names of the static figures that fell outside their usual range (none: the run is valid). */
export function outOfRange(figures: StaticFigures, usual: UsualRanges): string[] {
  return (Object.keys(usual) as Array<keyof UsualRanges>).filter((key) => {
    const [low, high] = usual[key];
    const value = figures[key];
    return !(value >= low && value <= high);
  });
}
