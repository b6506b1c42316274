import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type FocusEvent, type ReactNode } from 'react';
import { Virtualizer } from 'virtua';
import { useListScrollElement } from './list_scroll';
import './windowed_list.css';

/**
 * Up to this many records a list is drawn whole (its rows skip layout while off screen); past it only
 * the rows near the screen are in the page. The first pages stay whole so that a member who tabs
 * or reads through them meets every card, as in any short list.
 */
export const WINDOW_FROM = 100;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A React key for each record, in the same order. */
  keys: readonly string[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Cards side by side in a row (a grid). */
  columns?: number;
  /** Pixels between rows and between the cards of a row. */
  gap?: number;
  /** A row's usual height, for the rows not yet laid out. */
  estimatedRowHeight: number;
  className?: string;
}

interface Row<T> {
  key: string;
  first: number;
  items: readonly T[];
}

function rowsOf<T>(items: readonly T[], keys: readonly string[], columns: number): Row<T>[] {
  const rows: Row<T>[] = [];
  for (let first = 0; first < items.length; first += columns) {
    rows.push({ key: keys[first] ?? String(first), first, items: items.slice(first, first + columns) });
  }
  return rows;
}

interface RowViewProps<T> {
  row: Row<T>;
  keys: readonly string[];
  total: number;
  columns: number;
  gap: number;
  last: boolean;
  renderItem: (item: T, index: number) => ReactNode;
  style?: CSSProperties;
}

/** One row of cards, each a list item that tells its place, which a screen reader cannot count in a window. */
function RowView<T>({ row, keys, total, columns, gap, last, renderItem, style }: RowViewProps<T>) {
  const layout: CSSProperties = {
    ...style,
    paddingBottom: last ? 0 : gap,
    gridTemplateColumns: columns > 1 ? `repeat(${columns}, minmax(0, 1fr))` : undefined,
    columnGap: columns > 1 ? gap : undefined,
  };
  return (
    <div className={`tv-list-row${columns > 1 ? ' tv-list-row-grid' : ''}`} style={layout} data-list-row={row.first / columns}>
      {row.items.map((item, i) => {
        const index = row.first + i;
        return (
          <div key={keys[index] ?? index} role="listitem" aria-posinset={index + 1} aria-setsize={total} className="tv-list-cell">
            {renderItem(item, index)}
          </div>
        );
      })}
    </div>
  );
}

const MemoRow = memo(RowView) as typeof RowView;

/** The offset of `element` from the top of the scrolled content of `scroller`. */
function offsetIn(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * The rows near the screen of a long list, inside the scroller of the CustomRefresher around it.
 * The row that last had the focus stays in the page, so a keyboard never loses its place.
 */
function WindowedRows<T>({ rows, scroller, rowProps }: { rows: Row<T>[]; scroller: HTMLElement; rowProps: Omit<RowViewProps<T>, 'row' | 'last'> }) {
  const anchor = useRef<HTMLDivElement>(null);
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  const [startMargin, setStartMargin] = useState(0);
  const [focusedRow, setFocusedRow] = useState<number | null>(null);

  // What stands above the list (headings, a featured item) may change with the records.
  useLayoutEffect(() => {
    const element = anchor.current;
    if (!element || element.offsetParent === null) return;
    const margin = Math.round(offsetIn(element, scroller));
    if (margin !== startMargin) setStartMargin(margin);
  }, [scroller, startMargin, rows.length]);

  const focused = (event: FocusEvent) => {
    const row = event.target.closest<HTMLElement>('[data-list-row]');
    if (row) setFocusedRow(Number(row.dataset.listRow));
  };
  const keepMounted = useMemo(() => (focusedRow === null ? undefined : [focusedRow]), [focusedRow]);

  return (
    <div ref={anchor} onFocus={focused}>
      <Virtualizer data={rows} scrollRef={scrollRef} startMargin={startMargin} keepMounted={keepMounted}>
        {(row, i) => <MemoRow key={row.key} row={row} last={i === rows.length - 1} {...rowProps} />}
      </Virtualizer>
    </div>
  );
}

/** A list of cards, drawn whole while short and windowed once long (see `WINDOW_FROM`). */
export function WindowedList<T>({ items, keys, renderItem, columns = 1, gap = 0, estimatedRowHeight, className }: WindowedListProps<T>) {
  const scroller = useListScrollElement();
  // Lists grow in place (the same array), so the rows are laid out anew on every render.
  const rows = rowsOf(items, keys, columns);
  const rowProps = { keys, total: items.length, columns, gap, renderItem };
  const windowed = scroller !== null && items.length > WINDOW_FROM;
  // Rows off screen skip their layout; once drawn they keep their height.
  const skipped: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: `auto ${estimatedRowHeight}px` };
  return (
    <div role="list" className={className}>
      {windowed ? (
        <WindowedRows rows={rows} scroller={scroller} rowProps={rowProps} />
      ) : (
        rows.map((row, i) => <MemoRow key={row.key} row={row} last={i === rows.length - 1} style={skipped} {...rowProps} />)
      )}
    </div>
  );
}
