/*
 * Checks that the shipped icon fonts cover the code points found in the sources, comparing both as
 * lower-case hex without the prefix.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { codePointsIn, usedCodePoints } from '../../../scripts/icons/code_points';
import glyphs from '@/ui/styles/icons/glyphs.json';
import { FaCode } from './icons';

const hex = (code: number) => code.toString(16);

describe('the icon fonts', () => {
  it('finds code points the way they are written in the sources', () => {
    expect(codePointsIn('const A = 0xF086; code={0xf1d8} 0xf0000 0xe005 0xf9ff')).toEqual(['f086', 'f1d8']);
  });

  it('hold every glyph the app uses (run scripts/icons/subset_icons.ts after adding one)', () => {
    const shipped = new Set([...glyphs.solid, ...glyphs.regular]);
    const used = usedCodePoints(join(process.cwd(), 'src'));
    // Shows first that the scan finds the `FaCode` values; a scan that found nothing would pass
    // the next check.
    expect(used).toEqual(expect.arrayContaining(Object.values(FaCode).map(hex)));
    expect(used.filter((code) => !shipped.has(code))).toEqual([]);
  });
});
