import { useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Whether the element can take the focus where it stands (not inside a hidden section or page). */
function reachable(element: Element | null | undefined): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.closest('[inert]') === null;
}

/** The first heading of `root` that is on screen (hidden sections of the home page are inert). */
export function visibleHeading(root: ParentNode): HTMLElement | null {
  const headings = Array.from(root.querySelectorAll<HTMLElement>('h1, h2'));
  return headings.find((h) => h.tagName === 'H1' && reachable(h)) ?? headings.find(reachable) ?? null;
}

/** Puts the focus on an element that is not a control (a heading), without a ring or a jump. */
export function focusElement(element: HTMLElement): void {
  if (!element.matches(FOCUSABLE) && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** The first control inside `root`, for a sheet that has just opened. */
export function firstControl(root: ParentNode): HTMLElement | null {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).find(reachable) ?? null;
}

/** Where the focus goes when its control has gone: the heading of the page on top. */
export function focusTopPageHeading(): void {
  const page = document.querySelector('.tv-route[data-top="true"]');
  const heading = page ? visibleHeading(page) : null;
  if (heading) focusElement(heading);
}

/** Focuses the element, or the top page's heading when it has gone from the screen. */
export function restoreFocus(element: Element | null | undefined): void {
  if (reachable(element)) element.focus({ preventScroll: true });
  else focusTopPageHeading();
}

const SETTLE_MS = 3000;

/**
 * A page that comes on top takes the focus, so a screen reader starts reading there: back on a page,
 * the control the member left it from; a new page, its heading, once its (lazily loaded) content is
 * drawn. A page whose own content took the focus first (the login's e-mail field) keeps it.
 */
export function usePageFocus(root: RefObject<HTMLElement | null>, onTop: boolean): void {
  // Held weakly: a control the page has since taken away (a reloaded thread) would otherwise keep
  // all that was drawn with it alive.
  const last = useRef<WeakRef<HTMLElement> | null>(null);

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = new WeakRef(event.target);
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [root]);

  useEffect(() => {
    const element = root.current;
    if (!onTop || !element) return;
    const place = (): boolean => {
      if (element.contains(document.activeElement)) return true;
      const control = last.current?.deref();
      const target = reachable(control) && element.contains(control) ? control : visibleHeading(element);
      if (!target) return false;
      focusElement(target);
      return true;
    };
    // After the page's first frame: focusing sooner forces a layout of all it has just built.
    const observer = new MutationObserver(() => {
      if (place()) observer.disconnect();
    });
    let stop: number | undefined;
    let later: number | undefined;
    const frame = requestAnimationFrame(() => {
      later = window.setTimeout(() => {
        if (place()) return;
        observer.observe(element, { childList: true, subtree: true });
        stop = window.setTimeout(() => observer.disconnect(), SETTLE_MS);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      window.clearTimeout(later);
      window.clearTimeout(stop);
    };
  }, [root, onTop]);
}

const MENU_KEYS: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** Up, Down, Home and End move the focus among a menu's entries, as screen readers expect of a menu. */
export function onMenuKeyDown(event: KeyboardEvent<HTMLElement>): void {
  const move = MENU_KEYS[event.key];
  if (!move) return;
  const items = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role^="menuitem"]'));
  if (items.length === 0) return;
  event.preventDefault();
  items[move(items.indexOf(document.activeElement as HTMLElement), items.length)]?.focus();
}

const TAB_KEYS: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** Left, Right, Home and End choose the neighbouring tab of a tab list and move the focus to it. */
export function onTabListKeyDown(event: KeyboardEvent<HTMLElement>, selected: number, count: number, select: (index: number) => void): void {
  const move = TAB_KEYS[event.key];
  if (!move || count === 0) return;
  event.preventDefault();
  const next = move(selected, count);
  select(next);
  event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
}
