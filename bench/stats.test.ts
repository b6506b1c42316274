import { describe, expect, it } from 'vitest';
import { interactiveAt } from './probe';
import { median, strayFigures } from './stats';

describe('bench statistics', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[NaN, 5], 5],
    [[], NaN],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toEqual(expected);
  });

  it.each([
    ['rounds alike are all valid', [[230, 85, 21], [260, 90, 24], [250, 80, 22]], [[], [], []]],
    ['a round measured in a busy spell is left out', [[230, 85, 21], [900, 88, 23], [250, 80, 22]], [[], ['staticListPaintMs'], []]],
    ['a figure far below the others strays too', [[230, 85, 21], [240, 20, 22], [250, 80, 22]], [[], ['staticAppendMs'], []]],
    ['a figure that was not measured strays', [[230, 85, NaN], [240, 85, 22], [250, 80, 22]], [['staticScrollMeanFrameMs'], [], []]],
    // Whatever the machine: a slow one is judged by its own static page.
    ['a slow machine, all rounds slow alike', [[900, 300, 60], [950, 310, 62]], [[], []]],
    ['one round has no other to differ from', [[900, 300, 60]], [[]]],
  ] as const)('%s', (_name, rounds, stray) => {
    const figures = rounds.map(([staticListPaintMs, staticAppendMs, staticScrollMeanFrameMs]) => ({ staticListPaintMs, staticAppendMs, staticScrollMeanFrameMs }));
    expect(strayFigures(figures)).toEqual(stray);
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
