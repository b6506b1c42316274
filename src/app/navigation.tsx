import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import { platform } from '@/platform';
import { appBase } from '@/shell/start_link';
import { usePageFocus } from '@/ui/elements/focus';
import { useNotifier } from '@/shell/holders';
import { EntryContext, NavigatorContext } from '@/shell/navigation_hooks';
import type { Navigator, StackEntry } from '@/shell/navigator';
import { renderRoute } from './routes';

function pageContent(entry: StackEntry): ReactNode {
  if (entry.render) return entry.render();
  if (entry.name === null) throw new Error('A page without a route name needs its own view');
  return renderRoute(entry.name, entry.arg);
}

function Page({ entry, visible, below }: { entry: StackEntry; visible: boolean; below: boolean }) {
  const content = pageContent(entry);
  const root = useRef<HTMLDivElement>(null);
  usePageFocus(root, visible);
  return (
    <EntryContext.Provider value={entry}>
      <div
        ref={root}
        className="tv-route"
        data-route={entry.name ?? ''}
        aria-hidden={!visible}
        // A page under the splash is out of reach behind it; made inert, it would have every
        // element's style worked out again as the splash goes, in the frame that shows it.
        inert={!visible && !below}
        data-top={visible}
        data-below={below || undefined}
        onFocusCapture={below ? (event) => (event.target as HTMLElement).blur() : undefined}
      >
        <Suspense fallback={null}>{content}</Suspense>
      </div>
    </EntryContext.Provider>
  );
}

/**
 * Keeps one browser history entry while back has something to do inside the app, so that the
 * browser's back button reaches the navigator instead of leaving the page; and keeps the address
 * bar on the top page's address (replaced in place: the stack, not the history, is the app's).
 */
function useSystemBack(nav: Navigator): void {
  useEffect(() => {
    const native = platform().native;
    const base = appBase();
    const sync = () => {
      if (native) return;
      const address = nav.address();
      const url = address === null ? window.location.href : new URL(address, base).href;
      const state = window.history.state as { tvGuard?: boolean } | null;
      const guarded = state?.tvGuard === true;
      if (nav.handlesBack() && !guarded) window.history.pushState({ tvGuard: true }, '', url);
      else if (url !== window.location.href) window.history.replaceState(state, '', url);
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
      {(nav.below ? [nav.below, ...nav.stack] : nav.stack).map((entry) => (
        <Page key={entry.id} entry={entry} visible={entry.id === topId} below={entry === nav.below} />
      ))}
    </NavigatorContext.Provider>
  );
}
