import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HERO_WAIT_MS, navigateWithHero } from './hero_transition';

/**
 * A browser holding rendering for a view transition: the update callback runs, and no animation
 * frame ever comes while it does.
 */
function holdRendering() {
  const updates: Array<Promise<void>> = [];
  const frames = vi.fn();
  vi.stubGlobal('requestAnimationFrame', frames);
  Object.defineProperty(document, 'startViewTransition', {
    configurable: true,
    value: (update: () => Promise<void>) => {
      const done = update();
      updates.push(done);
      // The flight itself never ends here, so the names it uses stay to be seen.
      return { ready: done, updateCallbackDone: done, finished: new Promise(() => undefined) };
    },
  });
  vi.stubGlobal('matchMedia', () => ({ matches: false }));
  // jsdom has no CSS namespace; the tags here need no escaping.
  vi.stubGlobal('CSS', { escape: (text: string) => text });
  return { updates, frames };
}

function page(top: boolean, hero?: string): HTMLElement {
  const route = document.createElement('div');
  route.className = 'tv-route';
  route.dataset.top = String(top);
  if (hero) {
    const img = document.createElement('img');
    img.dataset.hero = hero;
    route.append(img);
  }
  document.body.append(route);
  return route;
}

const namedHeroes = () => [...document.querySelectorAll<HTMLElement>('[data-hero]')].filter((e) => e.style.viewTransitionName).length;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (document as { startViewTransition?: unknown }).startViewTransition;
  document.body.innerHTML = '';
});

describe('navigateWithHero', () => {
  // When the next page shows its picture: in the same render as the navigation (its code is in),
  // a moment later (its code still coming), or never (a page without the picture).
  it.each([
    { when: 'at once', delayMs: null as number | null, named: true },
    { when: 'after the page code comes', delayMs: 120, named: true },
    { when: 'never', delayMs: undefined, named: false },
  ])('finishes the update without waiting for a frame when the next picture comes $when', async ({ delayMs, named }) => {
    const { updates, frames } = holdRendering();
    const from = page(true, 'hero-7');
    const navigate = () => {
      from.dataset.top = 'false';
      const next = page(true, delayMs === null ? 'hero-7' : undefined);
      if (typeof delayMs === 'number') {
        window.setTimeout(() => {
          const img = document.createElement('img');
          img.dataset.hero = 'hero-7';
          next.append(img);
        }, delayMs);
      }
    };
    navigateWithHero('hero-7', navigate);
    expect(updates).toHaveLength(1);
    let settled = false;
    void updates[0]!.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(delayMs ?? (delayMs === null ? 0 : HERO_WAIT_MS));
    expect(settled).toBe(true);
    expect(frames).not.toHaveBeenCalled();
    // The new page's picture carries the name for the flight; the old one gave it up.
    expect(from.querySelector<HTMLElement>('[data-hero]')!.style.viewTransitionName).toBe('');
    expect(namedHeroes()).toBe(named ? 1 : 0);
  });

  it('navigates at once, without a transition, when motion is reduced', () => {
    const { updates } = holdRendering();
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    page(true, 'hero-1');
    const navigate = vi.fn();
    navigateWithHero('hero-1', navigate);
    expect(navigate).toHaveBeenCalledOnce();
    expect(updates).toHaveLength(0);
  });
});
