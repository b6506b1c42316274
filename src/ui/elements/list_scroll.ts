import { createContext, useContext } from 'react';

/**
 * The scrolling element of the list around a component (the inner scroller of its IonContent),
 * null until Ionic has drawn it or outside a scrolling list.
 */
export const ListScrollContext = createContext<HTMLElement | null>(null);

export function useListScrollElement(): HTMLElement | null {
  return useContext(ListScrollContext);
}

const BRING_ROW = 'tv-bring-row';

/**
 * Lets a windowed list bring one of its records into the page when asked (`findCard`): `bring`
 * scrolls to the record with that React key and says whether the list holds it.
 */
export function onBringRow(element: HTMLElement, bring: (key: string) => boolean): () => void {
  const listener = (event: Event) => {
    if (event instanceof CustomEvent && typeof event.detail === 'string' && bring(event.detail)) event.preventDefault();
  };
  element.addEventListener(BRING_ROW, listener);
  return () => element.removeEventListener(BRING_ROW, listener);
}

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
