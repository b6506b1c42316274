import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import { platform } from '@/platform';
import { appBase } from '@/shell/start_link';
import { usePageFocus } from '@/ui/elements/focus/focus';
import { useNotifier } from '@/shell/holders';
import { EntryContext, NavigatorContext } from '@/shell/navigation_hooks';
import type { Navigator, StackEntry } from '@/shell/navigator';
import { afterFirstScreen } from '@/shell/after_first_screen';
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
 * The system back button reaches the navigator. On a device that is all; in a browser the history
 * and the address bar follow the page stack (history_sync.ts), fetched once there is something to
 * follow (a page above the first, a hold on back, a part of a page with an address of its own, an
 * address to leave) or after the first screen.
 */
function useSystemBack(nav: Navigator): void {
  useEffect(() => {
    if (platform().native) return platform().appInfo.onBackButton(() => nav.back());
    let off: (() => void) | null = null;
    let state: 'waiting' | 'loading' | 'gone' = 'waiting';
    const follow = () => {
      if (state !== 'waiting') return Promise.resolve();
      state = 'loading';
      return import('./history_sync').then(
        ({ followHistory }) => {
          if (state === 'loading') off = followHistory(nav);
        },
        () => {
          // Its code could not be fetched (offline, no worker yet): asked again at the next change.
          if (state === 'loading') state = 'waiting';
        },
      );
    };
    // Opened on an address of its own (a reload, a link), the bar must follow at once.
    const opened = window.location.href !== appBase().href;
    nav.onBackTargetsChanged = () => {
      if (opened || nav.handlesBack() || nav.declares()) void follow();
    };
    afterFirstScreen(follow);
    return () => {
      state = 'gone';
      off?.();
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
