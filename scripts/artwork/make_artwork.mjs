// Generates every picture that ships with the app: the backgrounds, the logos,
// the favicon and the installed web app's icons, the bottom navigation icons,
// the store badges, the category tiles and the reflection theme artwork.
// Everything is drawn here as SVG and rendered with sharp, so the output is
// the same on every run.
//
//   node scripts/artwork/make_artwork.mjs
//
// The wordmark and all icons are drawn as strokes and shapes; only the small
// captions (taglines, category-free titles, badge texts) use SVG text with
// DejaVu Sans.

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved from this script's own location, two folders up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PUBLIC = join(ROOT, 'public');

// ---------------------------------------------------------------------------
// Palette

const C = {
  primary: '#2196F3', // primary swatch blue
  primaryDark: '#1565C0',
  secondary: '#3F6EA2', // bottom bar, headers
  blueAccent: '#448AFF',
  redAccent: '#FF5252',
  yellowAccent: '#FFD740',
  navy: '#262262', // reflection themes page background
  white: '#FFFFFF',
};

/**
 * The renderer takes glyphs from the fonts installed on the machine. Where DejaVu Sans is absent
 * the generic fallback is used, with other letter widths, so captions laid out for it may sit
 * differently.
 */
const FONT = 'DejaVu Sans, sans-serif';

// ---------------------------------------------------------------------------
// Small helpers

/** Seeded PRNG, so the patterns are identical on every run. */
function rng(seed) {
  // Coerces the seed to an unsigned 32-bit integer. The state lives in this closure, so each
  // generator has its own sequence, and the n-th call always gives the same number for the same
  // seed.
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed odd step modulo 2^32, so it runs through all 32-bit values
    // before repeating. The mixing below works on a copy and never feeds back into the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain * would round them away once the
    // product passes 2^53. The | 1 keeps the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The >>> 0 makes the value unsigned before the division, so the result is at least 0 and
    // always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Two decimals keep the SVG text short without a visible shift: 51.9615 becomes 51.96.
 */
const r2 = (n) => Math.round(n * 100) / 100;

/**
 * The ampersand must be replaced first; otherwise the & of a fresh &lt; would be escaped again
 * into &amp;lt;. Quotes are left alone, so the result suits element text, not attribute values.
 */
function esc(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Width and height equal the viewBox, so one drawing unit is one output pixel when render
 * rasterises it. Body and defs are inserted as they are: callers pass ready markup and run
 * captions through esc themselves.
 */
function svgDoc(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/**
 * Shared record of the output, in writing order. render and favicon append to it and the loop at
 * the end of the script prints it.
 */
const written = [];

/**
 * Rasterises one SVG string to a path relative to public/, creating folders and overwriting an
 * earlier file. Any format other than 'jpg' yields a PNG. The quality option affects JPEGs only;
 * palette affects PNGs only.
 */
async function render(relPath, svg, { format = 'png', quality = 80, palette = false } = {}) {
  const out = join(PUBLIC, relPath);
  await mkdir(dirname(out), { recursive: true });
  let img = sharp(Buffer.from(svg));
  if (format === 'jpg') {
    // JPEG has no alpha channel, so whatever the drawing leaves transparent is laid on black
    // first. The pictures rendered this way cover their canvas with a full-size rectangle.
    img = img.flatten({ background: '#000000' }).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' });
  } else {
    // With palette the PNG is reduced to an indexed colour table, which is lossy but much smaller
    // for flat artwork. Without it the PNG keeps full colour.
    img = img.png(palette ? { palette: true, quality: 95, effort: 10, compressionLevel: 9 } : { compressionLevel: 9 });
  }
  // The size and dimensions come from the encoder's own result, so the final report shows what was
  // really written rather than what was asked for.
  const info = await img.toFile(out);
  written.push({ path: relative(ROOT, out), size: info.size, w: info.width, h: info.height });
}

/**
 * The coordinates are fractions of the painted shape's box, not pixels; the defaults run from the
 * top left to the bottom right corner. The id has to match a url(#id) in the same document.
 * Different pictures may reuse an id, as each is rendered alone.
 */
function linearGradient(id, from, to, { x1 = 0, y1 = 0, x2 = 1, y2 = 1 } = {}) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

// ---------------------------------------------------------------------------
// The mark: a reader — a head over an open book — inside a ring.
// Drawn in a 100 x 100 box.

function markBody(color, { ring = true, sw = 7 } = {}) {
  // The stroke width is in units of the 100 box and scales with any transform around the mark,
  // which is why small or reduced uses pass a larger sw. At sw 8 the ring reaches 44 + 4 = 48 from
  // the centre, so it stays inside the box.
  const s = `stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
  const ringEl = ring ? `<circle cx="50" cy="50" r="44" ${s}/>` : '';
  return (
    ringEl +
    `<path d="M50 76 C41 68 31 65 20 66 V40 C31 39 41 42 50 50 C59 42 69 39 80 40 V66 C69 65 59 68 50 76 Z" ${s}/>` +
    `<path d="M50 50 V74" ${s}/>` +
    `<circle cx="50" cy="27" r="8" fill="${color}"/>`
  );
}

// ---------------------------------------------------------------------------
// The wordmark "Tovari", built from round-capped strokes.
// Units: cap line centre y=17, x-height centre y=47, baseline centre y=93,
// stroke 14, so the ink spans y 10..100. Returns the body and its ink extent.

function wordmarkBody(color, x0 = 0) {
  const sw = 14;
  const s = `stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
  // Moves a letter coordinate by the word's starting point. Horizontal positions go through it,
  // while the heights are fixed; scaling is left to the caller's viewBox.
  const X = (n) => r2(x0 + n);
  const parts = [
    // T
    `<path d="M${X(0)} 17 H${X(58)} M${X(29)} 17 V93" ${s}/>`,
    // o (tucked under the bar of the T)
    `<circle cx="${X(83)}" cy="70" r="23" ${s}/>`,
    // v
    `<path d="M${X(122)} 47 L${X(143)} 93 L${X(164)} 47" ${s}/>`,
    // a (single storey)
    `<circle cx="${X(203)}" cy="70" r="23" ${s}/><path d="M${X(226)} 47 V93" ${s}/>`,
    // r
    `<path d="M${X(254)} 93 V47 M${X(254)} 72 C${X(254)} 56 ${X(264)} 47 ${X(282)} 47" ${s}/>`,
    // i
    `<path d="M${X(304)} 47 V93" ${s}/><circle cx="${X(304)}" cy="19" r="9" fill="${color}"/>`,
  ];
  // Half a stroke is added on both sides because the coordinates are stroke centres. With x0 = 123
  // the ink starts at 116, and the right edge, measured on the stem of the i, is 123 + 304 + 7 =
  // 434.
  return { body: parts.join(''), left: x0 - sw / 2, right: x0 + 304 + sw / 2 };
}

/** Mark + wordmark on one line; returns body and its width in units (height 110). */
function lockup(markColor, wordColor) {
  // the mark is scaled to the cap height (ink 10..100)
  const mark = `<g transform="translate(0 10) scale(0.9)">${markBody(markColor, { sw: 9 })}</g>`;
  // The offset is the mark's box after scaling (90), a gap of 26 and half a stroke (7), so the ink
  // of the T starts 26 units after the mark's box. The lockup is then 434 units wide, the figure
  // the logo layouts build on.
  const wm = wordmarkBody(wordColor, 90 + 26 + 7);
  return { body: mark + wm.body, width: wm.right };
}

// ---------------------------------------------------------------------------
// Line icons, drawn in a 120 x 120 box. `k` is the stroke attribute string.

const ICONS = {
  // The keys are the names used by the icon and motif fields of the tables below. Each entry takes
  // the stroke attributes as an argument, so one drawing serves as a crisp icon and as a faint
  // motif. Coordinates must stay inside 0..120, as the icon files are cut to that box.
  community: (k) =>
    `<circle cx="60" cy="40" r="13" ${k}/><path d="M34 92 C34 72 45 62 60 62 C75 62 86 72 86 92" ${k}/>` +
    `<circle cx="28" cy="50" r="9" ${k}/><path d="M12 90 C12 76 19 69 29 69" ${k}/>` +
    `<circle cx="92" cy="50" r="9" ${k}/><path d="M108 90 C108 76 101 69 91 69" ${k}/>`,
  leaf: (k) =>
    `<path d="M26 94 C20 54 48 24 98 22 C100 72 70 100 30 92 Z" ${k}/><path d="M22 100 C42 76 60 58 80 42" ${k}/>` +
    `<path d="M52 70 L50 52 M64 58 L78 60" ${k}/>`,
  school: (k) =>
    `<path d="M18 52 L60 26 L102 52" ${k}/><path d="M28 50 V96 H92 V50" ${k}/>` +
    `<path d="M52 96 V74 H68 V96" ${k}/><circle cx="60" cy="52" r="7" ${k}/>` +
    `<path d="M60 26 V12 H74" ${k}/><path d="M12 96 H108" ${k}/>`,
  globe: (k) =>
    `<circle cx="60" cy="60" r="42" ${k}/><ellipse cx="60" cy="60" rx="18" ry="42" ${k}/>` +
    `<path d="M18 60 H102 M26 38 H94 M26 82 H94" ${k}/>`,
  candle: (k) =>
    `<path d="M60 16 C70 28 72 36 66 44 C63 48 57 48 54 44 C48 36 50 28 60 16 Z" ${k}/>` +
    `<path d="M46 58 H74 V100 H46 Z" ${k}/><path d="M60 48 V58" ${k}/>` +
    `<path d="M30 104 H90" ${k}/><path d="M30 30 L38 36 M90 30 L82 36 M24 54 H34 M96 54 H86" ${k}/>`,
  book: (k) =>
    `<path d="M60 94 C48 86 32 82 14 84 V30 C32 28 48 32 60 42 C72 32 88 28 106 30 V84 C88 82 72 86 60 94 Z" ${k}/>` +
    `<path d="M60 42 V92" ${k}/><path d="M26 44 C36 44 44 46 50 50 M26 58 C36 58 44 60 50 64 M94 44 C84 44 76 46 70 50 M94 58 C84 58 76 60 70 64" ${k}/>`,
  shelter: (k) =>
    `<path d="M14 58 L60 20 L106 58" ${k}/><path d="M26 50 V100 H94 V50" ${k}/>` +
    `<path d="M60 88 C44 76 40 70 40 62 C40 55 45 50 51 50 C55 50 58 52 60 56 C62 52 65 50 69 50 C75 50 80 55 80 62 C80 70 76 76 60 88 Z" ${k}/>`,
  news: (k) =>
    `<path d="M20 24 H92 V92 C92 98 96 100 100 100 H26 C22 100 20 96 20 92 Z" ${k}/>` +
    `<path d="M92 44 H104 V94 C104 98 102 100 100 100" ${k}/>` +
    `<path d="M32 38 H80" ${k}/><path d="M32 54 H52 V74 H32 Z" ${k}/><path d="M62 56 H80 M62 68 H80 M32 86 H80" ${k}/>`,
  scales: (k) =>
    `<path d="M60 18 V98 M40 100 H80 M22 34 H98" ${k}/><circle cx="60" cy="18" r="4" ${k}/>` +
    `<path d="M22 34 L8 66 H36 Z M98 34 L84 66 H112 Z" ${k}/>` +
    `<path d="M8 66 C10 78 34 78 36 66 M84 66 C86 78 110 78 112 66" ${k}/>`,
  cap: (k) =>
    `<path d="M8 46 L60 24 L112 46 L60 68 Z" ${k}/><path d="M30 56 V80 C30 88 44 96 60 96 C76 96 90 88 90 80 V56" ${k}/>` +
    `<path d="M102 50 V78" ${k}/><circle cx="102" cy="84" r="5" ${k}/>`,
  compass: (k) =>
    `<circle cx="60" cy="60" r="42" ${k}/><path d="M74 46 L66 66 L46 74 L54 54 Z" ${k}/>` +
    `<path d="M60 12 V22 M60 98 V108 M12 60 H22 M98 60 H108" ${k}/>`,
  bubbles: (k) =>
    `<path d="M14 26 H72 C76 26 78 28 78 32 V62 C78 66 76 68 72 68 H40 L24 82 V68 H14 C10 68 8 66 8 62 V32 C8 28 10 26 14 26 Z" ${k}/>` +
    `<path d="M88 46 H106 C110 46 112 48 112 52 V82 C112 86 110 88 106 88 H98 V100 L84 88 H56 C52 88 50 86 50 82 V78" ${k}/>`,
  plane: (k) =>
    `<path d="M10 58 L108 16 L86 102 L58 76 Z" ${k}/><path d="M108 16 L58 76 L54 100 L70 86" ${k}/>`,
  pencil: (k) =>
    `<path d="M22 98 L28 74 L82 20 C86 16 92 16 96 20 L100 24 C104 28 104 34 100 38 L46 92 Z" ${k}/>` +
    `<path d="M74 28 L92 46 M28 74 L46 92" ${k}/><path d="M60 104 H104" ${k}/>`,
  seedling: (k) =>
    `<path d="M60 104 V54" ${k}/><path d="M60 62 C60 42 46 30 24 30 C24 52 38 62 60 62 Z" ${k}/>` +
    `<path d="M60 54 C60 34 74 20 98 20 C98 44 84 54 60 54 Z" ${k}/><path d="M36 104 H84" ${k}/>`,
  bridge: (k) =>
    `<path d="M6 70 H114" ${k}/><path d="M14 70 C30 34 90 34 106 70" ${k}/>` +
    `<path d="M36 70 V50 M60 70 V42 M84 70 V50" ${k}/><path d="M22 70 V96 M98 70 V96" ${k}/>`,
};

/**
 * The opacity is set on each stroke, not on the icon as a whole, so where separate shapes of a
 * faint icon cross, the overlap comes out brighter. At full opacity the attribute is left out.
 */
function strokeAttrs(color, sw, opacity = 1) {
  return `stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round" fill="none"${opacity < 1 ? ` stroke-opacity="${opacity}"` : ''}`;
}

/**
 * The name has to be a key of ICONS; an unknown one throws here because there is no function to
 * call.
 */
function icon(name, color = C.white, sw = 6, opacity = 1) {
  return ICONS[name](strokeAttrs(color, sw, opacity));
}

// ---------------------------------------------------------------------------
// Subtle background patterns for the category tiles.

const PATTERNS = {
  // All patterns take the same four arguments so that tileSvg can call them by name. Only
  // triangles and bokeh draw numbers from rand; the others look the same whatever the seed.
  dots(w, h, rand, col) {
    let out = '';
    // Alternate rows shift by half a step. The rows lie at y = 14, 42, 70, so (y / 28) % 2 is 0.5,
    // 1.5, 0.5 and the first dot falls at x = 21, 35, 21.
    for (let y = 14; y < h; y += 28) for (let x = 14 + ((y / 28) % 2) * 14; x < w; x += 28) out += `<circle cx="${x}" cy="${y}" r="2.4"/>`;
    return `<g fill="${col}" fill-opacity="0.12">${out}</g>`;
  },
  stripes(w, h, rand, col) {
    let out = '';
    // Each line climbs h to the right as it goes up, so the first has to start at -h. On a tile
    // 200 high it runs from (-200, 200) to (0, 0); starting at 0 would leave the upper left corner
    // bare.
    for (let x = -h; x < w; x += 26) out += `<path d="M${x} ${h} L${x + h} 0"/>`;
    return `<g stroke="${col}" stroke-opacity="0.08" stroke-width="9">${out}</g>`;
  },
  rings(w, h, rand, col) {
    let out = '';
    const cx = w * 0.92;
    const cy = h * 0.1;
    // The radii grow past the width so the rings reach the opposite corner. At 510 x 300 the
    // centre is (469.2, 30), the lower left corner is about 541 away and the limit is 663.
    for (let r = 30; r < w * 1.3; r += 34) out += `<circle cx="${cx}" cy="${cy}" r="${r}"/>`;
    return `<g fill="none" stroke="${col}" stroke-opacity="0.1" stroke-width="3">${out}</g>`;
  },
  waves(w, h, rand, col) {
    let out = '';
    for (let y = 10; y < h + 40; y += 30) {
      let d = `M-20 ${y}`;
      // One pass adds a 60-unit wave: q draws a crest 30 wide and t mirrors its control point into
      // the trough that follows. The commands are relative, so x only counts how many waves are
      // needed to pass the right edge.
      for (let x = -20; x < w + 40; x += 60) d += ` q15 -12 30 0 t30 0`;
      out += `<path d="${d}"/>`;
    }
    return `<g fill="none" stroke="${col}" stroke-opacity="0.1" stroke-width="3">${out}</g>`;
  },
  triangles(w, h, rand, col) {
    let out = '';
    const s = 60;
    // Height of an equilateral triangle with side 60: 60 * 0.866 is about 51.96.
    const th = s * 0.866;
    for (let row = 0; row * th < h + th; row++) {
      for (let i = -1; i * s < w + s; i++) {
        // Odd rows move half a side (30) to the right, so the column at i = -1 is needed: there it
        // covers x from -30 to 30 and fills the left edge.
        const x = i * s + (row % 2) * (s / 2);
        const y = row * th;
        // Opacity between 0.02 and 0.08, drawn once per triangle in row order, including those off
        // the canvas. A new tile size changes the number of columns and so the shade each later
        // triangle gets.
        const op = r2(0.02 + rand() * 0.06);
        out += `<path fill-opacity="${op}" d="M${r2(x)} ${r2(y + th)} L${r2(x + s / 2)} ${r2(y)} L${r2(x + s)} ${r2(y + th)} Z"/>`;
      }
    }
    return `<g fill="${col}">${out}</g>`;
  },
  hex(w, h, rand, col) {
    let out = '';
    const r = 22;
    // Width of a hexagon standing on a corner, about 38.1 for r = 22. Rows lie 1.5 r = 33 apart
    // and odd rows shift by half a width, which makes neighbouring cells share their edges. Shared
    // edges are stroked twice and so look stronger than the group's opacity suggests.
    const dx = r * Math.sqrt(3);
    for (let row = 0; row * r * 1.5 < h + r * 2; row++) {
      for (let i = -1; i * dx < w + dx; i++) {
        const cx = i * dx + (row % 2) * (dx / 2);
        const cy = row * r * 1.5;
        let d = '';
        for (let k = 0; k < 6; k++) {
          // The extra 30 degrees put corners at the very top and bottom (k = 1 gives 90 degrees).
          // Without it the cells would lie on a flat side and no longer fit the row spacing.
          const a = (Math.PI / 3) * k + Math.PI / 6;
          d += `${k ? 'L' : 'M'}${r2(cx + r * Math.cos(a))} ${r2(cy + r * Math.sin(a))}`;
        }
        out += `<path d="${d}Z"/>`;
      }
    }
    return `<g fill="none" stroke="${col}" stroke-opacity="0.055" stroke-width="2.5">${out}</g>`;
  },
  bokeh(w, h, rand, col) {
    let out = '';
    for (let i = 0; i < 26; i++) {
      // Each circle takes four numbers in a fixed order: x, y, radius (10 to 70) and opacity.
      // Adding or reordering a draw changes the whole picture. The opacity is set per circle, so
      // overlaps grow brighter.
      out += `<circle cx="${r2(rand() * w)}" cy="${r2(rand() * h)}" r="${r2(10 + rand() * 60)}" fill-opacity="${r2(0.02 + rand() * 0.05)}"/>`;
    }
    return `<g fill="${col}">${out}</g>`;
  },
  grid(w, h, rand, col) {
    let out = '';
    for (let x = 0; x < w; x += 34) out += `<path d="M${x} 0 V${h}"/>`;
    for (let y = 0; y < h; y += 34) out += `<path d="M0 ${y} H${w}"/>`;
    return `<g stroke="${col}" stroke-opacity="0.08" stroke-width="2">${out}</g>`;
  },
  chevrons(w, h, rand, col) {
    let out = '';
    for (let y = -20; y < h + 40; y += 36) {
      let d = `M-30 ${y}`;
      // One pass goes 30 right and 18 down, then 30 right and back up, so every zigzag returns to
      // its starting height and repeats each 60 units.
      for (let x = -30; x < w + 60; x += 60) d += ` l30 18 l30 -18`;
      out += `<path d="${d}"/>`;
    }
    return `<g fill="none" stroke="${col}" stroke-opacity="0.09" stroke-width="4">${out}</g>`;
  },
  contours(w, h, rand, col) {
    let out = '';
    for (let i = 0; i < 12; i++) {
      const cx = w * 0.2;
      const cy = h * 0.9;
      // The ellipses grow in even steps from 40 x 26 to 458 x 290 around one point near the lower
      // left. They are tilted about that same centre, so they stay concentric and never cross.
      const rx = 40 + i * 38;
      const ry = 26 + i * 24;
      out += `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(-12 ${cx} ${cy})"/>`;
    }
    return `<g fill="none" stroke="${col}" stroke-opacity="0.1" stroke-width="2.5">${out}</g>`;
  },
};

/** A category tile background: gradient, pattern, a faint big motif and a
 *  soft darkening in the middle where the white caption sits. */
function tileSvg(w, h, { from, to, pattern, motif, seed, motifAt = 'right' }) {
  // A fresh generator per tile, so a tile depends on its own seed and size and not on which tiles
  // were drawn before it.
  const rand = rng(seed);
  const defs =
    linearGradient('g', from, to) +
    `<radialGradient id="v" cx="0.5" cy="0.5" r="0.6"><stop offset="0" stop-color="#000" stop-opacity="0.22"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>`;
  // The motif is 62 % of the tile height and sits 30 % of the height in from the side. On a 1100 x
  // 200 tile that is 124 units at x = 1100 - 124 - 60 = 916 and y = 38, scaled by 1.03 from the
  // 120 box. Any motifAt other than 'right' puts it on the left.
  const ms = h * 0.62;
  const mx = motifAt === 'right' ? w - ms - h * 0.3 : h * 0.3;
  const my = (h - ms) / 2;
  const motifEl = motif
    ? `<g transform="translate(${r2(mx)} ${r2(my)}) scale(${r2(ms / 120)})">${icon(motif, C.white, 6, 0.2)}</g>`
    : '';
  // The order sets the layers: gradient, pattern, motif, then the dark glow. The glow comes last
  // so that it also dims the pattern and motif behind the caption.
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` + PATTERNS[pattern](w, h, rand, C.white) + motifEl + `<rect width="${w}" height="${h}" fill="url(#v)"/>`,
    defs,
  );
}

// ---------------------------------------------------------------------------
// Pictures

async function background() {
  const w = 1080;
  const h = 1920;
  // The waves and the circles share this generator, waves first. Swapping the loops or adding a
  // draw to the first one would move every circle.
  const rand = rng(7);
  const defs =
    linearGradient('bg', '#0B2A5E', '#1976D2', { x1: 0, y1: 0, x2: 0.35, y2: 1 }) +
    `<radialGradient id="glow" cx="0.78" cy="0.2" r="0.7"><stop offset="0" stop-color="#64B5F6" stop-opacity="0.55"/><stop offset="1" stop-color="#64B5F6" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="glow2" cx="0.1" cy="0.95" r="0.6"><stop offset="0" stop-color="#26C6DA" stop-opacity="0.28"/><stop offset="1" stop-color="#26C6DA" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#061A3D" stop-opacity="0.15"/><stop offset="0.5" stop-color="#061A3D" stop-opacity="0.25"/><stop offset="1" stop-color="#061A3D" stop-opacity="0.45"/></linearGradient>`;
  let waves = '';
  for (let i = 0; i < 9; i++) {
    const y = 1150 + i * 70;
    const a = 60 + rand() * 60;
    // The curve starts at -100 and ends at 1250, outside the 1080 width, so its ends are never
    // seen. S mirrors the previous control point and keeps the join smooth. Lower waves are also
    // more opaque, from 0.05 up to 0.15.
    waves += `<path d="M-100 ${y} C 200 ${r2(y - a)}, 500 ${r2(y + a)}, 800 ${r2(y - a / 2)} S 1100 ${r2(y + a / 2)}, 1250 ${y}" stroke="#FFFFFF" stroke-opacity="${r2(0.05 + i * 0.012)}" stroke-width="${2 + (i % 3)}" fill="none"/>`;
  }
  let circles = '';
  for (let i = 0; i < 14; i++) {
    // Centres stay in the upper 70 % of the picture, with radii from 30 to 190.
    circles += `<circle cx="${r2(rand() * w)}" cy="${r2(rand() * h * 0.7)}" r="${r2(30 + rand() * 160)}" fill="#FFFFFF" fill-opacity="${r2(0.02 + rand() * 0.04)}"/>`;
  }
  let rings = '';
  for (let r = 120; r < 900; r += 90) rings += `<circle cx="${w * 0.85}" cy="${h * 0.12}" r="${r}" fill="none" stroke="#FFFFFF" stroke-opacity="0.05" stroke-width="2"/>`;
  // The shade rectangle is painted after the rings, circles and waves, so it darkens them too,
  // most strongly towards the bottom.
  const svg = svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#glow)"/><rect width="${w}" height="${h}" fill="url(#glow2)"/>` +
      rings +
      circles +
      waves +
      `<rect width="${w}" height="${h}" fill="url(#shade)"/>`,
    defs,
  );
  await render('assets/img/background-vertical.jpg', svg, { format: 'jpg', quality: 78 });
}

async function logos() {
  // White lockup: shown 280-300 wide, on blue and inside a blue circle.
  {
    // generous side margins: at 300 wide inside the 320 circle the ink
    // must stay clear of the rim
    const lk = lockup(C.white, C.white);
    const padX = 40;
    const padY = 16;
    const vw = lk.width + padX * 2;
    // The lockup is 110 units high, so the padded box is 514 x 142 and a width of 900 gives a
    // height of 248.6, rounded to 249. The viewBox starts at the negative padding, which leaves
    // the lockup's own coordinates unchanged.
    const vh = 110 + padY * 2;
    const W = 900;
    const H = Math.round((W * vh) / vw);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="${-padX} ${-padY} ${r2(vw)} ${vh}">${lk.body}</svg>`;
    await render('assets/img/tovari-logo-en.png', svg, { palette: true });
  }
  // App bar logo: the mark alone, white, shown about 32 high.
  {
    // The viewBox adds 4 units around the 100 box, so the ring, which reaches 48 from the centre
    // at this stroke width, keeps clear of the picture's edge.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="-4 -4 108 108">${markBody(C.white, { sw: 8 })}</svg>`;
    await render('assets/img/tovari-logo.png', svg, { palette: true });
  }
  // Primary lockups with a tagline: shown 240 wide on the light page.
  const taglines = {
    en: 'educators’ community',
    es: 'comunidad de educadores',
    fr: 'communauté d’éducateurs',
  };
  for (const [lang, tagline] of Object.entries(taglines)) {
    const lk = lockup(C.primary, C.primaryDark);
    const pad = 12;
    const vw = lk.width + pad * 2;
    // The 52 extra units under the lockup hold the tagline. The box becomes 458 x 186 units, which
    // at 720 wide gives a height of 292.
    const vh = 110 + 52 + pad * 2;
    const W = 720;
    const H = Math.round((W * vh) / vw);
    // Anchored at its end on the lockup's right edge, so taglines of different lengths line up
    // with the end of the wordmark and grow to the left.
    const text = `<text x="${r2(lk.width)}" y="148" text-anchor="end" font-family="${FONT}" font-size="30" letter-spacing="1" fill="${C.secondary}">${esc(tagline)}</text>`;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="${-pad} ${-pad} ${r2(vw)} ${vh}">${lk.body}${text}</svg>`;
    // The language key becomes part of the file name, so a new entry in taglines adds a new file.
    await render(`assets/img/tovari-logo-primary-${lang}.png`, svg, { palette: true });
  }
}

async function favicon() {
  // scripts/android/make_icons.mjs reads this file: it looks for a self-closing circle with this
  // exact blue fill, removes it to get the bare mark, and scales the rest as a 100-unit box. Keep
  // the disc as one separate element and the viewBox at 100, or the launcher icons fail or shift.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="${C.primary}"/><g transform="translate(8 9) scale(0.84)">${markBody(C.white, { ring: false, sw: 8 })}</g></svg>\n`;
  const out = join(PUBLIC, 'favicon.svg');
  await mkdir(dirname(out), { recursive: true });
  await writeFile(out, svg);
  // Written directly as text, so it has to record itself. A width of 0 makes the final report
  // print 'svg' instead of dimensions. byteLength counts bytes, as the sizes from render do.
  written.push({ path: relative(ROOT, out), size: Buffer.byteLength(svg), w: 0, h: 0 });
}

// Installed web app icons (the manifest and the home screen). The plain icons are the favicon's
// disc on a clear ground; the maskable ones fill the square with the blue and keep the mark inside
// the central circle of 40 % radius that every launcher mask leaves visible.
const APP_ICONS = [
  { file: 'assets/icons/icon-192.png', size: 192, maskable: false },
  { file: 'assets/icons/icon-512.png', size: 512, maskable: false },
  { file: 'assets/icons/icon-maskable-192.png', size: 192, maskable: true },
  { file: 'assets/icons/icon-maskable-512.png', size: 512, maskable: true },
  // iOS rounds the corners itself and shows no transparency: the full square, mark a little larger.
  { file: 'assets/icons/apple-touch-icon.png', size: 180, maskable: true, markScale: 0.8 },
];

async function appIcons() {
  for (const { file, size, maskable, markScale = 0.7 } of APP_ICONS) {
    // The body is drawn in a 100 box and enlarged to the pixel size, for example 1.92 for 192 and
    // 5.12 for 512.
    const k = size / 100;
    // The translation recentres the mark after scaling: at 0.7 it is 50 - 35 = 15 on both axes.
    // The mark reaches about 38 units from its centre, so about 27 at 0.7 and 30 at 0.8, both
    // within the 40-unit circle.
    const body = maskable
      ? `<rect width="100" height="100" fill="${C.primary}"/>` +
        `<g transform="translate(${r2(50 - 50 * markScale)} ${r2(50 - 50 * markScale)}) scale(${markScale})">${markBody(C.white, { ring: false, sw: 8 })}</g>`
      : `<circle cx="50" cy="50" r="50" fill="${C.primary}"/><g transform="translate(8 9) scale(0.84)">${markBody(C.white, { ring: false, sw: 8 })}</g>`;
    // No palette here, so these icons keep full colour, and the plain ones stay transparent around
    // the disc.
    await render(file, svgDoc(size, size, `<g transform="scale(${r2(k)})">${body}</g>`));
  }
}

// Bottom navigation: the plain file is the selected state (solid white), the
// "-alt" file the not-selected state (white outline, a little dimmed).
const TABS = {
  // a: global stories — a globe
  a: {
    solid: `<circle cx="42" cy="42" r="34" fill="#fff"/>` +
      `<g stroke="#000" stroke-width="4.5" fill="none" stroke-linecap="round"><ellipse cx="42" cy="42" rx="14" ry="34"/><path d="M8 42 H76 M14 25 H70 M14 59 H70"/></g>`,
    line: `<g stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"><circle cx="42" cy="42" r="32"/><ellipse cx="42" cy="42" rx="13" ry="32"/><path d="M10 42 H74 M16 26 H68 M16 58 H68"/></g>`,
  },
  // b: conversations — two speech bubbles
  b: {
    solid:
      `<path d="M14 12 H52 C56 12 58 14 58 18 V42 C58 46 56 48 52 48 H30 L18 60 V48 H14 C10 48 8 46 8 42 V18 C8 14 10 12 14 12 Z" fill="#fff"/>` +
      `<path d="M50 28 H70 C74 28 76 30 76 34 V58 C76 62 74 64 70 64 H66 V74 L56 64 H38 C34 64 32 62 32 58 V40 Z" fill="#fff"/>`,
    line:
      `<g stroke="#fff" stroke-width="5" fill="none" stroke-linejoin="round" stroke-linecap="round">` +
      `<path d="M14 12 H52 C56 12 58 14 58 18 V42 C58 46 56 48 52 48 H30 L18 60 V48 H14 C10 48 8 46 8 42 V18 C8 14 10 12 14 12 Z"/>` +
      `<path d="M66 30 H70 C74 30 76 32 76 36 V58 C76 62 74 64 70 64 H66 V74 L56 64 H40 C36 64 34 62 34 58 V56"/></g>`,
  },
  // c: reflection — a lamp giving light
  c: {
    solid:
      `<path d="M42 14 C28 14 20 25 20 36 C20 46 26 51 30 56 C32 59 33 61 33 64 H51 C51 61 52 59 54 56 C58 51 64 46 64 36 C64 25 56 14 42 14 Z" fill="#fff"/>` +
      `<path d="M34 69 H50 M36 76 H48" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
      `<g stroke="#fff" stroke-width="4.5" stroke-linecap="round"><path d="M42 2 V7 M12 12 L16 16 M72 12 L68 16 M4 36 H10 M74 36 H80"/></g>`,
    line:
      `<g stroke="#fff" stroke-width="5" fill="none" stroke-linejoin="round" stroke-linecap="round">` +
      `<path d="M42 16 C29 16 22 26 22 36 C22 45 27 50 31 55 C33 58 34 60 34 63 H50 C50 60 51 58 53 55 C57 50 62 45 62 36 C62 26 55 16 42 16 Z"/>` +
      `<path d="M35 70 H49 M37 77 H47"/><path d="M42 2 V7 M13 12 L17 16 M71 12 L67 16 M4 36 H10 M74 36 H80"/></g>`,
  },
};

async function footerTabs() {
  for (const [k, t] of Object.entries(TABS)) {
    // the globe's meridians are cut out of the solid disc with a mask
    let solid = t.solid;
    // In a mask white shows and black hides. replace changes the first match only, which is the
    // disc's fill: it turns transparent, so just the black lines remain to cut the new disc. This
    // relies on the disc coming first in the solid markup.
    if (k === 'a') {
      // the globe's lines are cut out of the solid disc
      solid =
        `<defs><mask id="m"><rect width="84" height="84" fill="#fff"/>${t.solid.replace('fill="#fff"', 'fill="#000" fill-opacity="0"')}</mask></defs>` +
        `<circle cx="42" cy="42" r="34" fill="#fff" mask="url(#m)"/>`;
    } else if (k === 'b') {
      // a thin gap separates the front bubble from the one behind it
      const [front, back] = t.solid.split('/>').filter(Boolean).map((p) => p + '/>');
      // Splitting on the tag ends expects exactly two self-closing shapes, the front bubble first;
      // a third would be dropped. The front shape, blackened with a stroke of 9, hides the back
      // bubble up to 4.5 units beyond the front one's outline, which makes the gap.
      solid =
        `<defs><mask id="m"><rect width="84" height="84" fill="#fff"/>${front.replace('fill="#fff"', 'fill="#000" stroke="#000" stroke-width="9" stroke-linejoin="round"')}</mask></defs>` +
        `${front}<g mask="url(#m)">${back}</g>`;
    }
    // The lamp passes through unchanged. The mask id can repeat between tabs because each file is
    // a document of its own.
    await render(`assets/img/footer-tab-${k}.png`, `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84">${solid}</svg>`, { palette: true });
    // The opacity sits on the group, so the outline is dimmed as one picture and crossing lines do
    // not turn brighter.
    await render(
      `assets/img/footer-tab-${k}-alt.png`,
      `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 84 84"><g opacity="0.72">${t.line}</g></svg>`,
      { palette: true },
    );
  }
}

async function storeBadges() {
  // The keys are appended to the file name and the values are the small upper line of the badge.
  const texts = { '': 'GET IT ON', '-es': 'DISPONIBLE EN', '-fr': 'DISPONIBLE SUR' };
  const w = 720;
  const h = 214;
  for (const [suffix, small] of Object.entries(texts)) {
    const defs = linearGradient('tri', '#64B5F6', C.primaryDark, { x1: 0, y1: 0, x2: 1, y2: 1 });
    // The frame is inset by 3 because half of its 4-unit stroke falls outside the rectangle; at
    // the very edge it would be clipped.
    const body =
      `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="30" fill="#000" stroke="#8A8A8A" stroke-width="4"/>` +
      // a plain rounded play triangle in the app's own blue
      `<g transform="translate(54 47)"><path d="M12 8 C12 2 18 -1 24 2 L106 54 C111 57 111 63 106 66 L24 118 C18 121 12 118 12 112 Z" fill="url(#tri)"/></g>` +
      `<text x="206" y="86" font-family="${FONT}" font-size="36" letter-spacing="2" fill="#fff">${esc(small)}</text>` +
      `<text x="204" y="160" font-family="${FONT}" font-size="66" font-weight="bold" fill="#fff">Google Play</text>`;
    await render(`assets/stores/google-play-badge${suffix}.png`, svgDoc(w, h, body, defs), { palette: true });
  }
}

/**
 * The id goes into the file names, so a repeated id would overwrite the earlier files. pattern and
 * icon have to be keys of PATTERNS and ICONS.
 */
const STORY_CATEGORIES = [
  { id: 1057, from: '#D9534F', to: '#7A1F2B', pattern: 'bokeh', icon: 'community' },
  { id: 1965, from: '#43A047', to: '#1B4D2E', pattern: 'contours', icon: 'leaf' },
  { id: 235, from: '#26A69A', to: '#0F4C4A', pattern: 'grid', icon: 'school' },
  { id: 1510, from: '#3E8EDE', to: '#173B6C', pattern: 'rings', icon: 'globe' },
  { id: 191, from: '#8E6BD8', to: '#34215E', pattern: 'waves', icon: 'candle' },
  { id: 219, from: '#4F7FB8', to: '#1E3556', pattern: 'dots', icon: 'book' },
  { id: 662, from: '#C2477E', to: '#55183A', pattern: 'hex', icon: 'shelter' },
  { id: 200, from: '#607086', to: '#232B38', pattern: 'stripes', icon: 'news' },
  { id: 1973, from: '#C48A2A', to: '#5E3A0C', pattern: 'triangles', icon: 'scales' },
  { id: 2018, from: '#E07B39', to: '#7A3312', pattern: 'chevrons', icon: 'cap' },
];

async function storyCategories() {
  // The seed follows the position in the table, so reordering redraws the tiles that use random
  // numbers: bokeh and triangles. The other patterns do not change.
  for (const [i, c] of STORY_CATEGORIES.entries()) {
    await render(
      `assets/img/categories-global-stories/bg-${c.id}.jpg`,
      tileSvg(510, 300, { from: c.from, to: c.to, pattern: c.pattern, motif: null, seed: 100 + i }),
      { format: 'jpg', quality: 80 },
    );
    await render(
      `assets/img/categories-global-stories/icon-${c.id}.png`,
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${icon(c.icon, C.white, 6.5)}</svg>`,
      { palette: true },
    );
  }
}

const CONVERSATION_CATEGORIES = [
  { id: 3803, from: '#3FA36B', to: '#18472F', pattern: 'contours', icon: 'leaf' },
  { id: 3804, from: '#C9962E', to: '#6A4310', pattern: 'triangles', icon: 'scales' },
  { id: 3805, from: '#8A63D2', to: '#34215E', pattern: 'waves', icon: 'seedling' },
  { id: 3806, from: '#3A87D6', to: '#173B6C', pattern: 'rings', icon: 'globe' },
  { id: 3807, from: '#5C6BC0', to: '#222A66', pattern: 'dots', icon: 'compass' },
  { id: 3808, from: '#2A9D98', to: '#123F40', pattern: 'hex', icon: 'bubbles' },
  { id: 3809, from: '#4F7FB8', to: '#1E3556', pattern: 'grid', icon: 'book' },
  { id: 3810, from: '#D9534F', to: '#6E1C26', pattern: 'stripes', icon: 'plane' },
  { id: 3811, from: '#C2477E', to: '#55183A', pattern: 'chevrons', icon: 'pencil' },
];

async function conversationCategories() {
  // Tiles are wide bands (about 5.5 : 1) with the name centred; the motif
  // sits at the right end so it never meets the caption.
  for (const [i, c] of CONVERSATION_CATEGORIES.entries()) {
    // Here the icon is part of the background, as the faint motif, and no separate icon file is
    // written. The seeds start at 300, apart from those of the story tiles.
    await render(
      `assets/img/categories-conversations/bg-${c.id}.jpg`,
      tileSvg(1100, 200, { from: c.from, to: c.to, pattern: c.pattern, motif: c.icon, seed: 300 + i }),
      { format: 'jpg', quality: 80 },
    );
  }
}

async function placeholder() {
  const w = 1200;
  const h = 630;
  const defs = linearGradient('g', '#E3E9F2', '#C9D4E3');
  let rings = '';
  for (let r = 60; r < 900; r += 70) rings += `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${r}"/>`;
  // The mark is enlarged 1.6 times to a 160 box, so half of that (80) is taken off each centre
  // coordinate to place it in the middle.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<g fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="3">${rings}</g>` +
    `<g transform="translate(${w / 2 - 80} ${h / 2 - 80}) scale(1.6)" opacity="0.55">${markBody('#9FB1C9', { sw: 5 })}</g>`;
  await render('assets/img/placeholder-global-story-lg.jpg', svgDoc(w, h, body, defs), { format: 'jpg', quality: 80 });
}

// ---------------------------------------------------------------------------
// Reflection themes

const THEMES = [
  {
    media: 'choosing-purpose',
    color: '#5F6DB3',
    motif: 'compass',
    titles: { en: 'Choosing Purpose', es: 'Elegir un propósito', fr: 'Choisir un but' },
  },
  {
    media: 'cultivating-depth',
    color: '#71A850',
    motif: 'seedling',
    titles: { en: 'Cultivating Depth', es: 'Cultivar la profundidad', fr: 'Cultiver la profondeur' },
  },
  {
    media: 'building-reconciliation',
    color: '#EBA900',
    motif: 'bridge',
    titles: { en: 'Building Reconciliation', es: 'Construir la reconciliación', fr: 'Bâtir la réconciliation' },
  },
];

const THEME_LABEL = { en: 'Reflection theme', es: 'Tema de reflexión', fr: 'Thème de réflexion' };

/** Splits a title into at most two lines of roughly equal length. */
function splitTitle(title, maxChars) {
  // The limit only decides whether to split; the resulting lines are not checked against it.
  // 'Choosing Purpose' has exactly 16 characters and stays whole at a limit of 16.
  if (title.length <= maxChars) return [title];
  const words = title.split(' ');
  let best = [title];
  let bestDiff = Infinity;
  // Tries each gap between words and keeps the most even split. 'Cultiver la profondeur' gives 8
  // against 13, then 11 against 10, so it breaks before the last word. A single long word never
  // enters the loop and is returned whole.
  for (let i = 1; i < words.length; i++) {
    const a = words.slice(0, i).join(' ');
    const b = words.slice(i).join(' ');
    const diff = Math.abs(a.length - b.length);
    // The strict comparison keeps the earlier break when two are equally even.
    if (diff < bestDiff) {
      bestDiff = diff;
      best = [a, b];
    }
  }
  return best;
}

async function ovraThumbnails() {
  // The page draws a play glyph in the theme colour over the bottom right
  // corner, so that corner stays dark navy; the theme colour lives on the left.
  const w = 960;
  const h = 540;
  for (const [ti, t] of THEMES.entries()) {
    for (const lang of ['en', 'es', 'fr']) {
      // Created anew for each language with a seed that depends on the theme alone, so the three
      // versions of a picture have identical sparkles and differ in their text.
      const rand = rng(500 + ti);
      const defs =
        linearGradient('band', t.color, C.navy, { x1: 0.1, y1: 0, x2: 0.95, y2: 0.3 }) +
        `<radialGradient id="glow" cx="0.15" cy="0.2" r="0.8"><stop offset="0" stop-color="${t.color}" stop-opacity="0.55"/><stop offset="1" stop-color="${t.color}" stop-opacity="0"/></radialGradient>`;
      let sparkles = '';
      for (let i = 0; i < 22; i++) {
        sparkles += `<circle cx="${r2(rand() * w)}" cy="${r2(rand() * h * 0.8)}" r="${r2(2 + rand() * 5)}" fill="#fff" fill-opacity="${r2(0.05 + rand() * 0.12)}"/>`;
      }
      const lines = splitTitle(t.titles[lang], 16);
      // A title on two lines is set smaller and starts higher: baselines at 300 and 374 (62 + 12
      // further down), against a single baseline at 330 in size 70.
      const size = lines.length > 1 ? 62 : 70;
      const titleY = lines.length > 1 ? 300 : 330;
      const titleEls = lines
        .map((l, i) => `<text x="72" y="${titleY + i * (size + 12)}" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="#fff">${esc(l)}</text>`)
        .join('');
      // The motif's 120 box is tripled to 360 and spans x 560 to 920 and y 40 to 400. The text is
      // painted last. The label is upper-cased before esc, since doing it afterwards would also
      // change the letters inside an escaped entity.
      const body =
        `<rect width="${w}" height="${h}" fill="${C.navy}"/><rect width="${w}" height="${h}" fill="url(#glow)"/>` +
        `<path d="M0 0 H${w * 0.62} C${w * 0.5} ${h * 0.35} ${w * 0.35} ${h * 0.7} 0 ${h * 0.8} Z" fill="url(#band)"/>` +
        sparkles +
        `<g transform="translate(${w - 400} 40) scale(3)">${icon(t.motif, '#fff', 3.5, 0.22)}</g>` +
        `<rect x="72" y="120" width="64" height="8" rx="4" fill="#fff"/>` +
        `<text x="72" y="190" font-family="${FONT}" font-size="30" letter-spacing="4" fill="#fff" fill-opacity="0.9">OVRA · ${esc(THEME_LABEL[lang].toUpperCase())} ${ti + 1}</text>` +
        titleEls;
      // English files carry no language suffix; the other languages add their code.
      const suffix = lang === 'en' ? '' : `-${lang}`;
      await render(`assets/img/OVRAs/thumbnails/${t.media}${suffix}.jpg`, svgDoc(w, h, body, defs), { format: 'jpg', quality: 80 });
    }
  }
}

async function ovraHeaders() {
  const subtitles = {
    en: 'Global reflections on today’s education',
    es: 'Reflexiones globales sobre la educación de hoy',
    fr: 'Réflexions mondiales sur l’éducation d’aujourd’hui',
  };
  const w = 1200;
  const h = 400;
  for (const [lang, sub] of Object.entries(subtitles)) {
    // three arcs in the theme colours rise behind the title
    let arcs = '';
    for (const [i, t] of THEMES.entries()) {
      // All arcs share a centre 140 below the picture, so only their tops show, at y = 290, 338
      // and 386. Even the outermost, with half its stroke, starts at 279, under the subtitle's
      // baseline at 232.
      const r = 250 - i * 48;
      arcs += `<circle cx="${w / 2}" cy="${h + 140}" r="${r}" fill="none" stroke="${t.color}" stroke-width="22"/>`;
    }
    const body =
      `<rect width="${w}" height="${h}" fill="${C.navy}"/>` +
      `<g>${arcs}</g>` +
      `<text x="${w / 2}" y="170" text-anchor="middle" font-family="${FONT}" font-size="150" font-weight="bold" letter-spacing="18" fill="#fff">OVRA</text>` +
      `<text x="${w / 2}" y="232" text-anchor="middle" font-family="${FONT}" font-size="36" fill="#fff" fill-opacity="0.92">${esc(sub)}</text>`;
    const suffix = lang === 'en' ? '' : `-${lang}`;
    await render(`assets/img/OVRAs/ovra-archive-header${suffix}.png`, svgDoc(w, h, body), { palette: true });
  }
}

// ---------------------------------------------------------------------------

await background();
// The pictures do not depend on one another; running them in turn keeps the report in a fixed
// order. A failure stops the script at that point, leaving the files already written and printing
// no report.
await logos();
await favicon();
await appIcons();
await footerTabs();
await storeBadges();
await storyCategories();
await conversationCategories();
await placeholder();
await ovraThumbnails();
await ovraHeaders();

let total = 0;
for (const f of written) {
  total += f.size;
  // The favicon's zero width selects the 'svg' label. Sizes are in units of 1024 bytes.
  console.log(`${f.path}  ${f.w ? `${f.w}x${f.h}` : 'svg'}  ${(f.size / 1024).toFixed(1)} KB`);
}
console.log(`${written.length} files, ${(total / 1024).toFixed(0)} KB in all`);
