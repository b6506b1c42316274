import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { afterFirstScreen } from '@/shell/after_first_screen';
import { announce } from './announcer';
import { FaCode, FaIcon } from './icons';
import { ListScrollContext } from './list_scroll';
import { listsDrawn } from './windowed_list';

defineIonContent();
defineIonInfiniteScroll();
defineIonSpinner();

let refresherDefined: Promise<void> | null = null;

/**
 * The pull-down element is defined once the first screen is up, so its code (the biggest of the
 * list's) keeps off it; the element upgrades in place when it comes.
 */
function defineRefresher(): Promise<void> {
  refresherDefined ??= import('@ionic/core/components/ion-refresher.js')
    .then((module) => module.defineCustomElement())
    .catch((error: unknown) => {
      // Offline in a browser without the file: the keyboard button still reloads; a later list tries again.
      refresherDefined = null;
      throw error;
    });
  return refresherDefined;
}

type HeaderState = 'idle' | 'ready' | 'running' | 'completed';
type FooterState = 'idle' | 'running';

const COMPLETED_MS = 600;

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
  // Asked for by the first list with a pull-down (and again by a later one if that fetch failed).
  useEffect(() => {
    if (enablePullDown && !customElements.get('ion-refresher')) afterFirstScreen(defineRefresher);
  }, [enablePullDown]);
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

  const loadMore = async (event?: InfiniteScrollCustomEvent) => {
    if (loading.current || !onLoading) {
      void event?.target.complete();
      return;
    }
    loading.current = true;
    setFooter('running');
    try {
      await onLoading();
      // The new rows come over a few frames; until the last is drawn the end of the list moves,
      // and a pull-up that reached the old end must not count as another.
      if (scroll.element.current) await listsDrawn(scroll.element.current);
    } finally {
      loading.current = false;
      setFooter('idle');
      void event?.target.complete();
    }
  };

  const pullUp = enablePullUp && hasMore;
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
        <button
          type="button"
          className="tv-refresh-keyboard"
          disabled={header === 'running'}
          onClick={() => void refresh()}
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
        <button
          type="button"
          className="tv-refresh-footer"
          disabled={!pullUp || footer === 'running'}
          onClick={() => void loadMore()}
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
      {/* Ionic skips the load while the element has no height. */}
      <ion-infinite-scroll disabled={!pullUp} threshold="80px" style={{ minHeight: 1 }} onionInfinite={(e) => void loadMore(e)}>
        <div />
      </ion-infinite-scroll>
    </ion-content>
  );
}
