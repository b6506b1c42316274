import { useLayoutEffect, useMemo, useRef, useState, type FocusEvent } from 'react';
import { Virtualizer, type CacheSnapshot } from 'virtua';
import { MemoRow, type Row, type RowViewProps } from './list_rows';
import type { WindowHandoff } from './window_handoff';

/** The offset of `element` from the top of the scrolled content of `scroller`. */
function offsetIn(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * The rows near the screen of a long list, inside the scroller of the CustomRefresher around it.
 * It opens with the rows where the whole list had them (`handoff`). The row that last had the focus stays in the
 * page, so a keyboard never loses its place.
 */
export function WindowedRows<T>({
  rows,
  scroller,
  handoff,
  rowProps,
}: {
  rows: Row<T>[];
  scroller: HTMLElement;
  handoff: WindowHandoff;
  rowProps: Omit<RowViewProps<T>, 'row'>;
}) {
  const anchor = useRef<HTMLDivElement>(null);
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  const [startMargin, setStartMargin] = useState(handoff.startMargin);
  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  // The rows as they were drawn whole; only rows never drawn get a guessed size until measured.
  const [cache] = useState((): CacheSnapshot => [handoff.sizes, handoff.itemSize > 0 ? handoff.itemSize : undefined]);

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
      <Virtualizer data={rows} scrollRef={scrollRef} startMargin={startMargin} cache={cache} keepMounted={keepMounted}>
        {(row) => <MemoRow key={row.key} row={row} {...rowProps} />}
      </Virtualizer>
    </div>
  );
}
