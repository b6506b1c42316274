import { useEffect, useRef, useState, type RefObject } from 'react';
import { useBackInterceptor } from '@/shell/navigation_hooks';
import { openCategoriesWith } from '@/shell/section_links';
import { takeStartCategory } from '@/shell/start_link';
import { isShown, usePanelShown } from '@/ui/elements/focus/visibility';

/**
 * The category a section of tiles shows in their place, or null for the tiles. It may start on the
 * category of the address the app was opened on, and, while the section is on screen, the history
 * may open one again (forward). A new serial per selection gives a new holder, so a category
 * opened again starts at page 1.
 */
export function useCategorySelection<C>(
  area: 'conversations' | 'global-stories',
  find: (id: number) => C | undefined,
): [{ category: C; serial: number } | null, (category: C | null) => void] {
  const [selected, setSelected] = useState<{ category: C; serial: number } | null>(() => {
    const id = takeStartCategory(area);
    const category = id === null ? undefined : find(id);
    return category === undefined ? null : { category, serial: 0 };
  });
  const serial = useRef(0);
  const latestFind = useRef(find);
  latestFind.current = find;
  const shown = usePanelShown();
  useEffect(() => {
    if (!shown) return;
    return openCategoriesWith(area, (id) => {
      const category = latestFind.current(id);
      if (category === undefined) return false;
      setSelected({ category, serial: ++serial.current });
      return true;
    });
  }, [area, shown]);
  return [selected, (category) => setSelected(category === null ? null : { category, serial: ++serial.current })];
}

/**
 * Back brings the tiles again in place of a category list on screen, instead of leaving the page.
 * While another sub-tab hides the list (home keeps hidden sub-tabs mounted), the first back leaves
 * it alone rather than closing it out of sight, and the backs after it go on as if it were not
 * there; shown again, it holds back again.
 */
export function useCategoryListBack(root: RefObject<HTMLElement | null>, back: () => void): void {
  const shown = usePanelShown();
  const [spent, setSpent] = useState(false);
  if (shown && spent) setSpent(false);
  useBackInterceptor(() => {
    const element = root.current;
    if (shown && element && isShown(element)) back();
    else setSpent(true);
    return true;
  }, shown || !spent);
}
