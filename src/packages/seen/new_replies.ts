import type { SeenEntry } from './seen_posts';

// Which replies of an open thread are new, and what a visit leaves seen: read by the thread's page
// only, so the lists' first screen carries none of it.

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
