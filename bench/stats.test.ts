/*
 * Checks the bench's arithmetic with small hand-made tables, each row holding an input and the
 * result it must give. The tables dwell on the edges: empty lists, values that were not measured
 * (NaN), and figures lying exactly on a limit. Times are plain milliseconds, so no browser or
 * clock takes part.
 */
import { describe, expect, it } from 'vitest';
import { interactiveAt } from './probe';
import { blockingAfter, frameFigures, median, ratio, strayFigures, tasksAfter } from './stats';

describe('bench statistics', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[NaN, 5], 5],
    [[], NaN],
  ])('median of %j is %d', (values, expected) => {
    // `median` drops values that are not finite before it sorts, so [NaN, 5] gives 5 and an empty
    // list gives NaN, which `toEqual` accepts as equal to NaN.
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
    // Each triple becomes a named record. In the busy-spell row the list paints 230, 900 and 250
    // have the median 250, so with a factor of 1.5 the allowed range is about 167 to 375, and 900
    // strays.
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
    // Home is at 1000. From 1200 to 1500 is a short gap, so the later task moves the result to
    // 1700; from 1200 to 2300 is over a second, so it stays at 1200.
    expect(interactiveAt(1000, tasks)).toBe(expected);
  });
});

describe('frameFigures', () => {
  it.each([
    ['smooth frames', [16, 17, 16], { frames: 3, slowFrames: 0, verySlowFrames: 0, meanFrameMs: 49 / 3, longestFrameMs: 17 }],
    ['50 ms is not slow, 100 ms is not very slow', [50, 100, 16], { frames: 3, slowFrames: 1, verySlowFrames: 0, meanFrameMs: 166 / 3, longestFrameMs: 100 }],
    ['over 100 ms counts as slow too', [101, 51, 16, 16], { frames: 4, slowFrames: 2, verySlowFrames: 1, meanFrameMs: 46, longestFrameMs: 101 }],
    ['no frames', [], { frames: 0, slowFrames: 0, verySlowFrames: 0, meanFrameMs: NaN, longestFrameMs: NaN }],
  ] as const)('%s', (_name, frames, expected) => {
    // Both limits are exclusive: 50 is not slow and 100 is not very slow. In the third row the
    // mean is (101 + 51 + 16 + 16) / 4 = 46.
    expect(frameFigures(frames)).toEqual(expected);
  });
});

describe('blocking after the first paint', () => {
  it.each([
    ['no long tasks', [], 0, 0],
    ['tasks before the first paint do not count', [[100, 400]], 0, 0],
    ['each task counts what goes past 50 ms', [[600, 700], [800, 880]], 80, 2],
    ['a task running at the first paint counts from it', [[400, 620]], 70, 1],
    ['a task cut to under 50 ms by the first paint does not block', [[450, 540]], 0, 1],
  ] as const)('%s', (_name, tasks, blocking, after) => {
    // With the first paint at 500, the task [400, 620] keeps 120 ms, of which 70 block.
    expect(blockingAfter(500, tasks)).toBe(blocking);
    // [450, 540] ends after 500 and so counts here, though its remaining 40 ms block nothing.
    expect(tasksAfter(500, tasks)).toBe(after);
  });

  it('is unknown when the first paint was not seen', () => {
    // NaN rather than 0, so a missed first paint cannot pass for a perfect score.
    expect(blockingAfter(NaN, [[600, 700]])).toBeNaN();
    expect(tasksAfter(NaN, [[600, 700]])).toBeNaN();
  });
});

describe('ratio', () => {
  it.each([
    [300, 200, 1.5],
    [0, 200, 0],
    [300, 0, NaN],
    [NaN, 200, NaN],
    [300, NaN, NaN],
  ])('%d over %d is %d', (a, b, expected) => {
    expect(ratio(a, b)).toEqual(expected);
  });
});
