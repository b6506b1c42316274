import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { firstListDrawn } from '@/shell/after_first_screen';
import { ListSizeContext, MemoRow, rowsOf, type Row } from './list_rows';
import { useListScrollElement } from './list_scroll';
import { rowsDrawing } from '@/ui/elements/lists/rows_drawing';
import type { WindowHandoff } from './window_handoff';

/**
 * Up to this many records a list is drawn whole; past it only
 * the rows near the screen are in the page. The first pages stay whole so that a member who tabs
 * or reads through them meets every card, as in any short list.
 */
export const WINDOW_FROM = 100;

/** Marks a list with rows still to come (for the journeys and the bench, which watch the page). */
const DRAWING = 'data-drawing';

/** Rows enough to fill a screen: the rows a list gains are drawn these first, at once. */
export const FIRST_ROWS = 5;

/**
 * How many of `total` rows to put in the page when `shown` were drawn before: those and the next
 * `FIRST_ROWS`. The rest follow that many at a time, one task each, so drawing a page never
 * holds up a tap or a frame for long.
 */
export function rowsToDraw(total: number, shown: number): number {
  return Math.min(total, shown + FIRST_ROWS);
}

/** The rows to draw now, the next ones a task later, until all `total` are in the page (while `active`). */
function useRowsDrawn(total: number, active: boolean): number {
  const [shown, setShown] = useState(0);
  const drawn = rowsToDraw(total, shown);
  useEffect(() => {
    if (!active || drawn === shown) return;
    const next = window.setTimeout(() => setShown(drawn), 0);
    return () => window.clearTimeout(next);
  }, [active, drawn, shown]);
  return drawn;
}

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
  /** The list's name for screen readers. */
  label?: string;
  /** What `renderItem` draws is the list item itself (a thread entry), told its place by `ListPlaceContext`. */
  ownItems?: boolean;
}

type WindowedRowsModule = typeof import('./windowed_rows');
let windowedRows: WindowedRowsModule | null = null;

/**
 * The windowing code, fetched once some list grows towards the threshold, so that the first screen
 * does without it; null until it has come.
 */
function useWindowedRows(wanted: boolean): WindowedRowsModule | null {
  const [view, setView] = useState(() => windowedRows);
  useEffect(() => {
    if (!wanted || view) return;
    let live = true;
    import('./windowed_rows').then(
      (module) => {
        windowedRows = module;
        if (live) setView(module);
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

/** The rows of the records, the same row objects as last time where their records are the same. */
function useRows<T>(items: readonly T[], keys: readonly string[], columns: number): Row<T>[] {
  const previous = useRef<ReadonlyMap<string, Row<T>>>(new Map());
  const rows = rowsOf(items, keys, columns, previous.current);
  useEffect(() => {
    previous.current = new Map(rows.map((row) => [row.key, row]));
  });
  return rows;
}

/** A list of cards, drawn whole while short and windowed once long (see `WINDOW_FROM`). */
export function WindowedList<T>({ items, keys, renderItem, columns = 1, gap = 0, className, label, ownItems }: WindowedListProps<T>) {
  const scroller = useListScrollElement();
  const list = useRef<HTMLDivElement>(null);
  // Lists grow in place (the same array), so the rows are laid out anew on every render.
  const rows = useRows(items, keys, columns);
  const rowProps = { columns, gap, renderItem, ownItems };
  const module = useWindowedRows(items.length > WINDOW_FROM / 2);
  const Windowed = module?.WindowedRows ?? null;
  const long = scroller !== null && Windowed !== null && items.length > WINDOW_FROM;
  // The window opens with every row where the whole list had it: nothing on screen moves, no row
  // is skipped. It opens at once from the row sizes noted as the rows were drawn (see `RowNotes`),
  // without drawing the rows it gains; without a note for every row, the whole list is drawn and
  // measured once more.
  const notes = useRef<InstanceType<WindowedRowsModule['RowNotes']> | null>(null);
  useEffect(() => {
    if (!module || long || !scroller || !list.current) return;
    const made = (notes.current = new module.RowNotes(list.current, scroller));
    return () => {
      made.disconnect();
      notes.current = null;
    };
  }, [module, long, scroller]);
  const [handoff, setHandoff] = useState<WindowHandoff | null>(null);
  const recorded = useRef<WindowHandoff | null>(null);
  if (!long) recorded.current = null;
  else if (handoff === null && recorded.current === null && list.current && scroller) {
    recorded.current = notes.current?.handoff(list.current, rows.length) ?? null;
  }
  const opening = handoff ?? recorded.current;
  // The rows on screen first (a first page, or the top of the next one, under a pull-up), the rest
  // a moment later; all at once as the list crosses the threshold, to be measured.
  const drawnNow = useRowsDrawn(rows.length, !(long && opening !== null));
  const drawn = long && opening === null ? rows.length : drawnNow;
  useLayoutEffect(() => {
    if (long && handoff === null && list.current && scroller) setHandoff(recorded.current ?? module!.measureHandoff(list.current, scroller));
    else if (!long && handoff !== null) setHandoff(null);
  }, [long, handoff, scroller, module]);
  const windowed = long && opening !== null;
  // Rows still to come: a pull-up ends once they are drawn.
  const stillDrawing = !windowed && drawn < rows.length;
  useLayoutEffect(() => {
    if (!scroller || !stillDrawing) return;
    const lists = rowsDrawing(scroller);
    const list = {};
    lists.add(list);
    return () => void lists.delete(list);
  }, [scroller, stillDrawing]);
  // The code kept for later waits for the first cards of the first screen (see after_first_screen).
  const someDrawn = drawn > 0;
  useEffect(() => {
    if (someDrawn) firstListDrawn();
  }, [someDrawn]);
  return (
    <ListSizeContext value={items.length}>
      <div
        ref={list}
        role="list"
        aria-label={label}
        className={className}
        style={gap ? { marginBottom: -gap } : undefined}
        {...{ [DRAWING]: stillDrawing ? '' : undefined }}
      >
        {windowed && Windowed ? (
          <Windowed rows={rows} scroller={scroller} handoff={opening} rowProps={rowProps} />
        ) : (
          rows.slice(0, drawn).map((row) => <MemoRow key={row.key} row={row} {...rowProps} />)
        )}
      </div>
    </ListSizeContext>
  );
}
