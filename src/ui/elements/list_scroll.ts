import { createContext, useContext } from 'react';

/**
 * The scrolling element of the list around a component (the inner scroller of its IonContent),
 * null until Ionic has drawn it or outside a scrolling list.
 */
export const ListScrollContext = createContext<HTMLElement | null>(null);

export function useListScrollElement(): HTMLElement | null {
  return useContext(ListScrollContext);
}
