import { focusElement } from '@/ui/elements/focus';
import { findCard } from '@/ui/elements/list_scroll';

/** The pages a search result's thread reads at most to reach its post. */
const MAX_PAGES = 30;

/**
 * Brings a thread's post into view and gives it the focus, as a search result opens it: the pages
 * before it are read first (offline, those kept), a fold around it opens.
 */
export async function seekPost({
  listed,
  more,
  loadMore,
  unfold,
  root,
  selector,
  key,
}: {
  listed: () => boolean;
  more: () => boolean;
  loadMore: () => Promise<boolean>;
  unfold?: () => void;
  root: () => HTMLElement | null;
  selector: string;
  key: string;
}): Promise<HTMLElement | null> {
  for (let pages = 0; !listed() && more() && pages < MAX_PAGES; pages++) {
    if (!(await loadMore().catch(() => false))) break;
  }
  unfold?.();
  // Drawn once React has taken the new pages.
  await new Promise((resolve) => window.requestAnimationFrame(resolve));
  const at = root();
  const card = at ? await findCard(at, selector, key) : null;
  if (!card) return null;
  card.scrollIntoView({ block: 'start' });
  // A card is not a control: it takes the focus as a heading does, so a screen reader starts there.
  focusElement(card);
  return card;
}
