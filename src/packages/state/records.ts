type Listener = () => void;
type RecordClass = abstract new (...args: never[]) => object;

/** A record the lists share: one live object per class and id. */
export interface Identified {
  readonly id: number;
}

interface Slot {
  record: WeakRef<object> | null;
  version: number;
  listeners: Set<Listener>;
}

/**
 * One record per id, one signal per id. Every list that reads a story or a topic passes it
 * through `intern`, so two lists (the story list and the recent comments, the latest and the
 * category topics) hold the very same object, and a change made on the reading page is a change
 * to every list. `changed` then redraws only the cards subscribed to that record, however many
 * lists show it. A record nobody holds any more is let go: the store keeps only weak references.
 */
export class RecordStore {
  private readonly slots = new Map<RecordClass, Map<number, Slot>>();

  private slot(record: Identified): Slot {
    const kind = record.constructor as RecordClass;
    let byId = this.slots.get(kind);
    if (!byId) {
      byId = new Map();
      this.slots.set(kind, byId);
    }
    let slot = byId.get(record.id);
    if (!slot) {
      slot = { record: null, version: 0, listeners: new Set() };
      byId.set(record.id, slot);
    }
    return slot;
  }

  /**
   * The live record of that class and id, given the server's latest fields; or `fresh` itself when
   * none is live. The fresh read wins: an answer from the server is newer than what the lists had.
   */
  intern<T extends Identified & object>(fresh: T): T {
    const slot = this.slot(fresh);
    const live = slot.record?.deref() as T | undefined;
    if (live === undefined) {
      slot.record = new WeakRef(fresh);
      return fresh;
    }
    if (live !== fresh) {
      Object.assign(live, fresh);
      this.changed(live);
    }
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
    const slot = this.slot(record);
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
    return () => slot.listeners.delete(listener);
  }

  /** Moves on with every change of the record; a view redraws when it moves. */
  version(record: Identified): number {
    return this.slot(record).version;
  }
}

export const records = new RecordStore();
