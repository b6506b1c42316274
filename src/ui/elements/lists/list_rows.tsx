import type { ReactNode } from 'react';
import { listKeys } from '@/ui/elements/lists/list_keys';
import { WindowedList } from '@/ui/elements/windowing/windowed_list';

/** A record's id, the key of its row. */
const idOfRecord = (item: unknown): number => (item as { id: number }).id;

export interface ListRowsProps<T> {
  items: readonly T[];
  /** One card per record; keep it the same function between draws (unchanged rows are skipped by it). */
  renderItem: (item: T, index: number) => ReactNode;
  /** The id a record is keyed by; the record's own `id` unless told. */
  idOf?: (item: T) => number;
  className?: string;
  /** Cards side by side in a row (a grid). */
  columns?: number;
  /** Pixels between rows and between the cards of a row. */
  gap?: number;
  /** The list's name for screen readers. */
  label?: string;
  /** What `renderItem` draws is the list item itself (a thread entry). */
  ownItems?: boolean;
}

/**
 * The rows of a list's records, keyed by id (a record that comes twice gets a key of its own), drawn
 * whole while short and windowed once long.
 */
export function ListRows<T>({ items, idOf = idOfRecord, ...rest }: ListRowsProps<T>) {
  return <WindowedList items={items} keys={listKeys(items.map(idOf))} {...rest} />;
}
