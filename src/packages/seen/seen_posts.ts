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

/** Whether a reply is new to a member who had seen `seen`. */
function newSince(seen: SeenEntry, post: { id: number; postDate: Date }): boolean {
  const at = post.postDate.getTime();
  if (at > seen.newest) return true;
  if (seen.gap === undefined) return false;
  const [from, to, toId] = seen.gap;
  // Replies of one second keep their order by id, as the site gives them out.
  return at > from && (at < to || (at === to && post.id < toId));
}

/** The replies new since the last visit among those at hand, and how many are not at hand yet. */
export interface NewPosts<T> {
  /** Every new reply at hand. */
  readonly ids: ReadonlySet<number>;
  /** The oldest of them. */
  readonly first: T | null;
  /** New replies by the count that are not at hand (on pages not read yet); 0 once all are. */
  readonly missing: number;
}

/**
 * The replies written since the last visit, among `posts` (those read, without the ones written
 * during this visit): each written after what the member had seen, at most as many as the count
 * grew by (the newest of them). None when the thread was never opened or its count has not grown
 * (a newest time taken before the replies loaded must not mark an old reply).
 */
export function newPosts<T extends { id: number; postDate: Date }>(seen: SeenEntry | null, count: number, posts: readonly T[]): NewPosts<T> {
  const fresh = seen === null ? 0 : Math.max(0, count - seen.count);
  if (seen === null || fresh === 0) return { ids: new Set(), first: null, missing: 0 };
  // Newest first; of two written in the same second, the later id is the later one.
  const found = posts
    .filter((post) => newSince(seen, post))
    .sort((a, b) => b.postDate.getTime() - a.postDate.getTime() || b.id - a.id)
    .slice(0, fresh);
  return { ids: new Set(found.map((post) => post.id)), first: found.at(-1) ?? null, missing: fresh - found.length };
}

/**
 * What the member has seen once a visit showed `shown` (the replies read, without the ones written
 * during it) of a thread that now has `count`: the new replies shown no longer count as new, those
 * not shown still do. Read newest first, what was shown is the newest replies: the older new ones
 * stay new as a gap; read oldest first, what is past the newest shown stays new. A reply written
 * after the visit began counts as new at the next one.
 */
export function seenAfterVisit<T extends { id: number; postDate: Date }>(before: SeenEntry | null, count: number, shown: readonly T[]): SeenEntry {
  const newestShown = Math.max(0, ...shown.map((post) => post.postDate.getTime()));
  if (before === null) return { count, newest: newestShown };
  const fresh = Math.max(0, count - before.count);
  const newShown = shown.filter((post) => newSince(before, post));
  // Every new reply came (or none grew): all is seen.
  if (newShown.length >= fresh) return { count, newest: Math.max(before.newest, newestShown) };
  if (newShown.length === 0) return before;
  const seenCount = before.count + newShown.length;
  const oldest = newShown.reduce((a, b) => (b.postDate.getTime() < a.postDate.getTime() || (b.postDate.getTime() === a.postDate.getTime() && b.id < a.id) ? b : a));
  const newest = Math.max(before.newest, ...newShown.map((post) => post.postDate.getTime()));
  // The new ones older than those shown stay new (none there when read oldest first). Two such
  // visits in a row keep one gap, from the oldest: a reply seen in between may come back as new.
  const from = before.gap?.[0] ?? before.newest;
  return { count: seenCount, newest, gap: [from, oldest.postDate.getTime(), oldest.id] };
}

/**
 * The first reply written since the last visit: the earliest one newer than the newest the member
 * had, among those on the page. None when the thread was never opened or its count has not grown
 * (a newest time taken before the replies loaded must not mark an old reply).
 */
export function firstNewPost<T extends { id: number; postDate: Date }>(
  seen: SeenEntry | null,
  count: number,
  posts: readonly T[],
): T | null {
  return newPosts(seen, count, posts).first;
}
