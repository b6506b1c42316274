/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastWithWhite(hex: string): number {
  return 1.05 / (luminance(hex) + 0.05);
}

/**
 * The colour itself when white text on it is readable (4.5:1), otherwise the lightest darker shade
 * of it that is: surfaces in a theme colour keep their hue, and their white labels stay legible.
 */
export function textSafeShade(hex: string, ratio = 4.5): string {
  const base = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  for (let step = 0; step <= 100; step++) {
    const shade = `#${base.map((c) => Math.round((c * (100 - step)) / 100).toString(16).padStart(2, '0')).join('')}`;
    if (contrastWithWhite(shade) >= ratio) return shade.toUpperCase();
  }
  return '#000000';
}
