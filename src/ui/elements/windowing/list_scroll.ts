import { createContext, useContext } from 'react';

/**
 * The scrolling element of the list around a component (the inner scroller of its IonContent),
 * null until Ionic has drawn it or outside a scrolling list.
 */
export const ListScrollContext = createContext<HTMLElement | null>(null);

export function useListScrollElement(): HTMLElement | null {
  return useContext(ListScrollContext);
}

export const BRING_ROW = 'tv-bring-row';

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
