import { createContext, useContext } from 'react';

/** Whether the element is on screen: pages and sub-tabs below the top stay mounted, hidden. */
export function isShown(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true });
  return element.offsetParent !== null;
}

/**
 * Whether the kept-alive panel around an element is the one shown (every enclosing panel
 * selected); true outside any panel. Unlike `isShown` it redraws its users when it changes.
 */
export const PanelShown = createContext(true);

export function usePanelShown(): boolean {
  return useContext(PanelShown);
}
