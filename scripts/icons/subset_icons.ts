// Cuts Font Awesome's free solid and regular fonts down to the glyphs the app uses, so the first
// screen downloads a few kilobytes of icons instead of the whole 140 KB of both fonts.
//
//   npx tsx scripts/icons/subset_icons.ts
//
// Run it after using a new code point; a unit test (src/ui/elements/icons.test.ts) fails until then.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { usedCodePoints } from './code_points.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const fa = join(root, 'node_modules/@fortawesome/fontawesome-free');
const out = join(root, 'src/ui/styles/icons');

const FONTS = [
  { style: 'solid', source: 'fa-solid-900.woff2', target: 'tovari-icons-solid.woff2' },
  { style: 'regular', source: 'fa-regular-400.woff2', target: 'tovari-icons-regular.woff2' },
] as const;

type Families = Record<string, { unicode: string; familyStylesByLicense?: { free?: Array<{ style: string }> } }>;

const used = usedCodePoints(join(root, 'src'));
const families = JSON.parse(readFileSync(join(fa, 'metadata/icon-families.json'), 'utf8')) as Families;
const freeStyles = new Map(Object.values(families).map((f) => [f.unicode, (f.familyStylesByLicense?.free ?? []).map((s) => s.style)]));

const manifest: Record<string, string[]> = {};
for (const font of FONTS) {
  const glyphs = used.filter((code) => freeStyles.get(code)?.includes(font.style));
  const text = glyphs.map((code) => String.fromCodePoint(parseInt(code, 16))).join('');
  const subset = await subsetFont(readFileSync(join(fa, 'webfonts', font.source)), text, { targetFormat: 'woff2' });
  writeFileSync(join(out, font.target), subset);
  manifest[font.style] = glyphs;
  console.log(`${font.target}: ${glyphs.length} glyphs, ${(subset.length / 1024).toFixed(1)} KB`);
}
const missing = used.filter((code) => !FONTS.some((f) => manifest[f.style]!.includes(code)));
if (missing.length > 0) throw new Error(`Not in Font Awesome's free fonts: ${missing.join(', ')}`);
writeFileSync(join(out, 'glyphs.json'), `${JSON.stringify(manifest, null, 2)}\n`);
