import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type FocusEvent } from 'react';
import { Virtualizer, type CacheSnapshot, type VirtualizerHandle } from 'virtua';
import { MemoRow, type Row, type RowViewProps } from './list_rows';
import { onBringRow } from './list_scroll';
import { handoffOf, rowsInView, type WindowHandoff } from './window_handoff';

/** The offset of `element` from the top of the scrolled content of `scroller`. */
function offsetIn(element: HTMLElement, scroller: HTMLElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * What stands above the list in the scrolled content, and what holds it: each ancestor and its
 * earlier siblings, up to the scroller's own content. Their sizes move the list's start (a story's pictures, its translation,
 * the comment box taking the focus).
 */
function elementsAbove(list: HTMLElement, scroller: HTMLElement): HTMLElement[] {
  const above: HTMLElement[] = [];
  const host = scroller.getRootNode() instanceof ShadowRoot ? (scroller.getRootNode() as ShadowRoot).host : scroller;
  for (let at: Element | null = list; at && at !== host && at !== scroller; at = at.parentElement) {
    // An ancestor grows with what comes in above the list too (a notice, a button).
    if (at !== list && at instanceof HTMLElement) above.push(at);
    for (let before = at.previousElementSibling; before; before = before.previousElementSibling) {
      if (before instanceof HTMLElement) above.push(before);
    }
  }
  return above;
}

/**
 * The rows near the screen of a long list, inside the scroller of the ListPage around it.
 * It opens with the rows where the whole list had them (`handoff`). The row that last had the focus
 * stays in the page, so a keyboard never loses its place and a sheet opened from a card can give
 * the focus back to it, even once it has scrolled away; asked to (`findCard`), it scrolls to a record.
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
  const virtualizer = useRef<VirtualizerHandle>(null);
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  const [startMargin, setStartMargin] = useState(handoff.startMargin);
  // By key, not place: a post written above it moves the row down.
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  // The rows as they were drawn whole; only rows never drawn get a guessed size until measured.
  const [cache] = useState((): CacheSnapshot => [handoff.sizes, handoff.itemSize > 0 ? handoff.itemSize : undefined]);
  const rowsNow = useRef(rows);
  rowsNow.current = rows;

  // What stands above the list may change with the records (a featured item), or on its own.
  useLayoutEffect(() => {
    const element = anchor.current;
    if (!element || element.offsetParent === null) return;
    const margin = Math.round(offsetIn(element, scroller));
    if (margin !== startMargin) setStartMargin(margin);
  }, [scroller, startMargin, rows.length]);
  useEffect(() => {
    const element = anchor.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    // Read in the observer's turn, after layout, so it forces none.
    const observer = new ResizeObserver(() => {
      if (element.offsetParent !== null) setStartMargin(Math.round(offsetIn(element, scroller)));
    });
    for (const above of elementsAbove(element, scroller)) observer.observe(above);
    return () => observer.disconnect();
  }, [scroller]);

  useEffect(() => {
    const element = anchor.current;
    if (!element) return;
    return onBringRow(element, (key) => {
      const index = rowsNow.current.findIndex((row) => row.keys.includes(key));
      if (index < 0) return false;
      virtualizer.current?.scrollToIndex(index, { align: 'nearest' });
      return true;
    });
  }, []);

  // Noted outside the focus event: the focus comes back to a card while Ionic is still taking its
  // sheet away, and a render forced right then would take the sheet from under it.
  const focused = (event: FocusEvent) => {
    const row = event.target.closest<HTMLElement>('[data-list-row]');
    const key = row ? rows[Number(row.dataset.listRow)]?.key : undefined;
    if (key !== undefined && key !== focusedKey) startTransition(() => setFocusedKey(key));
  };
  const focusedRow = focusedKey === null ? -1 : rows.findIndex((row) => row.key === focusedKey);
  // The rows the whole list had on screen, until the window knows its screen's size (it draws none before).
  const [shown, setShown] = useState(handoff.shown ?? []);
  useEffect(() => {
    let second = 0;
    const first = window.requestAnimationFrame(() => {
      second = window.requestAnimationFrame(() => setShown([]));
    });
    return () => {
      window.cancelAnimationFrame(first);
      window.cancelAnimationFrame(second);
    };
  }, []);
  const keepMounted = useMemo(() => {
    const kept = focusedRow < 0 || shown.includes(focusedRow) ? shown : [...shown, focusedRow];
    return kept.length === 0 ? undefined : kept;
  }, [focusedRow, shown]);

  return (
    <div ref={anchor} onFocus={focused} data-windowed-rows="">
      <Virtualizer ref={virtualizer} data={rows} scrollRef={scrollRef} startMargin={startMargin} cache={cache} keepMounted={keepMounted}>
        {(row) => <MemoRow key={row.key} row={row} {...rowProps} />}
      </Virtualizer>
    </div>
  );
}

/** The rows of the whole list as they are drawn, at the moment it becomes windowed. */
export function measureHandoff(list: HTMLElement, scroller: HTMLElement): WindowHandoff {
  const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
  const rows = [...list.querySelectorAll<HTMLElement>(':scope > [data-list-row]')].map((row) => {
    const box = row.getBoundingClientRect();
    return { top: box.top - origin, height: box.height };
  });
  const view = { top: scroller.scrollTop, bottom: scroller.scrollTop + scroller.clientHeight };
  return { ...handoffOf(rows), shown: rowsInView(rows, view) };
}

/**
 * The size of each row of a list drawn whole and where the first one starts, noted in a
 * ResizeObserver's turn as rows are drawn and change (after layout, so noting forces none): the
 * window opens from these, without drawing the rows it gains or measuring the whole list.
 */
export class RowNotes {
  private readonly sizes = new WeakMap<Element, number>();
  private startMargin: number | null = null;
  private readonly observer: ResizeObserver | null = null;
  private readonly drawn: MutationObserver | null = null;

  constructor(
    list: HTMLElement,
    private readonly scroller: HTMLElement,
  ) {
    if (typeof ResizeObserver !== 'function') return;
    const sizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const size = entry.borderBoxSize[0]?.blockSize;
        if (size !== undefined) this.sizes.set(entry.target, size);
        if ((entry.target as HTMLElement).dataset.listRow === '0') this.startMargin = offsetIn(entry.target as HTMLElement, scroller);
      }
    });
    // Rows drawn later are noted as they come (noting a row twice does nothing).
    const observeRows = () => {
      for (const row of list.querySelectorAll(':scope > [data-list-row]')) sizes.observe(row);
    };
    observeRows();
    this.drawn = new MutationObserver(observeRows);
    this.drawn.observe(list, { childList: true });
    this.observer = sizes;
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.drawn?.disconnect();
  }

  /**
   * The handoff of `list`, about to hold `total` rows, when every row in the page has been noted
   * (and the list's start): the rows never drawn are the window's to measure as they come, the
   * usual size until then. Null when not all are noted.
   */
  handoff(list: HTMLElement, total: number): WindowHandoff | null {
    if (this.startMargin === null) return null;
    const drawn = [...list.querySelectorAll(':scope > [data-list-row]')].map((row) => this.sizes.get(row));
    if (drawn.length === 0 || drawn.some((size) => size === undefined)) return null;
    let top = this.startMargin;
    const place = (height: number) => {
      const row = { top, height };
      top += height;
      return row;
    };
    const rows = drawn.map((height) => place(height!));
    const known = handoffOf(rows);
    while (rows.length < total) rows.push(place(known.itemSize));
    const view = { top: this.scroller.scrollTop, bottom: this.scroller.scrollTop + this.scroller.clientHeight };
    return { ...known, shown: rowsInView(rows, view) };
  }
}
