// How far one check reads a newest-first list. Pure, shared with the background check.

/** A check reads at most this many pages of each list. */
export const MAX_CHECK_PAGES = 5;

/** One page of a newest-first list as the check sees it. */
export interface CheckPage<T> {
  readonly items: readonly T[];
  /** Fewer than a full page: the list has nothing older. */
  readonly last: boolean;
}

/**
 * Reads pages from the first until one holds only what was already seen (the rest is older, and was
 * seen by an earlier check), the list ends, or `MAX_CHECK_PAGES` were read. The first check, with
 * nothing seen, reads the most. Returns everything read, newest first.
 */
export async function readUntilSeen<T>(
  readPage: (page: number) => Promise<CheckPage<T>>,
  seen: (item: T) => boolean,
  maxPages = MAX_CHECK_PAGES,
): Promise<T[]> {
  const read: T[] = [];
  for (let page = 1; page <= maxPages; page++) {
    const { items, last } = await readPage(page);
    read.push(...items);
    if (last || items.length === 0 || items.every(seen)) break;
  }
  return read;
}
