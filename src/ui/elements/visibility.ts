/** Whether the element is on screen: pages and sub-tabs below the top stay mounted, hidden. */
export function isShown(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true });
  return element.offsetParent !== null;
}
