import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import type { ReactNode, Ref } from 'react';
import { useNotifier } from '@/shell/holders';
import type { ChangeNotifier } from '@/packages/state/change_notifier';
import { CustomPageLoading } from '@/ui/elements/basics';
import { ListScrollContext } from '@/ui/elements/windowing/list_scroll';
import { usePagedList, type PagedListOptions, type PagedListView } from '@/ui/elements/lists/paged_list_view';
import { SizedContainer } from '@/ui/elements/sized';
import { useIndicatorAnnouncements } from './indicators';
import { ListRows, type ListRowsProps } from './list_rows';
import { usePullDown } from './pull_down';
import { usePullUp } from './pull_up';
import { useScrollElement } from './scroll_element';

defineIonContent();
defineIonSpinner();

/** What a list page learns from its holder, the shared paged list. */
export interface ListHolder<T> extends ChangeNotifier {
  /** The records in list order. */
  readonly listItems: readonly T[];
  /** How many records it holds: a load that leaves it the same brought nothing. */
  readonly size: number;
  /** False once no later page can bring more. */
  readonly hasMore: boolean;
  loadNextPage(): Promise<void>;
}

export interface ListPageProps<T> extends PagedListOptions, Partial<Omit<ListRowsProps<T>, 'items' | 'className'>> {
  holder: ListHolder<T>;
  /** The page element's class; without it the list has no page element of its own (the page draws it). */
  className?: string;
  pageRef?: Ref<HTMLDivElement>;
  /** The class of the list of rows. */
  listClassName?: string;
  /** Above the scrolling list (a heading). */
  heading?: ReactNode;
  /** In the scroller above the list, shown while the first page loads too (a category's bar). */
  header?: ReactNode;
  /** Pinned over the list, once the first page's load is over (a button that adds to the list). */
  fixed?: ReactNode;
  /** What the page says once the first load is over and the list holds nothing ("No saved items"). */
  empty?: ReactNode;
  /** The page's own content in place of the rows (a thread under its post), drawn once loaded. */
  children?: ReactNode;
  /** The page's own view of the loads (`usePagedList`), for a page that needs its handles. */
  view?: PagedListView;
  /** False holds the pull-up (a thread with no replies yet). */
  pullUp?: boolean;
  /** The loading ring again while the page changes the whole list (a new order). */
  busy?: boolean;
  /**
   * The scroller stays while the first page loads, with the ring in it below `header`; without, the
   * ring stands alone for the whole list. Kept when there is a header.
   */
  keepScroller?: boolean;
  /** The scroller's class and element. */
  scrollClassName?: string;
  contentRef?: Ref<HTMLIonContentElement>;
}

/**
 * A list page: the first load after the first frame, the loading ring, each failure shown once,
 * pull-down (when the page gives `refresh`) and pull-up, keys and windowing. What it knows of the
 * list (its records, its size, its end, whether a load brought any) it learns from the holder, never
 * from the page's markup. Actions never throw here: the view reports failures, and the indicators
 * end either way.
 */
/** The loads of a page that runs its own (`view`). */
const NO_LOADS = { loadNextPage: () => Promise.resolve() };

export function ListPage<T>(props: ListPageProps<T>) {
  const {
    holder,
    view: given,
    refresh,
    className,
    pageRef,
    listClassName,
    heading,
    header,
    fixed,
    empty,
    children,
    pullUp = true,
    busy = false,
    keepScroller = header !== undefined,
    scrollClassName,
    contentRef,
    renderItem,
    idOf,
    columns,
    gap,
    label,
    ownItems,
  } = props;
  const own = usePagedList(given ? NO_LOADS : holder, props);
  const view = given ?? own;
  useNotifier(holder);
  const scroll = useScrollElement(contentRef);
  const down = usePullDown(refresh !== undefined, view.refresh);
  const up = usePullUp({ enabled: pullUp, holder, onLoading: view.loadMore, scroller: scroll.scroller });
  useIndicatorAnnouncements(down.header, up.footer, pullUp && !holder.hasMore);
  const waiting = view.waiting || busy;
  const content =
    children ??
    (renderItem && (
      <SizedContainer size="sm">
        <ListRows items={holder.listItems} renderItem={renderItem} idOf={idOf} className={listClassName} columns={columns} gap={gap} label={label} ownItems={ownItems} />
      </SizedContainer>
    ));
  const scroller = (
    // Busy while a page loads, so a screen reader waits for the new rows before reading on.
    <ion-content ref={scroll.ref} className={scrollClassName} scrollEvents={false} aria-busy={down.header === 'running' || up.footer === 'running' ? 'true' : 'false'}>
      {view.loaded && fixed}
      {down.element}
      <ListScrollContext.Provider value={scroll.scroller}>
        {header}
        {view.loaded && !waiting && holder.size === 0 && empty}
        {keepScroller ? <CustomPageLoading loaded={!waiting}>{content}</CustomPageLoading> : content}
      </ListScrollContext.Provider>
      {up.element}
    </ion-content>
  );
  const page = (
    <>
      {heading}
      {keepScroller ? scroller : <CustomPageLoading loaded={!waiting}>{scroller}</CustomPageLoading>}
    </>
  );
  return className === undefined ? (
    page
  ) : (
    <div className={className} ref={pageRef}>
      {page}
    </div>
  );
}
