import { platform } from '@/platform';

/** What a post's thread held when the member last had it open. */
export interface SeenEntry {
  /** Replies (or comments) it had then. */
  readonly count: number;
  /** Milliseconds since the epoch of the newest reply the member had before them; 0 for none. */
  readonly newest: number;
  /**
   * Replies written after the first time and before the second (or in the same second with an id
   * below the third) were not shown yet: a visit that showed the newest new replies and not the
   * older ones (the first page, newest first). They are still new.
   */
  readonly gap?: readonly [number, number, number];
}

/** Topics and stories are counted apart: their ids come from different tables of the site. */
export type SeenKind = 'topic' | 'story';

/** Only the most recently opened threads of each kind are remembered. */
export const MAX_SEEN = 500;

const KEY = 'seenPosts';

type Row = [number, number, number] | [number, number, number, number, number, number];
type Stored = Record<SeenKind, Row[]>;

function readEntries(value: unknown): Map<number, SeenEntry> {
  const entries = new Map<number, SeenEntry>();
  if (!Array.isArray(value)) return entries;
  for (const row of value.slice(-MAX_SEEN)) {
    if (!Array.isArray(row)) continue;
    const [id, count, newest, from, to, toId] = row as unknown[];
    if (Number.isSafeInteger(id) && Number.isSafeInteger(count) && Number.isSafeInteger(newest)) {
      const readable = Number.isSafeInteger(from) && Number.isSafeInteger(to) && Number.isSafeInteger(toId) && (from as number) <= (to as number);
      const gap = readable ? { gap: [from as number, to as number, toId as number] as const } : {};
      entries.set(id as number, { count: count as number, newest: newest as number, ...gap });
    }
  }
  return entries;
}

/**
 * Per topic and per story, the reply count and the newest reply time the member has seen, so the
 * cards can say how many replies came since. The entries live in memory once read at start-up; a
 * change is written to the preferences at once, oldest visits first, so the bound drops the
 * threads opened longest ago. A thread never opened has no entry and no count of new replies.
 */
export class SeenPosts {
  private readonly entries: Record<SeenKind, Map<number, SeenEntry>> = { topic: new Map(), story: new Map() };

  /** Reads what was stored; a missing or unreadable value means nothing seen yet. */
  async load(): Promise<void> {
    const text = await platform().preferences.get(KEY);
    let json: unknown = null;
    try {
      json = text === null ? null : JSON.parse(text);
    } catch {
      // An unreadable value is as good as none: the markers start again from the next visits.
    }
    const stored = (typeof json === 'object' && json !== null ? json : {}) as Partial<
      Record<SeenKind, unknown>
    >;
    this.entries.topic = readEntries(stored.topic);
    this.entries.story = readEntries(stored.story);
  }

  entry(kind: SeenKind, id: number): SeenEntry | null {
    return this.entries[kind].get(id) ?? null;
  }

  /** How many replies are new since the last visit; null for a thread never opened. */
  newCount(kind: SeenKind, id: number, count: number): number | null {
    const seen = this.entries[kind].get(id);
    return seen === undefined ? null : Math.max(0, count - seen.count);
  }

  /**
   * The member has the thread open with `count` replies, the newest written at `newest`. The
   * newest time never goes back (a page that shows only the oldest replies forgets none). Returns
   * whether anything changed, so the caller can tell the cards.
   */
  markSeen(kind: SeenKind, id: number, count: number, newest: number): boolean {
    return this.keep(kind, id, { count, newest: Math.max(newest, this.entries[kind].get(id)?.newest ?? 0) });
  }

  /** Keeps what the member has now seen of a thread, as `seenAfterVisit` tells it; whether anything changed. */
  keep(kind: SeenKind, id: number, entry: SeenEntry): boolean {
    const map = this.entries[kind];
    const before = map.get(id);
    const last = [...map.keys()].pop();
    const sameGap = before?.gap?.join() === entry.gap?.join();
    if (before && before.count === entry.count && before.newest === entry.newest && sameGap && last === id) return false;
    // Deleted and set again, so the map's order stays the order of the visits.
    map.delete(id);
    map.set(id, entry);
    while (map.size > MAX_SEEN) map.delete(map.keys().next().value as number);
    this.store();
    return true;
  }

  /** Log-out: the next member starts with nothing seen (the stored value goes with every preference). */
  forget(): void {
    this.entries.topic.clear();
    this.entries.story.clear();
  }

  private store(): void {
    const rows = (kind: SeenKind) =>
      [...this.entries[kind]].map(([id, e]): Row => (e.gap ? [id, e.count, e.newest, ...e.gap] : [id, e.count, e.newest]));
    const stored: Stored = { topic: rows('topic'), story: rows('story') };
    // Not awaited: a lost write only means a marker that comes back once.
    platform()
      .preferences.set(KEY, JSON.stringify(stored))
      .catch((e: unknown) => console.log(`Failed to store the seen threads: ${String(e)}`));
  }
}

export const seenPosts = new SeenPosts();
