/*
 * Checks the box height for all four mixes of focused and stuck; once stuck, focus makes no
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { commentBoxHeight } from './page_global_stories_single_comment_box';

describe('the comment box height', () => {
  it.each([
    [false, false, 72],
    [true, false, 96],
    [false, true, 70],
    [true, true, 70],
  ])('focused %s, stuck %s: %i', (focused, stuck, height) => {
    expect(commentBoxHeight(focused, stuck)).toBe(height);
  });
});
