/*
 * Checks the scale arithmetic on its own and then the rendered view against the styles of the real
 * `index.html`. The page is read and parsed once; each layout case copies its style text into the
 * test document, renders the view and compares computed values, so a change to either side shows
 * up here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bindTestTranslations } from '@/shell/i18n_testing';
import { LogoLoading, logoLoadingScales } from './logo_loading';

// The view is laid out by the rules index.html draws the splash with; none of its own.
const html = readFileSync(resolve(__dirname, '../../../../index.html'), 'utf8');
const splash = new DOMParser().parseFromString(html, 'text/html');

describe('logoLoadingScales', () => {
  // For the last row the box scale is 305.5 / 320, about 0.955. The logo scale is then 0.4 /
  // 0.955, about 0.419, and the layout radius 80 / 0.955, about 83.8.
  it.each([
    [500, 0, 0],
    [320, 300, 160],
    [305.5, 120, 80],
  ])('shows a %d box with a %d logo and a radius of %d', (boxSize, logoWidth, radius) => {
    const scale = logoLoadingScales(boxSize, logoWidth, radius);
    // The box is laid out at 320 and the logo at 300 inside it; both are seen scaled.
    expect(320 * scale.box).toBeCloseTo(boxSize, 6);
    // The logo sits inside the box, so both scales multiply.
    expect(300 * scale.logo * scale.box).toBeCloseTo(logoWidth, 6);
    expect(scale.layoutRadius * scale.box).toBeCloseTo(radius, 6);
  });

  // A zero box scale would otherwise be a divisor for the logo and the radius.
  it('has no logo while the box has no size', () => {
    expect(logoLoadingScales(0, 300, 160)).toEqual({ box: 0, logo: 0, layoutRadius: 0 });
  });
});

describe('LogoLoading', () => {
  bindTestTranslations();

  it.each([
    ['.tv-logo-loading', { position: 'absolute', display: 'flex', overflow: 'hidden' }],
    ['.tv-logo-loading-backdrop', { position: 'absolute', width: '100%', height: '100%', 'object-fit': 'cover' }],
    ['.tv-logo-loading-box', { position: 'relative', width: '320px', height: '320px', display: 'flex', overflow: 'hidden' }],
    ['.tv-logo-loading-logo', { position: 'relative', display: 'block', width: '300px', 'max-width': 'none' }],
    ['.tv-logo-loading-ring', { position: 'absolute', width: '320px', height: '320px', 'pointer-events': 'none' }],
  ])('lays %s out with the rules of the splash screen', (selector, expected) => {
    const style = document.createElement('style');
    // The parsed page is a separate document, so its styles affect the rendered view only once
    // copied over.
    style.textContent = [...splash.head.querySelectorAll('style')].map((s) => s.textContent).join('\n');
    document.head.append(style);
    const view = render(<LogoLoading progressVisible logoWidth={300} boxSize={320} boxColor="#448aff" radius={160} />);
    const element = view.container.querySelector(selector);
    try {
      expect(element, `the view has no ${selector}`).not.toBeNull();
      // The class must exist in the page's own markup too, or the shared rule would no longer
      // cover both.
      expect(splash.body.querySelector(selector), `the splash has no ${selector}`).not.toBeNull();
      const computed = getComputedStyle(element!);
      expect(Object.fromEntries(Object.keys(expected).map((name) => [name, computed.getPropertyValue(name)]))).toEqual(expected);
    } finally {
      // Its first frame's update must not come once the test's document is gone.
      view.unmount();
      style.remove();
    }
  });
});
