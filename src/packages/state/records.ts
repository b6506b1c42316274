import { keepSource, sourceOf } from './record_source';
type Listener = () => void;
type RecordClass = abstract new (...args: never[]) => object;

/** A record the lists share: one live object per class and id. */
export interface Identified {
  readonly id: number;
}

interface Slot {
  readonly kind: RecordClass;
  readonly id: number;
  record: WeakRef<object> | null;
  /** The server's fields as last read, apart from the record, which also shows the app's own changes. */
  server: Map<string, unknown>;
  version: number;
  listeners: Set<Listener>;
}

/** What a let-go record leaves behind: its slot, and the reference the slot held it by. */
export interface Held {
  slot: Slot;
  ref: WeakRef<object>;
}

/** Told when a record has been let go; `cleanup` then gets what it was registered with. */
export interface Finalizer {
  register(record: object, held: Held): void;
}

/** Two field values are the same: equal plain values, dates of one instant, lists and plain objects alike; records by identity. */
function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]));
  if (isPlain(a) && isPlain(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && same(a[k], b[k]));
  }
  return false;
}

function isPlain(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * One record per id, one signal per id. Every list that reads a story, a comment, a topic or a reply
 * passes it through `intern`, so two lists (the story list and the recent comments, the latest and
 * the category topics) hold the very same object, and a change made on the reading page is a change
 * to every list. `changed` then redraws only the cards subscribed to that record, however many
 * lists show it.
 *
 * The record's fields are what the views show: the server's fields with the app's own changes on
 * top (a translation, a status it set, a count it raised, the text of an edit). The store keeps the
 * server's fields as last read beside it, so the two stay apart: a re-read replaces a field only
 * where the server's value moved on, or where the app never changed it. An app's change thus
 * survives a re-read that brings the old server value (a stale page, a list that never sees it), and
 * gives way once the server has it too. A re-read that changes nothing signals nothing.
 *
 * A record nobody holds any more is let go (the store keeps weak references), and its slot goes
 * with the last reader and the last view.
 */
export class RecordStore {
  private readonly slots = new Map<RecordClass, Map<number, Slot>>();
  private readonly finalizer: Finalizer;

  constructor(finalizer?: (cleanup: (held: Held) => void) => Finalizer) {
    const cleanup = ({ slot, ref }: Held) => {
      // A record interned since into the same slot stays.
      if (slot.record !== ref) return;
      slot.record = null;
      this.release(slot);
    };
    this.finalizer = finalizer ? finalizer(cleanup) : new FinalizationRegistry<Held>(cleanup);
  }

  private slotOf(record: Identified): Slot | undefined {
    return this.slots.get(record.constructor as RecordClass)?.get(record.id);
  }

  private slot(record: Identified): Slot {
    const kind = record.constructor as RecordClass;
    let byId = this.slots.get(kind);
    if (!byId) {
      byId = new Map();
      this.slots.set(kind, byId);
    }
    let slot = byId.get(record.id);
    if (!slot) {
      slot = { kind, id: record.id, record: null, server: new Map(), version: 0, listeners: new Set() };
      byId.set(record.id, slot);
    }
    return slot;
  }

  /** Frees a slot that no record and no view needs. */
  private release(slot: Slot): void {
    if (slot.record !== null || slot.listeners.size > 0) return;
    const byId = this.slots.get(slot.kind);
    if (byId?.get(slot.id) !== slot) return;
    byId.delete(slot.id);
    if (byId.size === 0) this.slots.delete(slot.kind);
  }

  /**
   * The live record of that class and id, given the server's latest fields; or `fresh` itself when
   * none is live. `fields` names what this read knows, for a list that reads a record in part (the
   * recent comments know no thread depth); by default every field of `fresh`.
   */
  intern<T extends Identified & object>(fresh: T, fields?: ReadonlyArray<keyof T & string>): T {
    const slot = this.slot(fresh);
    const live = slot.record?.deref() as T | undefined;
    const keys = fields ?? (Object.keys(fresh) as Array<keyof T & string>);
    if (live === undefined) {
      slot.record = new WeakRef(fresh);
      slot.server = new Map(Object.entries(fresh));
      this.finalizer.register(fresh, { slot, ref: slot.record });
      return fresh;
    }
    if (live === fresh) return live;
    // The live record was last read from the fresh one's object.
    const source = sourceOf(fresh);
    if (source !== null) keepSource(live, source);
    let moved = false;
    for (const key of keys) {
      const next = fresh[key];
      const known = slot.server.has(key);
      const before = slot.server.get(key);
      const shown = live[key];
      slot.server.set(key, next);
      const appChanged = known && !same(shown, before);
      // The app's own value stays until the server's moves on.
      if (appChanged && same(next, before)) continue;
      if (same(shown, next)) continue;
      live[key] = next;
      moved = true;
    }
    if (moved) this.changed(live);
    return live;
  }

  /** The live records of a class (those some list or page still holds). */
  live<T extends object>(kind: abstract new (...args: never[]) => T): T[] {
    const out: T[] = [];
    for (const slot of this.slots.get(kind)?.values() ?? []) {
      const record = slot.record?.deref() as T | undefined;
      if (record !== undefined) out.push(record);
    }
    return out;
  }

  /** Tells the views of this record (every list, every card) that it changed in place. */
  changed(record: Identified): void {
    const slot = this.slotOf(record);
    if (!slot) return;
    slot.version += 1;
    for (const listener of [...slot.listeners]) {
      try {
        listener();
      } catch {
        console.log('Failed to notify listeners, the widget has likely been disposed');
      }
    }
  }

  subscribe(record: Identified, listener: Listener): () => void {
    const slot = this.slot(record);
    slot.listeners.add(listener);
    return () => {
      slot.listeners.delete(listener);
      this.release(slot);
    };
  }

  /** Moves on with every change of the record; a view redraws when it moves. */
  version(record: Identified): number {
    return this.slotOf(record)?.version ?? 0;
  }

  /** Forgets every record and view: each test starts with none live. */
  forgetAll(): void {
    this.slots.clear();
  }

  /** How many records of that class have a slot: for tests and measurements. */
  size(kind: RecordClass): number {
    return this.slots.get(kind)?.size ?? 0;
  }
}

export const records = new RecordStore();
