import type { AppLink } from './address_table';

// Home's sections open a category list in place of their tiles when the history leads to one
// again (the browser's forward button): the section on screen says how.

type Area = Extract<AppLink, { kind: 'category' }>['area'];
const openers = new Map<Area, (id: number) => boolean>();

/** The section of that area, while on screen, opens its category lists this way; returns the withdrawal. */
export function openCategoriesWith(area: Area, open: (id: number) => boolean): () => void {
  openers.set(area, open);
  return () => {
    if (openers.get(area) === open) openers.delete(area);
  };
}

/** Opens a category list in its section; false when that section is not on screen or knows no such category. */
export function reopenCategory(link: Extract<AppLink, { kind: 'category' }>): boolean {
  return openers.get(link.area)?.(link.id) ?? false;
}
