import { useSyncExternalStore } from 'react';

export type SizeClass = 'xs' | 'sm' | 'md' | 'lg';

/** The screen width and its size class, by the four fixed thresholds. */
export class ScreenSize {
  static readonly xs = 576;
  static readonly sm = 768;
  static readonly md = 992;
  static readonly lg = 1200;

  constructor(readonly width: number) {}

  get size(): SizeClass {
    if (this.width < ScreenSize.xs) return 'xs';
    if (this.width < ScreenSize.sm) return 'sm';
    if (this.width < ScreenSize.md) return 'md';
    return 'lg';
  }

  /** The widest the content of a size class may be. */
  static classWidth(sizeClass: string): number {
    switch (sizeClass) {
      case 'sm':
        return ScreenSize.sm;
      case 'md':
        return ScreenSize.md;
      case 'lg':
        return ScreenSize.lg;
      default:
        return ScreenSize.xs;
    }
  }
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The window width, redrawing on resize. */
export function useScreenSize(): ScreenSize {
  const width = useSyncExternalStore(subscribe, () => window.innerWidth);
  return new ScreenSize(width);
}
