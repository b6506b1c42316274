import { flushSync } from 'react-dom';

const HERO_NAME = 'tv-hero';

function heroOnTopPage(tag: string): HTMLElement | null {
  const top = document.querySelector('.tv-route[data-top="true"]');
  return top?.querySelector<HTMLElement>(`[data-hero="${CSS.escape(tag)}"]`) ?? null;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The element once it is there, giving a page still loading its code a moment. */
async function waitForHero(tag: string, timeoutMs: number): Promise<HTMLElement | null> {
  const until = performance.now() + timeoutMs;
  for (;;) {
    const found = heroOnTopPage(tag);
    if (found || performance.now() > until) return found;
    await nextFrame();
  }
}

/**
 * Navigates with the tagged picture flying from the page on top to the same tag on the next page,
 * where the browser has view transitions and the member has not asked for reduced motion.
 */
export function navigateWithHero(tag: string, navigate: () => void): void {
  const from = heroOnTopPage(tag);
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (!from || reduced || typeof document.startViewTransition !== 'function') {
    navigate();
    return;
  }
  from.style.viewTransitionName = HERO_NAME;
  let to: HTMLElement | null = null;
  const transition = document.startViewTransition(async () => {
    from.style.viewTransitionName = '';
    flushSync(navigate);
    to = await waitForHero(tag, 400);
    if (to) to.style.viewTransitionName = HERO_NAME;
  });
  const clear = () => {
    if (to) to.style.viewTransitionName = '';
  };
  // A skipped transition rejects these; the navigation itself has happened either way.
  transition.ready.catch(() => undefined);
  transition.updateCallbackDone.catch(() => undefined);
  transition.finished.then(clear, clear);
}
