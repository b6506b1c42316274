/*
 * Checks the theme module in two ways: which choice of theme yields dark colours, and whether the
 * colour tokens contrast enough where they are used together. The helpers parse a colour to
 * channels, turn those into a luminance and compare two luminances as a ratio. The contrast cases
 * are generated from the real theme objects, so changing a swatch there is checked here without
 * editing the tests.
 */
import { describe, expect, it } from 'vitest';
import type { ThemeChoice } from '@/packages/preferences/app_state';
import { getMainTheme, isDark, topBarColour } from './themes';

describe('which colours the app shows', () => {
  // Covers all six combinations: an explicit choice is listed with the device both ways, to show
  // that the device's setting has no say in it.
  it.each<[ThemeChoice, boolean, boolean]>([
    ['device', false, false],
    ['device', true, true],
    ['light', true, false],
    ['light', false, false],
    ['dark', false, true],
    ['dark', true, true],
  ])('choice %s with the device dark: %s gives dark %s', (choice, device, dark) => {
    expect(isDark(choice, device)).toBe(dark);
  });
});

/** WCAG contrast of two colours given as #rrggbb or rgba(r,g,b,a) (the latter over `under`). */
function rgb(colour: string, under: [number, number, number] = [255, 255, 255]): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1]!.slice(i, i + 2), 16)) as [number, number, number];
  const m = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour.replace(/\s/g, ''));
  if (!m) throw new Error(`not a colour: ${colour}`);
  const a = Number(m[4]);
  // Blends each channel with what lies beneath: rgba(0,0,0,0.54) over white gives 255 * 0.46,
  // rounded to 117, which then reads at about 4.6:1 on white.
  return [1, 2, 3].map((i) => Math.round(Number(m[i]) * a + under[i - 1]! * (1 - a))) as [
    number,
    number,
    number,
  ];
}
function luminance([r, g, b]: [number, number, number]): number {
  // Undoes the sRGB curve; channels up to 10 take the straight part, 11 and above the power.
  const f = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}
function contrast(fg: string, bg: string): number {
  // The background is resolved first because translucent text must be blended over it; a
  // translucent background would itself be blended over white.
  const back = rgb(bg);
  const [a, b] = [luminance(rgb(fg, back)), luminance(back)];
  // The lighter colour goes on top, so the order of arguments doesn't affect the ratio, which runs
  // from 1 to 21 (1.05 / 0.05, white on black).
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

describe('the colour tokens read at 4.5:1 in both schemes and both modes', () => {
  // Text tokens and the surfaces they are used on.
  const pairs: Array<[string, string]> = [
    ['--tv-text', '--tv-surface'],
    ['--tv-text', '--tv-page-background'],
    ['--tv-text-medium', '--tv-surface'],
    ['--tv-hint', '--tv-surface'],
    ['--tv-hint', '--tv-page-background'],
    ['--tv-text-faint', '--tv-surface'],
    ['--tv-grey-text', '--tv-surface'],
    ['--tv-primary-text', '--tv-surface'],
    ['--tv-primary-text', '--tv-page-background'],
    ['--tv-secondary-text', '--tv-surface'],
    ['--tv-error', '--tv-surface'],
    ['--tv-indicator', '--tv-surface'],
    ['--tv-on-indicator', '--tv-indicator'],
    ['--tv-on-badge', '--tv-badge'],
    ['--tv-text', '--tv-translation-background'],
    ['--tv-text', '--tv-chip'],
    ['--tv-text', '--tv-surface-raised'],
    ['--tv-text-medium', '--tv-chip'],
    ['--tv-on-bar-button-text', '--tv-on-bar-button'],
  ];
  const white = ['--tv-primary-bar', '--tv-secondary'];
  // These loops run while tests are being collected, so each combination of mode and scheme
  // registers its own named cases.
  for (const debug of [false, true]) {
    for (const dark of [false, true]) {
      const theme = getMainTheme(debug, dark) as Record<string, string>;
      it.each(pairs)(`${dark ? 'dark' : 'light'}${debug ? ', debug' : ''}: %s on %s`, (fg, bg) => {
        // A token missing from the theme comes through as undefined and makes the parser throw, so
        // a misspelt name fails the case.
        expect(contrast(theme[fg]!, theme[bg]!)).toBeGreaterThanOrEqual(4.5);
      });
      it.each(white)(`${dark ? 'dark' : 'light'}${debug ? ', debug' : ''}: white text on %s`, (bg) => {
        expect(contrast('#ffffff', theme[bg]!)).toBeGreaterThanOrEqual(4.5);
      });
      // Icons and focus rings need 3:1.
      it.each(['--tv-primary', '--tv-indicator'])(
        `${dark ? 'dark' : 'light'}${debug ? ', debug' : ''}: icons in %s on cards`,
        (fg) => {
          expect(contrast(theme[fg]!, theme['--tv-surface']!)).toBeGreaterThanOrEqual(3);
        },
      );
      // The theme and `topBarColour` each pick this shade for themselves; this keeps the two in
      // step.
      it(`${dark ? 'dark' : 'light'}${debug ? ', debug' : ''}: the device's bar follows the top bar`, () => {
        expect(topBarColour(debug, dark)).toBe(theme['--tv-primary-bar']);
      });
    }
  }

  it('dark white text on the dark primary fill', () => {
    for (const debug of [false, true])
      expect(
        contrast('#ffffff', (getMainTheme(debug, true) as Record<string, string>)['--tv-primary-fill']!),
      ).toBeGreaterThanOrEqual(4.5);
  });
});
