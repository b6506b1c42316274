import { notifyEach, type Listener } from './notify';
import { keepSource, sourceOf } from './record_source';

type RecordClass = abstract new (...args: never[]) => object;

/** A record the lists share: one live object per class and id. */
export interface Identified {
  readonly id: number;
}

/**
 * When a field the app owns gives way to the server's value:
 * - `untilServerMoves`: the app's value (a status it set, a count a write moved, an edit as typed)
 *   stays through re-reads that bring the server's old value, and goes once the server's value moves;
 * - `{ translates: [...] }`: a translation stays while the server's text it translates stands, and
 *   is dropped once that text moves (a translation of "Hello" is no translation of "Goodbye").
 */
export type OverlayRule<T> = typeof untilServerMoves | { readonly translates: ReadonlyArray<keyof T & string> };

export const untilServerMoves = 'untilServerMoves';

/** Where a record's overlay is found: a getter on the record's class, so the table is its type too. */
export const OVERLAY: unique symbol = Symbol('overlay');

/**
 * The fields the app owns on one record type, each with its rule; every other field is the
 * server's. Written as `{ fields: { status: untilServerMoves, ... } } satisfies Overlay<Topic>`.
 */
export interface Overlay<T> {
  readonly fields: { readonly [P in keyof T & string]?: OverlayRule<T> };
  /**
   * The member's seen marks of this record ("3 new" on its cards), kept apart from it in the seen
   * store under this kind: the server never sends them, only the member's visits move them.
   */
  readonly seen?: string;
}

/** A record whose class names what the app owns on it. */
export interface Owned {
  readonly id: number;
  readonly [OVERLAY]: { readonly fields: object; readonly seen?: string };
}

type OwnedKeys<T> = T extends { readonly [OVERLAY]: { readonly fields: infer F } } ? keyof F & keyof T : never;

/** What a write may change: the app's own fields, nothing the server owns. */
export type OverlayPatch<T> = { -readonly [P in OwnedKeys<T>]?: T[P] };

type Rules = Readonly<Record<string, OverlayRule<never> | undefined>>;

/** The overlay a record's class names; none for a record whose fields are all the server's. */
export function overlayOf(record: object): { readonly fields: Rules; readonly seen?: string } | undefined {
  return (record as { [OVERLAY]?: { fields: Rules } })[OVERLAY];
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
 * to every list. A change then redraws only the cards subscribed to that record, however many lists
 * show it.
 *
 * The record's fields are what the views show: the server's fields, and on top the few the app owns,
 * named with their rule by the record's class (its `OVERLAY`). The store keeps the server's fields as
 * last read beside the record, so the two stay apart: a re-read replaces every server field, and an
 * owned field by its rule (see `OverlayRule`). The app changes owned fields only, through `write`,
 * which signals the record. A re-read that changes nothing signals nothing.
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
    const keys: ReadonlyArray<string> = fields ?? Object.keys(fresh);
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
    const owned = overlayOf(live)?.fields ?? {};
    const next = fresh as unknown as Record<string, unknown>;
    const shown = live as unknown as Record<string, unknown>;
    const { server } = slot;
    // The server's values this read moves on: what an owned field stands or falls by.
    const serverMoved = keys.filter((key) => server.has(key) && !same(next[key], server.get(key)));
    let moved = false;
    for (const key of keys) {
      const rule = owned[key];
      // An owned field the app changed keeps its value while what it stands by stands.
      const keep = rule !== undefined && server.has(key) && !same(shown[key], server.get(key)) && !(rule === untilServerMoves ? [key] : rule.translates).some((text) => serverMoved.includes(text));
      server.set(key, next[key]);
      if (keep || same(shown[key], next[key])) continue;
      shown[key] = next[key];
      moved = true;
    }
    if (moved) this.changed(live);
    return live;
  }

  /**
   * The app's own change to a record (a translation, a status, a count, an edit): sets the fields and
   * signals every view of the record when one of them moved. Only the fields the record's class
   * names as the app's may be written; the rest are the server's.
   */
  write<T extends Owned>(record: T, patch: OverlayPatch<T>): void {
    const owned = overlayOf(record)?.fields ?? {};
    const target = record as unknown as Record<string, unknown>;
    let moved = false;
    for (const [key, value] of Object.entries(patch)) {
      if (!Object.hasOwn(owned, key)) throw new Error(`"${key}" is the server's field`);
      if (same(target[key], value)) continue;
      target[key] = value;
      moved = true;
    }
    if (moved) this.changed(record);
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
    notifyEach(slot.listeners);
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
