/*
 * Pins the width thresholds of ScreenSize and the list padding derived from them, with values on
 * both sides of each boundary.
 */
import { describe, expect, it } from 'vitest';
import { ScreenSize } from './screen_size';
import { sizedListPadding } from './sized';

describe('size classes', () => {
  it.each([
    [0, 'xs'],
    [575.9, 'xs'],
    [576, 'sm'],
    [767, 'sm'],
    [768, 'md'],
    [991.9, 'md'],
    [992, 'lg'],
    [1600, 'lg'],
  ])('%f wide is %s', (width, size) => {
    expect(new ScreenSize(width).size).toBe(size);
  });

  it.each([
    ['sm', 768],
    ['md', 992],
    ['lg', 1200],
    ['xs', 576],
    ['anything else', 576],
  ])('class width of %s is %i', (name, width) => {
    expect(ScreenSize.classWidth(name)).toBe(width);
  });

  // The padding is half of what the screen has beyond the class width: (1000 - 768) / 2 = 116 for
  // sm. A narrower screen gives 0, not a negative number.
  it.each([
    [700, 'sm', 0],
    [1000, 'sm', 116],
    [768, 'sm', 0],
    [400, 'xs', 0],
    [1000, 'xs', 212],
  ])('list padding on a %i-wide screen for %s is %i', (width, size, padding) => {
    expect(sizedListPadding(width, size)).toBe(padding);
  });
});
