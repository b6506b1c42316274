/*
 * Checks which pages readUntilSeen asks for, and how many items it returns, against a made-up list
 * whose ids fall to 1; an id at or below a chosen mark counts as seen.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CHECK_PAGES, readUntilSeen } from './check_pages';

/** Pages of `size` ids, newest (highest) first, from `top` down to 1. */
function list(top: number, size = 4) {
  const asked: number[] = [];
  const readPage = (page: number) => {
    asked.push(page);
    // With a top of 6, page 2 would be 2, 1, 0, -1; the filter leaves two ids, so it is the last
    // page. With 8 it is full, and only an empty page 3 ends the list.
    const items = Array.from({ length: size }, (_, i) => top - (page - 1) * size - i).filter((id) => id > 0);
    return Promise.resolve({ items, last: items.length < size });
  };
  return { asked, readPage };
}

describe('readUntilSeen', () => {
  it.each([
    ['nothing seen yet: the most pages, no more', 100, 0, [1, 2, 3, 4, 5]],
    ['the first page all seen: that page only', 100, 100, [1]],
    ['new ones on the first page only: up to the first page all seen', 100, 98, [1, 2]],
    ['new ones spill over three pages', 100, 90, [1, 2, 3, 4]],
    ['more new than five pages hold: stops at five', 100, 60, [1, 2, 3, 4, 5]],
    ['a short list ends at its last page', 6, 0, [1, 2]],
    ['a list that ends on a full page: the empty page after it ends it', 8, 0, [1, 2, 3]],
    ['an empty list: one page', 0, 0, [1]],
  ])('%s', async (_name, top, seenUpTo, pages) => {
    const { asked, readPage } = list(top);
    const read = await readUntilSeen(readPage, (id) => id <= seenUpTo);
    expect(asked).toEqual(pages);
    expect(read).toHaveLength(Math.min(top, pages.length * 4));
    expect(pages.length).toBeLessThanOrEqual(MAX_CHECK_PAGES);
  });

  it('a failed page fails the check', async () => {
    // Nothing counts as seen, so the read goes on to page 2, whose rejection discards what page 1
    // gave.
    const failing = (page: number) => (page === 2 ? Promise.reject(new Error('No Connection')) : list(100).readPage(page));
    await expect(readUntilSeen(failing, () => false)).rejects.toThrow('No Connection');
  });
});
