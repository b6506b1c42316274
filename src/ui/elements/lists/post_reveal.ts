import { findCard } from '@/ui/elements/windowing/find_card';
import './post_reveal.css';

/** How long a new post stays marked. */
export const REVEAL_MS = 2000;

const ATTRIBUTE = 'data-just-posted';

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function show(card: HTMLElement, scroll: boolean): void {
  if (scroll) card.scrollIntoView({ block: 'nearest', behavior: reducedMotion() ? 'auto' : 'smooth' });
  card.setAttribute(ATTRIBUTE, '');
  window.setTimeout(() => card.removeAttribute(ATTRIBUTE), REVEAL_MS);
}

/**
 * After a post: once the list has drawn it, the new card (`selector`, looked for on the page on
 * top) is scrolled into view, wherever the list put it, and marked for a moment. A mark rather
 * than a class, which the card's own redraws would take away. `scroll: false` for a page that
 * brings the post into view its own way. `key`, the post's React key in its list: a long list that
 * keeps the card out of the page scrolls to it first.
 */
export function revealPost(selector: string, { scroll = true, key }: { scroll?: boolean; key?: string } = {}): void {
  window.requestAnimationFrame(() => {
    const page = document.querySelector('.tv-route[data-top="true"]') ?? document;
    const card = page.querySelector<HTMLElement>(selector);
    if (card) show(card, scroll);
    else if (key !== undefined)
      void findCard(page, selector, key).then((found) => {
        if (found) show(found, scroll);
      });
  });
}
