import { BLUE_ACCENT, RED_ACCENT, YELLOW_ACCENT } from '@/shell/themes';

/** One frame of the splash animation, from the controller's value (0 to 1 over the run). */
export interface SplashFrame {
  boxSize: number;
  radius: number;
  logoWidth: number;
  color: string;
}

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** Overshoots and settles, like a released spring (period 0.4). */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
};

/** A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotonic for these control points, and exact enough for pixels.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeOut = cubic(0, 0, 0.58, 1);

/** The curve applied only inside [begin, end] of the run: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve): Curve {
  return (t) => curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function lerpColor(from: string, to: string, t: number): string {
  const a = rgb(from);
  const b = rgb(to);
  const c = a.map((v, i) => Math.round(lerp(v, b[i]!, t)));
  return `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
}

const COLOURS = [BLUE_ACCENT, RED_ACCENT, YELLOW_ACCENT, BLUE_ACCENT] as const;

/** Blue, red, yellow and back to blue, in three equal linear parts. */
export function colourAt(t: number): string {
  const clamped = Math.min(1, Math.max(0, t));
  const part = Math.min(2, Math.floor(clamped * 3));
  return lerpColor(COLOURS[part]!, COLOURS[part + 1]!, clamped * 3 - part);
}

const boxSize = interval(0, 0.4, elasticOut);
const radius = interval(0.2, 0.3, easeOut);
const logoWidth = interval(0.6, 0.8, easeOut);

export function splashFrame(t: number): SplashFrame {
  return {
    boxSize: lerp(500, 320, boxSize(t)),
    radius: lerp(0, 160, radius(t)),
    logoWidth: lerp(0, 300, logoWidth(t)),
    color: colourAt(t),
  };
}
