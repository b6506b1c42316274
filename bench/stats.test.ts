import { describe, expect, it } from 'vitest';
import { interactiveAt } from './probe';
import { median, outOfRange } from './stats';

describe('bench statistics', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[NaN, 5], 5],
    [[], NaN],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toEqual(expected);
  });

  it('marks the static figures outside their usual range', () => {
    const usual = { staticListPaintMs: [100, 400], staticAppendMs: [30, 200], staticScrollMeanFrameMs: [10, 40] } as const;
    expect(outOfRange({ staticListPaintMs: 230, staticAppendMs: 85, staticScrollMeanFrameMs: 17 }, usual)).toEqual([]);
    expect(outOfRange({ staticListPaintMs: 900, staticAppendMs: 85, staticScrollMeanFrameMs: NaN }, usual)).toEqual([
      'staticListPaintMs',
      'staticScrollMeanFrameMs',
    ]);
  });
});

describe('interactiveAt', () => {
  it.each([
    ['no long tasks', [], 1000],
    ['a task before home', [[100, 900]], 1000],
    ['tasks right after home', [[1000, 1200], [1500, 1700]], 1700],
    ['a task after a quiet second does not count', [[1100, 1200], [2300, 2500]], 1200],
    ['a task that overlaps home', [[900, 1300]], 1300],
  ] as const)('%s', (_name, tasks, expected) => {
    expect(interactiveAt(1000, tasks)).toBe(expected);
  });
});
