import { useEffect, useState, type ReactNode } from 'react';
import { MemoRow, rowsOf } from './list_rows';
import { useListScrollElement } from './list_scroll';

/**
 * Up to this many records a list is drawn whole; past it only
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
  className?: string;
}

type WindowedRowsView = typeof import('./windowed_rows').WindowedRows;
let windowedRows: WindowedRowsView | null = null;

/**
 * The windowing code, fetched once some list grows towards the threshold, so that the first screen
 * does without it; null until it has come.
 */
function useWindowedRows(wanted: boolean): WindowedRowsView | null {
  const [view, setView] = useState(() => windowedRows);
  useEffect(() => {
    if (!wanted || view) return;
    let live = true;
    import('./windowed_rows').then(
      (module) => {
        windowedRows = module.WindowedRows;
        if (live) setView(() => module.WindowedRows);
      },
      // Offline with a stale cache: the list stays whole, which works, only slower.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, view]);
  return view;
}

/** A list of cards, drawn whole while short and windowed once long (see `WINDOW_FROM`). */
export function WindowedList<T>({ items, keys, renderItem, columns = 1, gap = 0, className }: WindowedListProps<T>) {
  const scroller = useListScrollElement();
  // Lists grow in place (the same array), so the rows are laid out anew on every render.
  const rows = rowsOf(items, keys, columns);
  const rowProps = { keys, total: items.length, columns, gap, renderItem };
  const Windowed = useWindowedRows(items.length > WINDOW_FROM / 2);
  const windowed = scroller !== null && Windowed !== null && items.length > WINDOW_FROM;
  return (
    <div role="list" className={className}>
      {windowed ? (
        <Windowed rows={rows} scroller={scroller} rowProps={rowProps} />
      ) : (
        rows.map((row, i) => <MemoRow key={row.key} row={row} last={i === rows.length - 1} {...rowProps} />)
      )}
    </div>
  );
}
