// Renders the Android launcher icons from public/favicon.svg (a white mark on a blue disc).
//
// Adaptive icon (Android 8+): the blue disc becomes the background colour and the white mark,
// without its disc, becomes the foreground and the monochrome (themed icon) layer.
// Legacy square/round icons are the favicon itself.
//
// Run from the repository root: node scripts/android/make_icons.mjs
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
const BACKGROUND = '#2196F3';

// Adaptive foregrounds are 108dp; launchers show the inner 72dp. The favicon's disc is drawn
// at that visible size so the mark keeps its proportions and stays inside the 66dp safe zone.
const ADAPTIVE_DP = 108;
const VISIBLE_DP = 72;
const LEGACY_DP = 48;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const favicon = await readFile(join(root, 'public', 'favicon.svg'), 'utf8');
const disc = favicon.match(/<circle\b[^>]*fill="#2196F3"[^>]*\/>/i);
if (!disc) throw new Error('favicon.svg: blue disc not found');
const inner = favicon.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const mark = inner.replace(disc[0], '');

const offset = (ADAPTIVE_DP - VISIBLE_DP) / 2;
const foregroundSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${ADAPTIVE_DP} ${ADAPTIVE_DP}">` +
  `<g transform="translate(${offset} ${offset}) scale(${VISIBLE_DP / 100})">${mark}</g></svg>`;

async function render(svg, px, file) {
  const out = join(res, file);
  await mkdir(dirname(out), { recursive: true });
  const png = await sharp(Buffer.from(svg), { density: 72 * (px / 100) * 4 })
    .resize(px, px)
    .png({ compressionLevel: 9 })
    .toBuffer();
  await writeFile(out, png);
  return out;
}

for (const [name, scale] of Object.entries(DENSITIES)) {
  await render(foregroundSvg, Math.round(ADAPTIVE_DP * scale), `mipmap-${name}/ic_launcher_foreground.png`);
  await render(favicon, Math.round(LEGACY_DP * scale), `mipmap-${name}/ic_launcher.png`);
  await render(favicon, Math.round(LEGACY_DP * scale), `mipmap-${name}/ic_launcher_round.png`);
}

const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;
await mkdir(join(res, 'mipmap-anydpi-v26'), { recursive: true });
await writeFile(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), adaptive);
await writeFile(join(res, 'mipmap-anydpi-v26', 'ic_launcher_round.xml'), adaptive);
await writeFile(
  join(res, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${BACKGROUND}</color>
</resources>
`,
);
console.log('launcher icons written');
