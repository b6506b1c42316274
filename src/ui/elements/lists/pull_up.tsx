import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { startTransition, useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { afterFirstScreen } from '@/shell/after_first_screen';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { Indicator, type FooterState } from './indicators';
import { defineInfiniteScroll } from './lazy_elements';
import { rowsDrawn } from './rows_drawing';

/**
 * How near the end of the list the next page is asked for, in screens of the list (Ionic and the
 * observer both take it so): a fling of 3,000 px/s takes a phone's 1.5 screens in 0.4 s, time for the
 * page to come and its first rows to be drawn before the end shows.
 */
const PULL_UP_REACH = '150%';

/**
 * The pull-up, and the footer, mark and element it draws at the end of the list: the next page
 * when the end of the list comes near, or from the footer. Whether a load brought any record the
 * list's holder tells, by its size. `onLoading` never throws here (pages catch and report their
 * failures), and the footer ends either way.
 */
export function usePullUp({
  enabled,
  holder,
  onLoading,
  scroller,
}: {
  enabled: boolean;
  /** What the list knows: its end, and its size before and after a load. */
  holder: { readonly hasMore: boolean; readonly size: number };
  onLoading: () => Promise<void>;
  scroller: HTMLElement | null;
}) {
  const { hasMore } = holder;
  const { t } = useTranslation();
  const [footer, setFooter] = useState<FooterState>('idle');
  const loading = useRef(false);
  // Asked for by the first list with a pull-up (and again by a later one if that fetch failed).
  useEffect(() => {
    if (enabled && !customElements.get('ion-infinite-scroll')) afterFirstScreen(defineInfiniteScroll);
  }, [enabled]);

  // False after a pull-up that brought nothing (the end, a failure) until the member scrolls away
  // from the end: the rest of the same swipe must not ask again. The footer always may.
  const armed = useRef(true);
  // Whether the end of the list is within the pull-up's reach, told by an observer of a mark at
  // the end rather than read on each scroll event, where reading the sizes would force a layout.
  const endMark = useRef<HTMLDivElement>(null);
  const nearEnd = useRef(false);
  const loadMore = async (event?: InfiniteScrollCustomEvent | 'scroll') => {
    const automatic = event !== undefined;
    if (loading.current || (automatic && !armed.current)) {
      if (event !== undefined && event !== 'scroll') void event.target.complete();
      return;
    }
    loading.current = true;
    const before = holder.size;
    const loaded = onLoading();
    // The busy footer is drawn in a task of its own, once the request is on its way.
    startTransition(() => setFooter('running'));
    try {
      await loaded;
      // The new rows come over a few tasks; until the last is drawn the end of the list moves,
      // and a pull-up that reached the old end must not count as another.
      await rowsDrawn(scroller);
    } finally {
      // Away from the end already (the member scrolled on while it loaded): nothing to wait for.
      armed.current = holder.size > before || !nearEnd.current;
      loading.current = false;
      setFooter('idle');
      if (event !== undefined && event !== 'scroll') void event.target.complete();
    }
  };

  const pullUp = enabled && hasMore;
  // A member who scrolls before the pull-up element has come fetches it at once; one who reached
  // the end meanwhile gets the next page as the element would have asked for it.
  const latest = useRef({ pullUp, loadMore });
  latest.current = { pullUp, loadMore };
  useEffect(() => {
    if (!enabled || !scroller || customElements.get('ion-infinite-scroll')) return;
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
  }, [enabled, scroller]);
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
      { root: scroller, rootMargin: `0px 0px ${PULL_UP_REACH} 0px` },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, [scroller]);
  // The footer, the mark the observer watches and the pull-up element, at the end of the list.
  // Reached by Tab, the footer scrolls the end into view and the pull-up loads: it keeps the focus
  // while it does, so it is `aria-disabled`, not `disabled`.
  const element = (
    <>
      {enabled && (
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
      <ion-infinite-scroll disabled={!pullUp} threshold={PULL_UP_REACH} style={{ minHeight: 1 }} onionInfinite={(e) => void loadMore(e)}>
        <div />
      </ion-infinite-scroll>
    </>
  );
  return { footer, element };
}
