/*
 * Pins the splash animation at chosen moments of its 0 to 1 run: where each value starts and ends,
 * how it moves in between, and which colour is shown.
 */
import { describe, expect, it } from 'vitest';
import { colourAt, splashFrame } from './splash_curves';

describe('splash animation frames', () => {
  // An undefined box size skips that check, as the spring is still swinging at 0.2 and 0.3.
  it.each([
    // t, box, radius, logo
    [0, 500, 0, 0],
    [0.2, undefined, 0, 0],
    [0.3, undefined, 160, 0],
    [0.4, 320, 160, 0],
    [0.6, 320, 160, 0],
    [0.8, 320, 160, 300],
    [1, 320, 160, 300],
  ])('at %f the values are at their interval ends', (t, box, radius, logo) => {
    const frame = splashFrame(t);
    if (box !== undefined) expect(frame.boxSize).toBeCloseTo(box, 5);
    expect(frame.radius).toBeCloseTo(radius, 5);
    expect(frame.logoWidth).toBeCloseTo(logo, 5);
  });

  // Samples 0 to 0.4, the box's whole interval. A curve value above 1 carries the size past its
  // target: 1.1 would give 302.
  it('the box overshoots below 320 while it settles (elastic)', () => {
    const sizes = Array.from({ length: 41 }, (_, i) => splashFrame(i / 100).boxSize);
    expect(Math.min(...sizes)).toBeLessThan(320);
    expect(Math.max(...sizes)).toBe(500);
  });

  it('ease-out values move fastest at the start of their interval', () => {
    const early = splashFrame(0.65).logoWidth - splashFrame(0.6).logoWidth;
    const late = splashFrame(0.8).logoWidth - splashFrame(0.75).logoWidth;
    expect(early).toBeGreaterThan(late);
  });

  // At 1/6 the first part is half done, so red is 161.5, rounded to 162.
  it.each([
    [0, 'rgb(68, 138, 255)'],
    [1 / 3, 'rgb(255, 82, 82)'],
    [2 / 3, 'rgb(255, 255, 0)'],
    [1, 'rgb(68, 138, 255)'],
    [1 / 6, 'rgb(162, 110, 169)'],
  ])('the colour at %f is %s', (t, colour) => {
    expect(colourAt(t)).toBe(colour);
  });
});
