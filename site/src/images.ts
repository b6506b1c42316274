/*
 * Draws SVG text by filling templates with numbers and colours taken from a hash of a name, so the
 * same name and size give the same picture each time. The pictures and the lettered avatar go
 * through hashText and colour, while the default avatar uses fixed colours. Initials are the one
 * caller-supplied text put into the markup, and they pass through escapeHtml first.
 */
import { hashText } from './prng.ts';
import { escapeHtml } from './html.ts';

const PALETTE = [
  '#5F6DB3',
  '#71A850',
  '#EBA900',
  '#D9534F',
  '#2A9D8F',
  '#8E5EA2',
  '#E76F51',
  '#264653',
  '#3D7EA6',
];

/**
 * The seed must not be negative, or the remainder would be too and miss the palette; hashText and
 * >>> keep it unsigned. Seed 10 with shift 3 gives 13 % 9 = 4, '#2A9D8F'.
 */
function colour(seed: number, shift = 0): string {
  return PALETTE[(seed + shift) % PALETTE.length] ?? '#5F6DB3';
}

/** A picture for stories and inline figures: gradient, hills and a sun, from the name's hash. */
export function pictureSvg(name: string, width: number, height: number): string {
  const h = hashText(name);
  const a = colour(h);
  const b = colour(h >>> 4, 3);
  const c = colour(h >>> 8, 5);
  // The remainder, 0 to 59, puts the sun's centre between 20% and 79% of the width.
  const sunX = Math.round(width * (0.2 + ((h >>> 12) % 60) / 100));
  const sunR = Math.round(Math.min(width, height) * 0.12);
  // T mirrors the control point of Q, so the curve that swells upwards on the left half dips by as
  // much on the right.
  const hill = (y: number, amp: number) =>
    `M0 ${height} L0 ${y} Q ${width * 0.25} ${y - amp} ${width * 0.5} ${y} T ${width} ${y} L${width} ${height} Z`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${sunX}" cy="${Math.round(height * 0.32)}" r="${sunR}" fill="#FFF5D6" opacity="0.85"/>
<path d="${hill(height * 0.7, height * 0.18)}" fill="${c}" opacity="0.9"/>
<path d="${hill(height * 0.82, height * 0.1)}" fill="#1E2A38" opacity="0.35"/>
</svg>`;
}

export function initialsOf(first: string, last: string): string {
  // charAt(0) yields '' for an empty name, so one missing name leaves one letter and two leave
  // '?'.
  return `${first.charAt(0)}${last.charAt(0)}`.toUpperCase() || '?';
}

/** A round avatar with the member's initials on a colour chosen from the name. */
export function avatarSvg(name: string, initials: string, size = 96): string {
  const bg = colour(hashText(name));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${bg}"/>
<text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="38" font-weight="600" fill="#FFFFFF">${escapeHtml(initials)}</text>
</svg>`;
}

/** The picture shown for members without one of their own. */
export function defaultAvatarSvg(size = 96): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="#C9CED6"/>
<circle cx="48" cy="38" r="17" fill="#FFFFFF"/>
<path d="M18 82 C 22 62, 74 62, 78 82 Z" fill="#FFFFFF"/>
</svg>`;
}
