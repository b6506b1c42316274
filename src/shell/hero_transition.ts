import { flushSync } from 'react-dom';

const HERO_NAME = 'tv-hero';

/** How long a page still fetching its code may hold the old picture on screen. */
export const HERO_WAIT_MS = 400;

function heroOnTopPage(tag: string): HTMLElement | null {
  const top = document.querySelector('.tv-route[data-top="true"]');
  return top?.querySelector<HTMLElement>(`[data-hero="${CSS.escape(tag)}"]`) ?? null;
}

/**
 * The element once it is there, giving a page still loading its code a moment. It watches the
 * document instead of waiting for frames: while a view transition holds rendering no frame comes,
 * and a wait for one lasts until the browser gives the transition up (seconds).
 */
function waitForHero(tag: string, timeoutMs: number): Promise<HTMLElement | null> {
  const found = heroOnTopPage(tag);
  if (found) return Promise.resolve(found);
  return new Promise((resolve) => {
    const done = (hero: HTMLElement | null) => {
      observer.disconnect();
      window.clearTimeout(timer);
      resolve(hero);
    };
    const observer = new MutationObserver(() => {
      const hero = heroOnTopPage(tag);
      if (hero) done(hero);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-hero', 'data-top'] });
    const timer = window.setTimeout(() => done(heroOnTopPage(tag)), timeoutMs);
  });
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
    to = await waitForHero(tag, HERO_WAIT_MS);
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
