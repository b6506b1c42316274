/*
 * Runs thread reads and the saved list against a fake platform and a fake site, switching the
 * connection between reads. A page read online lands in the offline cache and, for a saved owner,
 * in the kept cache too; a later offline read looks in the first, then the second. Many cases
 * therefore empty the offline cache before reading offline, so that an answer can come from the
 * kept cache alone. The fake platform is built anew before each case, while the registered store
 * and the queue of recent writes live in the module kept_reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionException } from '@/packages/connection/connection';
import { fakeSite, json, routes, validate } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { emptyFileCache } from '@/packages/http/cached_read';
import { forgetKept, keptRead, RECENT_THREADS, recentThreadKeys } from './kept_reads';
import { SAVED_LIMIT, SavedStore } from './saved';

let p: FakePlatform;
beforeEach(() => {
  p = fakeSite('tok');
  // SavedStore files its list under this member's id, and with no member it writes nothing to the
  // preferences.
  p.preferences.values.set('currentUser', JSON.stringify({ ID: '7' }));
});

/**
 * The route and the read share this path because the cache key is the base URL plus the exact
 * path.
 */
const page = (topic: number) => `/bbpress/v1/forum/6468/topics/${topic}/?page=1&per_page=10&order=DESC`;
const topic = (id: number) => ({ kind: 'topic', id }) as const;

/** Reads a topic's first page online, the site answering with its number. */
async function readOnline(id: number): Promise<unknown> {
  p.connectivity.set('wifi');
  p.http.handler = routes({ [validate]: json(200, {}), [`GET ${page(id)}`]: json(200, { topic: id }) });
  return keptRead(page(id), 'Failed to load conversation', topic(id));
}

async function readOffline(id: number): Promise<unknown> {
  p.connectivity.set('none');
  return keptRead(page(id), 'Failed to load conversation', topic(id));
}

describe('a thread read is kept for reading offline', () => {
  it.each([
    ['read before', () => Promise.resolve(), { topic: 1 }],
    ['read before, then the offline cache emptied by a write', () => emptyFileCache(), ConnectionException],
  ])('%s', async (_name, between, outcome) => {
    await readOnline(1);
    await between();
    if (outcome === ConnectionException) await expect(readOffline(1)).rejects.toBeInstanceOf(ConnectionException);
    else expect(await readOffline(1)).toEqual(outcome);
  });

  it('never read: no connection', async () => {
    await expect(readOffline(2)).rejects.toBeInstanceOf(ConnectionException);
  });

  // Reading topics 1 to 101 puts 101 first and pushes 1 past the bound of 100, so its page is
  // removed; topic 2, now the oldest, still opens.
  it(`keeps the ${RECENT_THREADS} threads opened last; the one before them goes from the cache`, async () => {
    for (let id = 1; id <= RECENT_THREADS + 1; id++) await readOnline(id);
    expect((await recentThreadKeys()).length).toBe(RECENT_THREADS);
    await expect(readOffline(1)).rejects.toBeInstanceOf(ConnectionException);
    expect(await readOffline(2)).toEqual({ topic: 2 });
  });
});

describe('SavedStore', () => {
  it('a saved topic opens offline with its thread as last read, even after a write emptied the cache', async () => {
    const store = new SavedStore();
    await readOnline(1);
    await store.save(topic(1), 'Topic 1', { id: 1 });
    await emptyFileCache();
    expect(await readOffline(1)).toEqual({ topic: 1 });
    expect(store.items.map((i) => [i.kind, i.id, i.title, i.pages.length])).toEqual([['topic', 1, 'Topic 1', 1]]);
  });

  // The save comes before the read, so the item starts with no pages. The online read then finds
  // topic 1 saved and writes the kept copy itself.
  it('a saved topic read again online has its copy refreshed', async () => {
    const store = new SavedStore();
    await store.save(topic(1), 'Topic 1', { id: 1 });
    p.http.handler = routes({ [validate]: json(200, {}), [`GET ${page(1)}`]: json(200, { topic: 'again' }) });
    await keptRead(page(1), 'x', topic(1));
    await emptyFileCache();
    expect(await readOffline(1)).toEqual({ topic: 'again' });
  });

  it('"Remove" takes the item and its kept pages', async () => {
    const store = new SavedStore();
    await readOnline(1);
    await store.save(topic(1), 'Topic 1', { id: 1 });
    await store.remove(topic(1));
    await emptyFileCache();
    expect(store.items).toEqual([]);
    await expect(readOffline(1)).rejects.toBeInstanceOf(ConnectionException);
  });

  it('lists the newest saved first, is read back by the same member only, and a second save moves it up', async () => {
    const store = new SavedStore();
    await store.save(topic(1), 'One', {});
    await store.save({ kind: 'story', id: 1 }, 'Story', {});
    await store.save(topic(1), 'One', {});
    const again = new SavedStore();
    await again.load();
    expect(again.items.map((i) => `${i.kind}:${i.id}`)).toEqual(['topic:1', 'story:1']);
    // The list is still stored with member 7, so a store loading for member 8 takes none of it.
    p.preferences.values.set('currentUser', JSON.stringify({ ID: '8' }));
    const other = new SavedStore();
    await other.load();
    expect(other.items).toEqual([]);
  });

  it(`keeps at most ${SAVED_LIMIT}, letting the oldest go with its pages`, async () => {
    const store = new SavedStore();
    await readOnline(1);
    await store.save(topic(1), 'First', {});
    for (let id = 2; id <= SAVED_LIMIT + 1; id++) await store.save(topic(id), `T${id}`, {});
    expect(store.items.length).toBe(SAVED_LIMIT);
    expect(store.isSaved(topic(1))).toBe(false);
    // Topic 1's page is still in the offline cache from the first read and would answer offline,
    // hiding whether the kept copy went.
    await emptyFileCache();
    await expect(readOffline(1)).rejects.toBeInstanceOf(ConnectionException);
  });

  it('log-out forgets the list and every kept copy', async () => {
    const store = new SavedStore();
    await readOnline(1);
    await store.save(topic(1), 'Topic 1', {});
    await store.forget();
    // The store's forget removes the list alone; the copies in the kept cache go with this second
    // call, in the order forgetKeptReading uses.
    await forgetKept();
    await emptyFileCache();
    expect({ items: store.items, kept: p.keptCache.entries.size, saved: p.preferences.values.has('saved') }).toEqual({ items: [], kept: 0, saved: false });
    await expect(readOffline(1)).rejects.toBeInstanceOf(ConnectionException);
  });
});
