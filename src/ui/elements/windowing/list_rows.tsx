import { createContext, memo, useContext, type CSSProperties, type ReactNode } from 'react';
import './windowed_list.css';

export interface Row<T> {
  key: string;
  first: number;
  items: readonly T[];
  /** The React keys of `items`. */
  keys: readonly string[];
}

function sameRow<T>(row: Row<T>, first: number, items: readonly T[], keys: readonly string[], end: number): boolean {
  if (row.first !== first || row.items.length !== end - first) return false;
  for (let i = first; i < end; i++) {
    if (row.items[i - first] !== items[i] || row.keys[i - first] !== keys[i]) return false;
  }
  return true;
}

/**
 * The records laid out in rows of `columns`. A row whose records are the ones it had before
 * (`previous`, by key) is the same object again, so that an append draws only the new rows.
 */
export function rowsOf<T>(items: readonly T[], keys: readonly string[], columns: number, previous?: ReadonlyMap<string, Row<T>>): Row<T>[] {
  const rows: Row<T>[] = [];
  for (let first = 0; first < items.length; first += columns) {
    const key = keys[first] ?? String(first);
    const end = Math.min(first + columns, items.length);
    const before = previous?.get(key);
    rows.push(before && sameRow(before, first, items, keys, end) ? before : { key, first, items: items.slice(first, end), keys: keys.slice(first, end) });
  }
  return rows;
}

/**
 * How many records the list has, for each item's `aria-setsize`. Only the items read it, so an
 * append changes the attribute without drawing the cards again.
 */
export const ListSizeContext = createContext(0);

/**
 * The place of the record being drawn, for a record that is its own list item (a thread entry,
 * which carries its level too); null outside a list.
 */
export const ListPlaceContext = createContext<number | null>(null);

/** `aria-posinset` and `aria-setsize` of the list item drawn here, none outside a list. */
export function useListPlace(): { 'aria-posinset'?: number; 'aria-setsize'?: number } {
  const index = useContext(ListPlaceContext);
  const total = useContext(ListSizeContext);
  return index === null ? {} : { 'aria-posinset': index + 1, 'aria-setsize': total };
}

export interface RowViewProps<T> {
  row: Row<T>;
  columns: number;
  gap: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** What `renderItem` draws is the list item itself, told its place by `ListPlaceContext`. */
  ownItems?: boolean;
}

/** One list item that tells its place, which a screen reader cannot count in a window. */
function Cell({ index, children }: { index: number; children: ReactNode }) {
  const total = useContext(ListSizeContext);
  return (
    <div role="listitem" aria-posinset={index + 1} aria-setsize={total} className="tv-list-cell">
      {children}
    </div>
  );
}

/**
 * One row of cards: one card, or a grid row of them. Every row has the gap below it (the list
 * takes the last one back), so an append leaves the row that was last as it was.
 */
function RowView<T>({ row, columns, gap, renderItem, ownItems = false }: RowViewProps<T>) {
  const layout: CSSProperties = {
    paddingBottom: gap,
    gridTemplateColumns: columns > 1 ? `repeat(${columns}, minmax(0, 1fr))` : undefined,
    columnGap: columns > 1 ? gap : undefined,
  };
  return (
    <div className={`tv-list-row${columns > 1 ? ' tv-list-row-grid' : ''}`} style={layout} data-list-row={row.first / columns}>
      {row.items.map((item, i) =>
        ownItems ? (
          <ListPlaceContext key={row.keys[i] ?? row.first + i} value={row.first + i}>
            {renderItem(item, row.first + i)}
          </ListPlaceContext>
        ) : (
          <Cell key={row.keys[i] ?? row.first + i} index={row.first + i}>
            {renderItem(item, row.first + i)}
          </Cell>
        ),
      )}
    </div>
  );
}

export const MemoRow = memo(RowView) as typeof RowView;
