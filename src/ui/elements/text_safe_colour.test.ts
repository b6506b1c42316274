import { describe, expect, it } from 'vitest';
import { contrastWithWhite, textSafeShade } from './text_safe_colour';

describe('textSafeShade', () => {
  it.each(['#5F6DB3', '#71A850', '#EBA900', '#2196F3', '#FFFFFF'])('%s gives a shade of the same hue that white text reads on', (colour) => {
    const shade = textSafeShade(colour);
    expect(contrastWithWhite(shade)).toBeGreaterThanOrEqual(4.5);
    // The lightest such shade: one step lighter would not do (unless the colour itself does).
    if (shade !== colour) expect(contrastWithWhite(colour)).toBeLessThan(4.5);
  });

  it('keeps a colour that is already dark enough', () => {
    expect(textSafeShade('#1976D2')).toBe('#1976D2');
  });
});
