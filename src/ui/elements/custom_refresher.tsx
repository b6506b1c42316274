import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { useState, type ReactNode, type Ref } from 'react';
import { useIndicatorAnnouncements } from './lists/indicators';
import { PullDown, usePullDown } from './lists/pull_down';
import { PullUp, usePullUp } from './lists/pull_up';
import { RowsDrawing, RowsDrawingContext } from './lists/rows_drawing';
import { useScrollElement } from './lists/scroll_element';
import { ListScrollContext } from './list_scroll';

defineIonContent();
defineIonSpinner();

/**
 * A scrolling list with pull-down (reload) and pull-up (next page). Actions never throw here:
 * pages catch and report their failures, and the indicators end either way. Pages use it through
 * `ListPage`, which tells it what the list's holder knows.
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
  /** The next page; resolves to whether it brought any record. */
  onLoading?: () => Promise<boolean | void>;
  /** False once the holder knows there is nothing more: the footer says so and nothing is requested. */
  hasMore?: boolean;
  contentRef?: Ref<HTMLIonContentElement>;
  className?: string;
  /** Elements pinned over the list (outside the scrolling area). */
  fixed?: ReactNode;
}) {
  const scroll = useScrollElement(contentRef);
  const [drawing] = useState(() => new RowsDrawing());
  const down = usePullDown(enablePullDown, onRefresh);
  const up = usePullUp({ enabled: enablePullUp, hasMore, onLoading, scroller: scroll.scroller, drawing });
  useIndicatorAnnouncements(down.header, up.footer, enablePullUp && !hasMore);
  return (
    // Busy while a page loads, so a screen reader waits for the new rows before reading on.
    <ion-content ref={scroll.ref} className={className} scrollEvents={false} aria-busy={down.header === 'running' || up.footer === 'running' ? 'true' : 'false'}>
      {fixed}
      {enablePullDown && <PullDown pull={down} />}
      <ListScrollContext.Provider value={scroll.scroller}>
        <RowsDrawingContext value={drawing}>{children}</RowsDrawingContext>
      </ListScrollContext.Provider>
      <PullUp pull={up} footer={enablePullUp} />
    </ion-content>
  );
}
