// Shared by the build (vite.config.ts), which orders the worker's list of files, and the worker
// (src/sw.ts), which installs with the first part and fetches the rest once it is in charge.

/** What the page asks the worker in charge once it controls the page: keep the rest of the build. */
export const CACHE_REST = 'CACHE_REST';

/** The worker's answer once the rest is kept: the whole app now runs offline. */
export const REST_KEPT = 'REST_KEPT';

/**
 * The address, in the app's folder, the page opens while it waits for a newer version to take over.
 * Each navigation makes the browser look at the waiting version again and ask the worker in charge
 * to stop as soon as it is idle; the worker answers it with no content, so the page stays.
 */
export const TAKE_OVER_NUDGE = 'take-over-nudge';

/** Stands in the worker's list of files between those of a start and the rest. */
export const REST_MARK = 'tovari-rest-follows';

type Entry = string | { url: string };

const urlOf = (entry: Entry) => (typeof entry === 'string' ? entry : entry.url);

/** The files of a start, then the mark, then the rest: what the worker's list holds. */
export function markRest<T extends Entry>(
  entries: readonly T[],
  isFirst: (url: string) => boolean,
  mark: T,
): T[] {
  return [...entries.filter((e) => isFirst(urlOf(e))), mark, ...entries.filter((e) => !isFirst(urlOf(e)))];
}

/** The worker's list, parted at the mark; a list without one is all first. */
export function splitPrecache<T extends Entry>(entries: readonly T[]): { first: T[]; rest: T[] } {
  const at = entries.findIndex((e) => urlOf(e) === REST_MARK);
  if (at < 0) return { first: [...entries], rest: [] };
  return { first: entries.slice(0, at), rest: entries.slice(at + 1) };
}
