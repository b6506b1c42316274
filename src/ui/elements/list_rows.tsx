/*
 * Cuts a flat list of records into rows of cards and draws one such row. `rowsOf` slices the
 * records, and `MemoRow` draws a slice, working out each card's place in the whole list from the
 * row's `first`.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import './windowed_list.css';

export interface Row<T> {
  key: string;
  first: number;
  items: readonly T[];
}

/**
 * `columns` must be above 0, or the loop never moves on. Five items in 2 columns give rows
 * starting at 0, 2 and 4, the last with one item.
 */
export function rowsOf<T>(items: readonly T[], keys: readonly string[], columns: number): Row<T>[] {
  const rows: Row<T>[] = [];
  for (let first = 0; first < items.length; first += columns) {
    rows.push({ key: keys[first] ?? String(first), first, items: items.slice(first, first + columns) });
  }
  return rows;
}

export interface RowViewProps<T> {
  row: Row<T>;
  keys: readonly string[];
  total: number;
  columns: number;
  gap: number;
  last: boolean;
  renderItem: (item: T, index: number) => ReactNode;
}

/** One row of cards, each a list item that tells its place, which a screen reader cannot count in a window. */
function RowView<T>({ row, keys, total, columns, gap, last, renderItem }: RowViewProps<T>) {
  const layout: CSSProperties = {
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

/**
 * `memo` loses the type parameter, so the cast brings it back. It compares props by identity, so a
 * row is skipped only while its `row`, `keys` and `renderItem` stay the same objects.
 */
export const MemoRow = memo(RowView) as typeof RowView;

