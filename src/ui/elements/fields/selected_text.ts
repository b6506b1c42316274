/** The text the member selected, when all of it lies inside the element `selector` names; null otherwise. */
export function selectedTextIn(selector: string): string | null {
  const selection = document.getSelection();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  const start = range.startContainer instanceof Element ? range.startContainer : range.startContainer.parentElement;
  const end = range.endContainer instanceof Element ? range.endContainer : range.endContainer.parentElement;
  const inside = start?.closest(selector);
  if (!inside || inside !== end?.closest(selector)) return null;
  const text = range.toString().trim();
  return text === '' ? null : text;
}
