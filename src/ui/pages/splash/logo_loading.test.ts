import { describe, expect, it } from 'vitest';
import { logoLoadingScales } from './logo_loading';

describe('logoLoadingScales', () => {
  it.each([
    [500, 0, 0],
    [320, 300, 160],
    [305.5, 120, 80],
  ])('shows a %d box with a %d logo and a radius of %d', (boxSize, logoWidth, radius) => {
    const scale = logoLoadingScales(boxSize, logoWidth, radius);
    // The box is laid out at 320 and the logo at 300 inside it; both are seen scaled.
    expect(320 * scale.box).toBeCloseTo(boxSize, 6);
    expect(300 * scale.logo * scale.box).toBeCloseTo(logoWidth, 6);
    expect(scale.layoutRadius * scale.box).toBeCloseTo(radius, 6);
  });

  it('has no logo while the box has no size', () => {
    expect(logoLoadingScales(0, 300, 160)).toEqual({ box: 0, logo: 0, layoutRadius: 0 });
  });
});
