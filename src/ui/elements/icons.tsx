import type { CSSProperties } from 'react';

/** Font Awesome (free) code points used across the app. */
export const FaCode = {
  comments: 0xf086,
  calendar: 0xf073,
  eye: 0xf06e,
  eyeSlash: 0xf070,
  share: 0xf1e0,
  reply: 0xf3e5,
  ellipsisVertical: 0xf142,
  edit: 0xf044,
  warning: 0xf071,
  trash: 0xf1f8,
  flag: 0xf024,
  globe: 0xf0ac,
  arrowDown: 0xf063,
  arrowUp: 0xf062,
  arrowLeft: 0xf060,
  refresh: 0xf021,
  rotate: 0xf2f1,
  check: 0xf00c,
  error: 0xf06a,
  wifi: 0xf1eb,
  gear: 0xf013,
  chevronRight: 0xf054,
  caretRight: 0xf0da,
  xmark: 0xf00d,
  envelope: 0xf0e0,
  play: 0xf04b,
  pen: 0xf304,
  bell: 0xf0f3,
  search: 0xf002,
  bookmark: 0xf02e,
} as const;

export type FaStyle = 'solid' | 'regular';

/** One icon-font glyph; decorative unless given a label. */
export function FaIcon({
  code,
  variant = 'solid',
  size,
  color,
  label,
  style,
}: {
  code: number;
  variant?: FaStyle;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <i
      className={`tv-fa tv-fa-${variant}`}
      // In rem, so an icon grows with the text beside it when the member enlarges text.
      style={{ fontSize: size === undefined ? undefined : `${size / 16}rem`, color, ...style }}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
    >
      {String.fromCodePoint(code)}
    </i>
  );
}
