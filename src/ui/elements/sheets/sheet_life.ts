/**
 * The life of the sheets of one page, as plain data: every way in (an opener, Escape, back, the
 * backdrop, a swipe, the sheet's own buttons, Ionic's word that it has risen or gone) is an event,
 * and the host only draws what this says. One sheet is up at a time; one that is closing may still
 * be sliding away under the next. It comes with Ionic's modal, in the chunk sheets fetch ahead.
 *
 * A sheet is `opening` (rising), `open`, then `closing` until Ionic says it has gone. Ionic's
 * modal cannot be closed before it has risen (it would rise anyway and stay on screen), so a
 * close asked for while it rises waits until it has.
 */

/** How long after a sheet has risen a tap on its backdrop is taken for the second tap of a double tap on its opener. */
export const BACKDROP_GRACE_MS = 400;

export type SheetPhase = 'opening' | 'open' | 'closing';

export interface SheetLife {
  readonly id: number;
  readonly phase: SheetPhase;
  /** While busy (its request runs) nothing but the sheet itself closes it. */
  readonly busy: boolean;
  /** A close asked for while it rose, with what it closes with. */
  readonly pending: { readonly result: unknown } | null;
  /** What the opener's promise resolves with. */
  readonly result: unknown;
  readonly presentedAt: number | null;
}

export interface SheetLives {
  readonly sheets: readonly SheetLife[];
  readonly nextId: number;
}

export type SheetEvent =
  | { type: 'open' }
  | { type: 'presented'; id: number; now: number }
  /** Escape or back: the top sheet closes, unless it is busy. */
  | { type: 'press'; key: 'escape' | 'back' }
  | { type: 'busy'; id: number; busy: boolean }
  /** The sheet's own button: it closes with a result, busy or not. */
  | { type: 'close'; id: number; result?: unknown }
  /** Ionic asks whether it may close the sheet itself; `role` is its reason ("backdrop", "gesture"). */
  | { type: 'ask'; id: number; role: string | undefined; now: number }
  | { type: 'dismissed'; id: number };

export const noSheets: SheetLives = { sheets: [], nextId: 1 };

/** The sheet that is up (not closing), if any: the one Escape and back are for. */
export function liveSheet(state: SheetLives): SheetLife | undefined {
  return state.sheets.find((s) => s.phase !== 'closing');
}

export function sheetById(state: SheetLives, id: number): SheetLife | undefined {
  return state.sheets.find((s) => s.id === id);
}

/** Whether Ionic's modal for this sheet is to be open. */
export function isShown(sheet: SheetLife): boolean {
  return sheet.phase !== 'closing';
}

function update(state: SheetLives, id: number, change: (sheet: SheetLife) => SheetLife): SheetLives {
  const sheet = sheetById(state, id);
  if (!sheet) return state;
  const next = change(sheet);
  return next === sheet ? state : { ...state, sheets: state.sheets.map((s) => (s.id === id ? next : s)) };
}

/** A close of a sheet that is up: at once once risen, else when it has. */
function closeWith(sheet: SheetLife, result: unknown): SheetLife {
  if (sheet.phase === 'open') return { ...sheet, phase: 'closing', result, busy: false, pending: null };
  // The first close asked for while it rises is the one it closes with.
  if (sheet.phase === 'opening') return sheet.pending ? sheet : { ...sheet, busy: false, pending: { result } };
  return sheet;
}

export function sheetStep(state: SheetLives, event: SheetEvent): SheetLives {
  switch (event.type) {
    case 'open': {
      // A second tap on an opener, or another opener while a sheet is up: one sheet at a time.
      if (liveSheet(state)) return state;
      const sheet: SheetLife = { id: state.nextId, phase: 'opening', busy: false, pending: null, result: undefined, presentedAt: null };
      return { sheets: [...state.sheets, sheet], nextId: state.nextId + 1 };
    }
    case 'dismissed':
      return sheetById(state, event.id) ? { ...state, sheets: state.sheets.filter((s) => s.id !== event.id) } : state;
    case 'presented':
      return update(state, event.id, (s) => {
        if (s.phase !== 'opening') return s;
        const risen: SheetLife = { ...s, phase: 'open', presentedAt: event.now, pending: null };
        return s.pending ? closeWith(risen, s.pending.result) : risen;
      });
    case 'press': {
      const sheet = liveSheet(state);
      if (!sheet || sheet.busy) return state;
      return update(state, sheet.id, (s) => closeWith(s, undefined));
    }
    case 'busy':
      return update(state, event.id, (s) => {
        if (!isShown(s) || s.busy === event.busy) return s;
        // A press from before the request started is not kept for after it.
        return { ...s, busy: event.busy, pending: event.busy ? null : s.pending };
      });
    case 'close':
      return update(state, event.id, (s) => closeWith(s, event.result));
    case 'ask':
      return update(state, event.id, (s) => {
        if (s.phase !== 'open' || s.busy) return s;
        // Just risen: the tap that landed on the backdrop was meant for the opener.
        if (event.role === 'backdrop' && (s.presentedAt === null || event.now - s.presentedAt < BACKDROP_GRACE_MS)) return s;
        return { ...s, phase: 'closing', result: undefined };
      });
  }
}

/** Ionic's answer to "may I close it": only a sheet this has let close goes. */
export function mayDismiss(state: SheetLives, id: number): boolean {
  return sheetById(state, id)?.phase === 'closing';
}

/** The state of the sheets, for the host to dispatch to and draw from, with the questions it asks of it. */
export class SheetLifeStore {
  private state: SheetLives = noSheets;
  private readonly listeners = new Set<() => void>();

  get = (): SheetLives => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  live = (): SheetLife | undefined => liveSheet(this.state);
  sheet = (id: number): SheetLife | undefined => sheetById(this.state, id);
  mayDismiss = (id: number): boolean => mayDismiss(this.state, id);

  dispatch(event: SheetEvent): SheetLives {
    const next = sheetStep(this.state, event);
    if (next !== this.state) {
      this.state = next;
      for (const listener of [...this.listeners]) listener();
    }
    return next;
  }
}

/**
 * The store of a page's sheets, started with its first sheet, and what follows it. Back belongs
 * to the sheets while one is up, from the moment it is asked for until it starts closing: the
 * history guard follows the store, not the drawing. Escape is the store's too while there is any
 * sheet: on the window while capturing, before Ionic's own listener on the document, whose
 * dismissal would race the store.
 */
export function startSheetLife(
  registerBack: (handler: () => boolean) => () => void,
  onChange: (store: SheetLifeStore) => void,
): { store: SheetLifeStore; stop: () => void } {
  const store = new SheetLifeStore();
  let withdraw: (() => void) | null = null;
  const unsubscribe = store.subscribe(() => {
    onChange(store);
    const up = store.live() !== undefined;
    if (up && !withdraw) {
      withdraw = registerBack(() => {
        store.dispatch({ type: 'press', key: 'back' });
        return true;
      });
    } else if (!up && withdraw) {
      withdraw();
      withdraw = null;
    }
  });
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || store.get().sheets.length === 0) return;
    event.stopPropagation();
    store.dispatch({ type: 'press', key: 'escape' });
  };
  window.addEventListener('keydown', onKey, true);
  return {
    store,
    stop: () => {
      unsubscribe();
      withdraw?.();
      window.removeEventListener('keydown', onKey, true);
    },
  };
}
