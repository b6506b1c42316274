import './post_reveal.css';

/** How long a new post stays marked. */
export const REVEAL_MS = 2000;

const ATTRIBUTE = 'data-just-posted';

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * After a post: once the list has drawn it, the new card (`selector`, looked for on the page on
 * top) is scrolled into view, wherever the list put it, and marked for a moment. A mark rather
 * than a class, which the card's own redraws would take away. `scroll: false` for a page that
 * brings the post into view its own way.
 */
export function revealPost(selector: string, { scroll = true } = {}): void {
  window.requestAnimationFrame(() => {
    const page = document.querySelector('.tv-route[data-top="true"]') ?? document;
    const card = page.querySelector<HTMLElement>(selector);
    if (!card) return;
    if (scroll) card.scrollIntoView({ block: 'nearest', behavior: reducedMotion() ? 'auto' : 'smooth' });
    card.setAttribute(ATTRIBUTE, '');
    window.setTimeout(() => card.removeAttribute(ATTRIBUTE), REVEAL_MS);
  });
}
