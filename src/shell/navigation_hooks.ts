import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { addressOf, type AppLink } from './address_table';
import type { Navigator, StackEntry } from './navigator';

// What pages use of the navigator. The view that draws the stack (navigation.tsx) imports the
// route table, and the pages import these, so they live apart.

export const NavigatorContext = createContext<Navigator | null>(null);
export const EntryContext = createContext<StackEntry | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this element');
  return nav;
}

function useEntry(): StackEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('Not inside a page');
  return entry;
}

/**
 * Whether this page is being built out of sight under the splash and is not on the stack yet: what
 * it would open above itself waits until it is shown.
 */
export function useBuiltBelow(): boolean {
  const nav = useNavigator();
  const entry = useEntry();
  return useSyncExternalStore(nav.subscribe, () => nav.below === entry);
}

/** Intercepts the back button while `active`; the handler returns true when it handled it. */
export function useBackInterceptor(handler: () => boolean, active = true): void {
  const nav = useNavigator();
  const entry = useEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    return nav.interceptBack(entry.id, () => latest.current());
  }, [nav, entry.id, active]);
}

/**
 * Intercepting back from state that lives outside React's effects (the sheets of a page): the
 * returned function registers a handler at once and returns its withdrawal, so that back follows
 * that state without waiting for a redraw.
 */
export function useBackRegistrar(): (handler: () => boolean) => () => void {
  const nav = useNavigator();
  const entry = useEntry();
  return useCallback((handler: () => boolean) => nav.interceptBack(entry.id, handler), [nav, entry.id]);
}

/**
 * States the page this page (or this part of it) stands for while `active`, for the browser's
 * address bar (written by the address table); it is no navigation, so no screen view is reported.
 */
export function useAddress(link: AppLink, active = true): void {
  const nav = useNavigator();
  const entry = useEntry();
  const path = addressOf(link);
  useEffect(() => {
    if (!active) return;
    return nav.declareAddress(entry.id, path);
  }, [nav, entry.id, path, active]);
}
