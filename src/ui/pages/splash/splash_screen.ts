/**
 * The splash screen is painted by `index.html` itself and animated by the compositor from its first
 * frame, before any script runs; the splash page takes it over. After a log-out the splash page
 * starts again without a page load: it puts a fresh copy of the screen up, whose animation starts
 * as it is attached.
 */

const SCREEN_ID = 'tv-splash-screen';
/** 320 ms before the run, then the 2 s run. */
export const SPLASH_DELAY_MS = 320;
export const SPLASH_RUN_MS = 2000;

let copy: HTMLElement | null = null;

export interface SplashScreen {
  /** When the run ends, on the clock of `performance.now()`. */
  readonly endsAt: number;
  /** Fades the ring in around the logo, told to screen readers as loading. */
  showProgress(label: string): void;
  /** Takes the screen away, at the moment the next page is drawn. */
  remove(): void;
}

/** The screen from `index.html`, or a fresh copy of it; null where there is none (tests). */
export function takeSplashScreen(): SplashScreen | null {
  let screen = document.getElementById(SCREEN_ID);
  if (screen) copy ??= screen.cloneNode(true) as HTMLElement;
  else if (copy) {
    screen = copy.cloneNode(true) as HTMLElement;
    document.body.prepend(screen);
  }
  if (!screen) return null;
  const element = screen;
  // Its first frame is when its animations started (pending ones start now).
  const started = element.querySelector('.tv-splash-scene')?.getAnimations?.()[0]?.startTime;
  const startedAt = typeof started === 'number' ? started : performance.now();
  return {
    endsAt: startedAt + SPLASH_DELAY_MS + SPLASH_RUN_MS,
    showProgress(label: string) {
      const ring = element.querySelector<HTMLElement>('.tv-splash-ring');
      if (!ring) return;
      ring.dataset.visible = 'true';
      ring.setAttribute('role', 'progressbar');
      ring.setAttribute('aria-label', label);
      ring.removeAttribute('aria-hidden');
    },
    remove() {
      element.remove();
    },
  };
}
