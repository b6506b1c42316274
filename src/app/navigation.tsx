import { createContext, Suspense, useContext, useEffect, useRef, type ReactNode } from 'react';
import { platform } from '@/platform';
import { useNotifier } from './holders';
import type { Navigator, StackEntry } from './navigator';
import { routeTable } from './routes';

const NavigatorContext = createContext<Navigator | null>(null);
const EntryContext = createContext<StackEntry | null>(null);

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

/** The route argument; the page decides its type (a record, passed by reference). */
export function useRouteArg(): unknown {
  return useEntry().arg;
}

/** Whether this page is the one on top (pages below stay mounted but hidden). */
export function useIsTopPage(): boolean {
  const nav = useNavigator();
  useNotifier(nav);
  return nav.top.id === useEntry().id;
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

function pageContent(entry: StackEntry): ReactNode {
  if (entry.render) return entry.render();
  const route = entry.name ? routeTable[entry.name] : undefined;
  if (!route) throw new Error(`No page for the route ${entry.name ?? '(none)'}`);
  return route();
}

function Page({ entry, visible }: { entry: StackEntry; visible: boolean }) {
  const content = pageContent(entry);
  return (
    <EntryContext.Provider value={entry}>
      <div className="tv-route" data-route={entry.name ?? ''} aria-hidden={!visible} inert={!visible} data-top={visible}>
        <Suspense fallback={null}>{content}</Suspense>
      </div>
    </EntryContext.Provider>
  );
}

/**
 * Keeps one browser history entry while back has something to do inside the app, so that the
 * browser's back button reaches the navigator instead of leaving the page.
 */
function useSystemBack(nav: Navigator): void {
  useEffect(() => {
    const native = platform().native;
    const sync = () => {
      if (native) return;
      const guarded = (window.history.state as { tvGuard?: boolean } | null)?.tvGuard === true;
      if (nav.handlesBack() && !guarded) window.history.pushState({ tvGuard: true }, '');
    };
    nav.onBackTargetsChanged = sync;
    sync();
    const off = platform().appInfo.onBackButton(() => {
      nav.back();
      sync();
    });
    return () => {
      off();
      nav.onBackTargetsChanged = null;
    };
  }, [nav]);
}

export function NavigatorView({ nav }: { nav: Navigator }) {
  useNotifier(nav);
  useSystemBack(nav);
  const topId = nav.top.id;
  return (
    <NavigatorContext.Provider value={nav}>
      {nav.stack.map((entry) => (
        <Page key={entry.id} entry={entry} visible={entry.id === topId} />
      ))}
    </NavigatorContext.Provider>
  );
}
