/*
 * Drives `PagedList` through a subclass whose pages come from a function, so that what was asked,
 * kept and announced can be compared after each load. Holding an answer back lets a second load or
 * a refresh overlap the first, which is how the shared request and the generation check get
 * exercised. The refresh tests also pass through the connection check and file cache, which is why
 * a new fake platform is set up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionException } from '@/packages/connection/connection';
import { fakeSite } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { PagedList, readEach, type PageRead } from './paged_list';

let p: FakePlatform;
beforeEach(() => {
  p = fakeSite();
});

/** A list whose pages come from a script; each answer can be held back until released. */
class ScriptedList extends PagedList<number> {
  asked: number[] = [];
  held: Array<() => void> = [];
  hold = false;
  constructor(private readonly pages: (page: number) => PageRead<number> | null | Error) {
    super();
  }
  /**
   * Hands out the list's own array, not a copy; the refresh test compares identities and depends
   * on that.
   */
  get numbers(): number[] {
    return this.items;
  }
  protected async readPage(page: number): Promise<PageRead<number> | null> {
    this.asked.push(page);
    // The page number is recorded before this wait, so `asked` shows a request even while its
    // answer is held.
    if (this.hold) await new Promise<void>((release) => this.held.push(release));
    const answer = this.pages(page);
    if (answer instanceof Error) throw answer;
    return answer;
  }
  refresh(): Promise<void> {
    return this.refreshList();
  }
}

/**
 * Returns an object so that a test reads the count as it stands later, not as it was on
 * subscribing.
 */
const notifications = (list: PagedList<number>) => {
  const seen = { count: 0 };
  list.subscribe(() => seen.count++);
  return seen;
};

describe('PagedList', () => {
  it.each([
    ['a total page count', (page: number) => ({ items: [page], end: page >= 2 }), [1, 2], [1, 2]],
    ['no end rule', (page: number) => ({ items: page > 2 ? [] : [page] }), [1, 2, 3, 4], [1, 2]],
    ['a 404 past the end, which ends nothing', (page: number) => (page > 2 ? null : { items: [page] }), [1, 2, 3, 3], [1, 2]],
  ])('pages on with %s', async (_name, pages, asked, items) => {
    const list = new ScriptedList(pages);
    // Four loads run in each case. An end rule stops requests after page 2; empty pages still
    // advance the number, giving 1 to 4; a null page leaves it at 3, so 3 is asked for twice.
    for (let i = 0; i < 4; i++) await list.loadNextPage();
    expect(list.asked).toEqual(asked);
    expect(list.numbers).toEqual(items);
  });

  it('a page that fails to read takes nothing, and the same page is asked for again', async () => {
    let broken = true;
    const list = new ScriptedList((page) => (broken ? new Error('bad record') : { items: [page * 10, page * 10 + 1] }));
    const seen = notifications(list);
    await expect(list.loadNextPage()).rejects.toThrow('bad record');
    expect({ page: list.page, items: list.numbers, notified: seen.count }).toEqual({ page: 1, items: [], notified: 0 });
    broken = false;
    // `SingleFlight` clears a failed run too, so this call starts a new request, again for page 1.
    await list.loadNextPage();
    expect(list.numbers).toEqual([10, 11]);
  });

  it('a list that keeps what came before a bad record takes it and advances, then fails without announcing the page', async () => {
    const list = new ScriptedList(() =>
      readEach([1, 2, 'bad', 4], (element) => {
        if (typeof element !== 'number') throw new Error('not a number');
        return [element];
      }),
    );
    const seen = notifications(list);
    await expect(list.loadNextPage()).rejects.toThrow('not a number');
    // The reader stops at 'bad', so 4 is never read. `_load` takes 1 and 2 and moves to page 2
    // before it throws, which skips the notification.
    expect({ page: list.page, items: list.numbers, notified: seen.count }).toEqual({ page: 2, items: [1, 2], notified: 0 });
  });

  it('a second call while one is running shares its request', async () => {
    const list = new ScriptedList((page) => ({ items: [page] }));
    list.hold = true;
    const both = Promise.all([list.loadNextPage(), list.loadNextPage()]);
    await Promise.resolve();
    // One release is held here: the second call got the running promise and never reached
    // `readPage`.
    list.held.forEach((release) => release());
    await both;
    expect(list.asked).toEqual([1]);
  });

  it('a refresh drops the answer of the load it overtook and replaces the list', async () => {
    const list = new ScriptedList((page) => ({ items: [page] }));
    await list.loadNextPage();
    const before = list.numbers;
    list.hold = true;
    const stale = list.loadNextPage();
    await Promise.resolve();
    const refreshed = list.refresh();
    // The refresh awaits the connection check and the cache before it asks for page 1. This turn
    // lets that read be held as well; one held after the release below would never finish.
    await new Promise((r) => setTimeout(r, 0));
    list.held.forEach((release) => release());
    await Promise.all([stale, refreshed]);
    expect(list.asked).toEqual([1, 2, 1]);
    expect(list.numbers).toEqual([1]);
    expect(before).toEqual([1]);
    // A reset assigns a new array, so a view still holding the old one sees no change in it.
    expect(list.numbers).not.toBe(before);
  });

  it('a refresh offline changes nothing and empties no cache', async () => {
    const list = new ScriptedList((page) => ({ items: [page] }));
    await list.loadNextPage();
    await p.fileCache.put('kept', new Uint8Array([1]), 1000);
    // The connection check comes first in `refreshList`, so its rejection leaves both the cache
    // and the list untouched.
    p.connectivity.kind = 'none';
    await expect(list.refresh()).rejects.toBeInstanceOf(ConnectionException);
    expect({ page: list.page, items: list.numbers }).toEqual({ page: 2, items: [1] });
    expect(await p.fileCache.get('kept')).not.toBeNull();
  });
});
