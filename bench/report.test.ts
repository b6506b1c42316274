/*
 * Checks how the figures of several rounds are reduced to one. Synthetic rounds of 100 frames go
 * through the real `frameFigures`, so the tests of `framePair` also depend on its limits for slow
 * and very slow frames. The tests of `roundsWith` use tiny rounds spelled as text and look only at
 * which ones are kept.
 */
import { describe, expect, it } from 'vitest';
import { framePair, roundsWith } from './report';
import { frameFigures } from './stats';

/** A round's frames: `slow` frames of 60 ms, `verySlow` of 120 ms, the rest of 16 ms, 100 in all. */
const frames = (slow: number, verySlow = 0) => frameFigures([...Array<number>(slow).fill(60), ...Array<number>(verySlow).fill(120), ...Array<number>(100 - slow - verySlow).fill(16)]);

describe('framePair', () => {
  it.each([
    ['the rounds\' ratios, not the ratio of the medians', [[4, 2], [9, 3], [6, 6]], 2, 6],
    ['a round whose static page had no slow frame tells no slow ratio', [[4, 0], [6, 3]], 2, 5],
    ['no round with a slow static frame: no slow ratio', [[4, 0], [0, 0]], NaN, 2],
  ] as const)('%s', (_name, rounds, slowRatio, appSlow) => {
    // In the first case the ratios are 2, 3 and 1, so their median is 2. In the second only 6/3
    // counts, while the app's median of 4 and 6 is 5. `toEqual` accepts NaN as equal to NaN, which
    // the third case needs.
    const pair = framePair<readonly [number, number]>(rounds, ([app]) => frames(app), ([, stat]) => frames(stat));
    expect(pair.slowRatio).toEqual(slowRatio);
    expect(pair.app.slow).toBe(appSlow);
  });

  it('takes the medians of each side and of the mean frame ratio', () => {
    const rounds = [
      [frames(10, 2), frames(0)],
      [frames(20, 5), frames(0)],
      [frames(30, 1), frames(0)],
    ] as const;
    // Each figure has its own median: 25 slow frames come from the second round, but 2 very slow
    // ones from the first.
    const pair = framePair(rounds, ([app]) => app, ([, stat]) => stat);
    // Frames over 100 ms are over 50 ms too: 12, 25 and 31 slow frames.
    expect(pair.app).toEqual({ slow: 25, verySlow: 2, meanMs: frames(20, 5).meanFrameMs, longestMs: 120 });
    expect(pair.static).toEqual({ slow: 0, verySlow: 0, meanMs: 16, longestMs: 16 });
    // Each static mean is 16, so dividing the app's median mean by 16 gives the median ratio: 30 /
    // 16 = 1.875.
    expect(pair.meanRatio).toBeCloseTo(frames(20, 5).meanFrameMs / 16);
  });
});

describe('roundsWith', () => {
  /** Rounds by name: `s` swiped, `-` did not; an `x` after it makes the round invalid. */
  const rounds = (names: string) => names.split(' ').map((name, i) => ({ i, swiped: name.startsWith('s'), invalid: name.endsWith('x') ? ['staticAppendMs'] : [] }));
  it.each([
    ['the valid rounds that measured it', 's s - -', [0, 1]],
    ['an invalid round that measured it is left out', 'sx s - -', [1]],
    ['a valid round that did not measure it does not count', 'sx - -', [0]],
    ['none of those that measured it valid: all of those', 'sx sx -', [0, 1]],
    ['measured in none: none', '- -x', []],
  ] as const)('%s', (_name, names, expected) => {
    // Comparing indexes also fixes the order, which follows the input.
    expect(roundsWith(rounds(names), (r) => r.swiped).map((r) => r.i)).toEqual(expected);
  });
});
