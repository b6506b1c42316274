import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { useTranslation } from '@/shell/translation';
import { afterFirstScreen } from '@/shell/after_first_screen';
import { announce } from './announcer';
import { FaCode, FaIcon } from './icons';
import { ListScrollContext } from './list_scroll';
import { listsDrawn } from './windowed_list';

defineIonContent();
defineIonSpinner();

const laterElements = new Map<string, Promise<void>>();

/**
 * The pull-down and pull-up elements are defined once the first screen is up, so their code (the
 * pull-down's is the biggest of the list's) keeps off it; the elements upgrade in place when it comes.
 */
function defineLater(tag: string, load: () => Promise<{ defineCustomElement: () => void }>): () => Promise<void> {
  return () => {
    let defined = laterElements.get(tag);
    if (!defined) {
      defined = load()
        .then((module) => module.defineCustomElement())
        .catch((error: unknown) => {
          // Offline in a browser without the file: the keyboard buttons still reload and load more;
          // a later list tries again.
          laterElements.delete(tag);
          throw error;
        });
      laterElements.set(tag, defined);
    }
    return defined;
  };
}
const defineRefresher = defineLater('ion-refresher', () => import('@ionic/core/components/ion-refresher.js'));
const defineInfiniteScroll = defineLater('ion-infinite-scroll', () => import('@ionic/core/components/ion-infinite-scroll.js'));

type HeaderState = 'idle' | 'ready' | 'running' | 'completed';
type FooterState = 'idle' | 'running';

const COMPLETED_MS = 600;
/** How near the end of the list the next page is asked for. */
const PULL_UP_THRESHOLD_PX = 80;

/**
 * How many records the lists in `root` hold, as their items tell it (a windowed list keeps only
 * some of its items in the page, but each says the whole count).
 */
function listSize(root: HTMLElement | null): number {
  let size = 0;
  for (const item of root?.querySelectorAll('[aria-setsize]') ?? []) size = Math.max(size, Number(item.getAttribute('aria-setsize')) || 0);
  return size;
}

function Indicator({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className="tv-refresh-indicator">
      {icon}
      <span>{text}</span>
    </div>
  );
}

/** What the indicators say, told to screen readers, which see neither the pull nor the footer change. */
function useIndicatorAnnouncements(header: HeaderState, footer: FooterState, atEnd: boolean): void {
  const { t } = useTranslation();
  const loading = header === 'running' || footer === 'running';
  useEffect(() => {
    if (loading) announce(t('loading'));
  }, [loading, t]);
  useEffect(() => {
    if (header === 'completed') announce(t('completed'));
  }, [header, t]);
  // Only when a load reaches the end, not for a list that opens at its end.
  const wasAtEnd = useRef(atEnd);
  useEffect(() => {
    if (atEnd && !wasAtEnd.current) announce(t('noMoreContentFound'));
    wasAtEnd.current = atEnd;
  }, [atEnd, t]);
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The content element, handed to the page's own ref too, and its inner scroller once Ionic has
 * drawn it: windowed lists follow that scroller.
 */
function useScrollElement(contentRef: Ref<HTMLIonContentElement> | undefined) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const outer = useRef(contentRef);
  outer.current = contentRef;
  const element = useRef<HTMLIonContentElement | null>(null);
  const ref = useCallback((content: HTMLIonContentElement | null) => {
    element.current = content;
    setRef(outer.current, content);
    if (!content) return;
    // Outside a browser (unit tests) the element has no Ionic methods: lists are drawn whole.
    if (typeof content.getScrollElement !== 'function') return;
    content.getScrollElement().then(setScroller, () => undefined);
  }, []);
  return { ref, scroller, element };
}

/**
 * A scrolling list with pull-down (reload) and pull-up (next page). Actions never throw here:
 * pages catch and report their failures, and the indicators end either way.
 */
export function CustomRefresher({
  children,
  enablePullDown,
  enablePullUp,
  onRefresh,
  onLoading,
  hasMore = true,
  contentRef,
  className,
  fixed,
}: {
  children: ReactNode;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: () => Promise<void>;
  onLoading?: () => Promise<void>;
  /** False once the holder knows there is nothing more: the footer says so and nothing is requested. */
  hasMore?: boolean;
  contentRef?: Ref<HTMLIonContentElement>;
  className?: string;
  /** Elements pinned over the list (outside the scrolling area). */
  fixed?: ReactNode;
}) {
  const { t } = useTranslation();
  const [header, setHeader] = useState<HeaderState>('idle');
  const [footer, setFooter] = useState<FooterState>('idle');
  const loading = useRef(false);
  // Asked for by the first list with a pull-down or pull-up (and again by a later one if that fetch failed).
  useEffect(() => {
    if (enablePullDown && !customElements.get('ion-refresher')) afterFirstScreen(defineRefresher);
  }, [enablePullDown]);
  useEffect(() => {
    if (enablePullUp && !customElements.get('ion-infinite-scroll')) afterFirstScreen(defineInfiniteScroll);
  }, [enablePullUp]);
  const scroll = useScrollElement(contentRef);

  const refresh = async (event?: RefresherCustomEvent) => {
    setHeader('running');
    try {
      await onRefresh?.();
    } finally {
      setHeader('completed');
      window.setTimeout(() => {
        void event?.detail.complete();
        setHeader('idle');
      }, COMPLETED_MS);
    }
  };

  // False after a pull-up that brought nothing (the end, a failure) until the member scrolls away
  // from the end: the rest of the same swipe must not ask again. The footer always may.
  const armed = useRef(true);
  // Whether the end of the list is within the pull-up's reach, told by an observer of a mark at
  // the end rather than read on each scroll event, where reading the sizes would force a layout.
  const endMark = useRef<HTMLDivElement>(null);
  const nearEnd = useRef(false);
  const loadMore = async (event?: InfiniteScrollCustomEvent | 'scroll') => {
    const automatic = event !== undefined;
    if (loading.current || !onLoading || (automatic && !armed.current)) {
      if (event !== undefined && event !== 'scroll') void event.target.complete();
      return;
    }
    loading.current = true;
    const sizeBefore = listSize(scroll.element.current);
    const loaded = onLoading();
    // The busy footer is drawn in a task of its own, once the request is on its way.
    startTransition(() => setFooter('running'));
    try {
      await loaded;
      // The new rows come over a few frames; until the last is drawn the end of the list moves,
      // and a pull-up that reached the old end must not count as another.
      if (scroll.element.current) await listsDrawn(scroll.element.current);
    } finally {
      // Away from the end already (the member scrolled on while it loaded): nothing to wait for.
      armed.current = listSize(scroll.element.current) > sizeBefore || !nearEnd.current;
      loading.current = false;
      setFooter('idle');
      if (event !== undefined && event !== 'scroll') void event.target.complete();
    }
  };

  const pullUp = enablePullUp && hasMore;
  // A member who scrolls before the pull-up element has come fetches it at once; one who reached
  // the end meanwhile gets the next page as the element would have asked for it.
  const latest = useRef({ pullUp, loadMore });
  latest.current = { pullUp, loadMore };
  const scroller = scroll.scroller;
  useEffect(() => {
    if (!enablePullUp || !scroller || customElements.get('ion-infinite-scroll')) return;
    let live = true;
    const onScroll = () => {
      defineInfiniteScroll().then(
        () => {
          if (live && latest.current.pullUp && nearEnd.current) void latest.current.loadMore('scroll');
        },
        () => undefined,
      );
    };
    scroller.addEventListener('scroll', onScroll, { once: true, passive: true });
    return () => {
      live = false;
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [enablePullUp, scroller]);
  useEffect(() => {
    const mark = endMark.current;
    if (!scroller || !mark || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry) return;
        nearEnd.current = entry.isIntersecting;
        // Scrolled away from the end: a pull-up may ask again.
        if (!entry.isIntersecting) armed.current = true;
      },
      { root: scroller, rootMargin: `0px 0px ${PULL_UP_THRESHOLD_PX}px 0px` },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, [scroller]);
  useIndicatorAnnouncements(header, footer, enablePullUp && !hasMore);
  const headerIndicator =
    header === 'running' ? (
      <Indicator icon={<ion-spinner name="crescent" />} text={t('loading')} />
    ) : header === 'completed' ? (
      <Indicator icon={<FaIcon code={FaCode.check} />} text={t('completed')} />
    ) : (
      <Indicator icon={<FaIcon code={header === 'ready' ? FaCode.refresh : FaCode.arrowDown} />} text={t('checkForNewContent')} />
    );

  return (
    // Busy while a page loads, so a screen reader waits for the new rows before reading on.
    <ion-content ref={scroll.ref} className={className} scrollEvents={false} aria-busy={header === 'running' || footer === 'running' ? 'true' : 'false'}>
      {fixed}
      {enablePullDown && (
        // Pull-down is a gesture; keyboards and switch access get a button, shown when focused.
        // Never `disabled`: a button that is loses the focus, and the keyboard would start again
        // from the top of the page.
        <button
          type="button"
          className="tv-refresh-keyboard"
          aria-disabled={header === 'running'}
          onClick={() => {
            if (header !== 'running') void refresh();
          }}
        >
          {t('refreshList')}
        </button>
      )}
      {enablePullDown && (
        <ion-refresher
          slot="fixed"
          onionRefresh={(e) => void refresh(e)}
          onionPull={(e) => {
            if (header === 'idle' || header === 'ready') {
              void e.target.getProgress().then((p) => setHeader(p >= 1 ? 'ready' : 'idle'));
            }
          }}
        >
          <div className="tv-refresher-content">{headerIndicator}</div>
        </ion-refresher>
      )}
      <ListScrollContext.Provider value={scroll.scroller}>{children}</ListScrollContext.Provider>
      {enablePullUp && (
        // Reached by Tab, the footer scrolls the end into view and the pull-up loads: it keeps the
        // focus while it does, so it is `aria-disabled`, not `disabled`.
        <button
          type="button"
          className="tv-refresh-footer"
          aria-disabled={!pullUp || footer === 'running'}
          onClick={() => {
            if (pullUp) void loadMore();
          }}
        >
          {!hasMore ? (
            <span>{t('noMoreContentFound')}</span>
          ) : footer === 'running' ? (
            <Indicator icon={<ion-spinner name="crescent" />} text={t('loading')} />
          ) : (
            <Indicator icon={<FaIcon code={FaCode.arrowUp} />} text={t('checkForNewContent')} />
          )}
        </button>
      )}
      <div ref={endMark} className="tv-refresh-end" aria-hidden="true" />
      {/* Ionic skips the load while the element has no height. */}
      <ion-infinite-scroll disabled={!pullUp} threshold={`${PULL_UP_THRESHOLD_PX}px`} style={{ minHeight: 1 }} onionInfinite={(e) => void loadMore(e)}>
        <div />
      </ion-infinite-scroll>
    </ion-content>
  );
}
