import { useState, type ReactNode, type Ref } from 'react';
import { useNotifier } from '@/shell/holders';
import type { ChangeNotifier } from '@/packages/state/change_notifier';
import { CustomPageLoading } from '@/ui/elements/basics';
import { CustomRefresher } from '@/ui/elements/custom_refresher';
import { usePagedList, type PagedListOptions, type PagedListView } from '@/ui/elements/paged_list_view';
import { SizedContainer } from '@/ui/elements/sized';
import { ListRows, type ListRowsProps } from './list_rows';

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
  /** Above the rows, in their column, once the first page is in (posts waiting to be sent). */
  above?: ReactNode;
  /** Pinned over the list; a function gets whether the first page's load is over. */
  fixed?: ReactNode | ((loaded: boolean) => ReactNode);
  /** The page's own content in place of the rows (a thread under its post), drawn once loaded. */
  children?: ReactNode;
  /** The page's own view of the loads (`usePagedList`), for a page that needs its handles. */
  view?: PagedListView;
  /** False holds the pull-up (a thread with no replies yet). */
  pullUp?: boolean;
  /** The loading ring again while the page changes the whole list (a new order). */
  busy?: boolean;
  /** The scroller's class and element. */
  scrollClassName?: string;
  contentRef?: Ref<HTMLIonContentElement>;
}

/**
 * A list page: the first load after the first frame, the loading ring, each failure shown once,
 * pull-down (when the page gives `refresh`), pull-up, keys and windowing. What it knows of the list
 * (its records, its size, its end, whether a load brought any) it learns from the holder.
 */
export function ListPage<T>(props: ListPageProps<T>) {
  return props.view ? <ListPageView {...props} view={props.view} /> : <OwnListPage {...props} />;
}

function OwnListPage<T>(props: ListPageProps<T>) {
  const { holder, refresh, pullUpFailure, firstLoadFailure, loadOnOpen } = props;
  const view = usePagedList(holder, { refresh, pullUpFailure, firstLoadFailure, loadOnOpen });
  return <ListPageView {...props} view={view} />;
}

function ListPageView<T>({
  holder,
  view,
  refresh,
  className,
  pageRef,
  listClassName,
  heading,
  header,
  above,
  fixed,
  children,
  pullUp = true,
  busy = false,
  scrollClassName,
  contentRef,
  renderItem,
  idOf,
  columns,
  gap,
  label,
  ownItems,
}: ListPageProps<T> & { view: PagedListView }) {
  useNotifier(holder);
  // Whether a pull-up brought anything, by the holder's count (never by what the page shows).
  const [latest] = useState(() => ({ view }));
  latest.view = view;
  const [loadMore] = useState(() => async () => {
    const before = holder.size;
    await latest.view.loadMore();
    return holder.size > before;
  });
  const waiting = view.waiting || busy;
  const content =
    children ??
    (renderItem && (
      <SizedContainer size="sm">
        {above}
        <ListRows items={holder.listItems} renderItem={renderItem} idOf={idOf} className={listClassName} columns={columns} gap={gap} label={label} ownItems={ownItems} />
      </SizedContainer>
    ));
  // With nothing to show meanwhile, the ring stands for the whole list; otherwise for its content.
  const ringInside = header !== undefined || children !== undefined;
  const scroller = (
    <CustomRefresher
      enablePullDown={refresh !== undefined}
      enablePullUp={pullUp}
      onRefresh={view.refresh}
      onLoading={loadMore}
      hasMore={holder.hasMore}
      className={scrollClassName}
      contentRef={contentRef}
      fixed={typeof fixed === 'function' ? fixed(view.loaded) : fixed}
    >
      {header}
      {ringInside ? <CustomPageLoading loaded={!waiting}>{content}</CustomPageLoading> : content}
    </CustomRefresher>
  );
  const page = (
    <>
      {heading}
      {ringInside ? scroller : <CustomPageLoading loaded={!waiting}>{scroller}</CustomPageLoading>}
    </>
  );
  return className === undefined ? page : (
    <div className={className} ref={pageRef}>
      {page}
    </div>
  );
}
