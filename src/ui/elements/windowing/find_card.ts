import { BRING_ROW } from './list_scroll';

/** How many frames a list is given to draw a record it scrolled to. */
const BRING_FRAMES = 10;

const frame = () => new Promise((resolve) => window.requestAnimationFrame(resolve));

/**
 * The card `selector` under `root`. A long list keeps only the cards near the screen in the page:
 * when the card is not there, the list holding the record of React key `key` scrolls to it, and the
 * card is looked for again as the list draws it. Null when no list holds it.
 */
export async function findCard(root: ParentNode, selector: string, key: string): Promise<HTMLElement | null> {
  const now = root.querySelector<HTMLElement>(selector);
  if (now) return now;
  const lists = [...root.querySelectorAll<HTMLElement>('[data-windowed-rows]')];
  const held = lists.filter((list) => !list.dispatchEvent(new CustomEvent(BRING_ROW, { detail: key, cancelable: true })));
  if (held.length === 0) return null;
  for (let i = 0; i < BRING_FRAMES; i++) {
    await frame();
    const card = root.querySelector<HTMLElement>(selector);
    if (card) return card;
  }
  return null;
}
