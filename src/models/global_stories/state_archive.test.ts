/*
 * Runs the paged story list against a fake platform whose HTTP handler, connectivity and file
 * cache the tests set and inspect. A test scripts the answers by path, drives one or more holders
 * through loads and refreshes, then compares the requests made with the stories, the page counter
 * and the cache entries left behind. The page counter names the next page to ask for, so it reads
 * 2 once page 1 is in. Cache copies may still be on their way when a load resolves, so
 * copiesWritten is awaited before the cache is inspected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { ApiException } from '@/packages/http/api_exception';
import { ConnectionException } from '@/packages/connection/connection';
import { fakeSite, json, paths, routes, copiesWritten } from '@/packages/testing';
import type { HttpResponse } from '@/platform/http';
import type { FakePlatform } from '@/platform/testing';
import { StoriesArchiveState } from './state_archive';
import { storyJson } from './testing';

let p: FakePlatform;
// A new platform for each test keeps requests and cached pages from leaking into the next one. No
// token is passed, which fits the later check that story requests carry no headers.
beforeEach(() => {
  p = fakeSite();
});

const pagePath = (page: number, query = '') => `GET /tov-app/v1/global-stories?page=${page}&per_page=25${query}`;
/**
 * Without a total the "totalpages" key is left out entirely, so the holder reads null and does not
 * take the page for the last one.
 */
const storiesPage = (ids: number[], totalpages?: number) =>
  json(200, { ...(totalpages === undefined ? {} : { totalpages }), posts: ids.map((id) => storyJson({ id })) });

function counted(state: StoriesArchiveState): { count: number } {
  const seen = { count: 0 };
  state.subscribe(() => seen.count++);
  return seen;
}

describe('StoriesArchiveState.getStories', () => {
  it('appends page after page and stops after "totalpages" without another request', async () => {
    p.http.handler = routes({ [pagePath(1)]: storiesPage([1, 2], 3), [pagePath(2)]: storiesPage([3], 3), [pagePath(3)]: storiesPage([4], 3) });
    const state = new StoriesArchiveState();
    const seen = counted(state);
    // The third answer has totalpages 3 on page 3, so 3 <= 3 marks the end while the counter still
    // moves to 4. The fourth call then resolves with no request and no notification, which is why
    // three of each are expected.
    for (let i = 0; i < 4; i++) await state.getStories();
    expect(paths(p.http.requests)).toEqual([pagePath(1), pagePath(2), pagePath(3)]);
    expect(state.stories.map((s) => s.id)).toEqual([1, 2, 3, 4]);
    expect({ page: state.page, totalPages: state.totalPages, notified: seen.count }).toEqual({ page: 4, totalPages: 3, notified: 3 });
  });

  // These holders are built while the tests are being collected, before beforeEach has run, so
  // constructing one must not need the platform. Passing null as the category has to give the same
  // path as passing none.
  it.each([
    ['unfiltered', new StoriesArchiveState(), pagePath(1)],
    ['a category', StoriesArchiveState.fromCategory({ id: 235, name: 'Bramivo' }), pagePath(1, '&category=235')],
    ['no category given', StoriesArchiveState.fromCategory(null), pagePath(1)],
  ])('%s: asks for %s without any headers', async (_name, state, path) => {
    p.http.handler = routes({ [path]: storiesPage([1]) });
    await state.getStories();
    expect(paths(p.http.requests)).toEqual([path]);
    expect(p.http.requests[0]?.headers).toEqual({});
  });

  it('a second call while one is running shares its request', async () => {
    p.http.handler = routes({ [pagePath(1)]: storiesPage([1, 2]) });
    const state = new StoriesArchiveState();
    await Promise.all([state.getStories(), state.getStories()]);
    expect(paths(p.http.requests)).toEqual([pagePath(1)]);
    expect(state.stories).toHaveLength(2);
  });

  it('offline, a cached page 1 shows and the pull-up for page 2 fails, keeping page 2 for the retry', async () => {
    p.http.handler = routes({ [pagePath(1)]: storiesPage([1, 2]) });
    // This first holder exists only to put page 1 into the file cache; the second one then has to
    // show it with no connection.
    await new StoriesArchiveState().getStories();
    p.connectivity.kind = 'none';
    const state = new StoriesArchiveState();
    await state.getStories();
    await expect(state.getStories()).rejects.toBeInstanceOf(ConnectionException);
    expect(state.stories.map((s) => s.id)).toEqual([1, 2]);
    expect(state.page).toBe(2);
    // The single request is the online one: neither the cached page 1 nor the failed page 2
    // reached the handler.
    expect(p.http.requests).toHaveLength(1);
  });

  it('a failure status keeps the page for the retry and caches nothing', async () => {
    p.http.handler = routes({ [pagePath(1)]: json(500, {}) });
    const state = new StoriesArchiveState();
    await expect(state.getStories()).rejects.toEqual(new ApiException('Failed to load stories', 500));
    expect(state.page).toBe(1);
    // Waiting first gives a wrongly started cache write time to land, so the zero below means
    // something.
    await copiesWritten();
    expect(p.fileCache.entries.size).toBe(0);
  });

  it('a malformed story keeps those before it, advances the page and notifies no one', async () => {
    // Reading stops at the id "x": story 1 is kept, and story 3 is dropped although it is well
    // formed. The page counter moves on to 2, so a retry does not append story 1 again.
    p.http.handler = routes({ [pagePath(1)]: json(200, { totalpages: 2, posts: [storyJson({ id: 1 }), storyJson({ id: 'x' }), storyJson({ id: 3 })] }) });
    const state = new StoriesArchiveState();
    const seen = counted(state);
    await expect(state.getStories()).rejects.toThrow('"id"');
    expect(state.stories.map((s) => s.id)).toEqual([1]);
    expect({ page: state.page, notified: seen.count }).toEqual({ page: 2, notified: 0 });
  });
});

describe('StoriesArchiveState.refreshState', () => {
  it('empties the whole cache and starts over unfiltered from page 1', async () => {
    p.http.handler = routes({
      [pagePath(1, '&category=235')]: storiesPage([1], 1),
      [pagePath(1)]: storiesPage([7, 8], 5),
    });
    // An entry unrelated to stories, there to show that a refresh clears the whole cache and not
    // just the pages of this list.
    await p.fileCache.put('another list', new Uint8Array([1]), 1000);
    const state = StoriesArchiveState.fromCategory({ id: 235, name: 'Bramivo' });
    await state.getStories();
    await state.refreshState();
    // The second path has no category because the filter is reset before page 1 is loaded again.
    expect(paths(p.http.requests)).toEqual([pagePath(1, '&category=235'), pagePath(1)]);
    expect(state.category).toBeNull();
    expect(state.stories.map((s) => s.id)).toEqual([7, 8]);
    expect({ page: state.page, totalPages: state.totalPages }).toEqual({ page: 2, totalPages: 5 });
    await copiesWritten();
    // Only the refreshed page is left; the unrelated entry and the filtered page are both gone.
    expect([...p.fileCache.entries.keys()]).toEqual([`${config.apiRoot}/tov-app/v1/global-stories?page=1&per_page=25`]);
  });

  it('offline: fails before touching the list or the cache', async () => {
    p.http.handler = routes({ [pagePath(1)]: storiesPage([1, 2]) });
    const state = new StoriesArchiveState();
    await state.getStories();
    // The connection goes after page 1 is in, so there are a list, a counter and a cache entry
    // that the failed refresh must leave alone.
    p.connectivity.kind = 'none';
    await expect(state.refreshState()).rejects.toBeInstanceOf(ConnectionException);
    expect(state.stories).toHaveLength(2);
    expect(state.page).toBe(2);
    await copiesWritten();
    expect(p.fileCache.entries.size).toBe(1);
  });

  it('drops the answer of a load that was running when the refresh began', async () => {
    // Holds the resolver of the page 2 request, so the test decides when that answer arrives. The
    // empty function only fills the variable until the handler runs.
    let answerPage2: (r: HttpResponse) => void = () => {};
    p.http.handler = (request) => {
      // The leading "?" matters: "per_page=25" also contains "page=2", so a looser match would
      // hold back page 1 as well.
      if (request.url.includes('?page=2')) return new Promise<HttpResponse>((resolve) => (answerPage2 = resolve));
      return storiesPage(request.url.includes('category') ? [1] : [7]);
    };
    const state = StoriesArchiveState.fromCategory({ id: 235, name: 'Bramivo' });
    await state.getStories();
    // Left without await on purpose, since it cannot settle until page 2 is answered below. The
    // answers here carry no total, otherwise this call might not ask for page 2 at all.
    const stale = state.getStories();
    await state.refreshState();
    answerPage2(storiesPage([2]));
    // The overtaken load resolves quietly instead of rejecting; story 2 is not appended and the
    // counter stays at the 2 set by the refresh.
    await stale;
    expect(state.stories.map((s) => s.id)).toEqual([7]);
    expect(state.page).toBe(2);
  });

  it('a stale answer writes nothing into the live records', async () => {
    let answerStale: (r: HttpResponse) => void = () => {};
    // Counts page 1 requests only. Two of them, the first load and the refresh, prove that the
    // refresh really asked the site again.
    let asked = 0;
    p.http.handler = (request) => {
      if (request.url.includes('?page=2')) return new Promise<HttpResponse>((resolve) => (answerStale = resolve));
      asked += 1;
      return storiesPage([7, 8]);
    };
    const state = new StoriesArchiveState();
    await state.getStories();
    // The shared record of story 7, taken before the refresh. The reloaded list must hold this
    // same object, so a stale page that was still merged would show up on it as 99 comments
    // instead of the fixture's 4.
    const shown = state.stories[0]!;
    const stale = state.getStories();
    await state.refreshState();
    expect(asked).toBe(2);
    // The stale page holds story 7 as it was before, with another count.
    answerStale(json(200, { posts: [storyJson({ id: 7, total_comments: 99 })] }));
    await stale;
    expect(state.stories[0]).toBe(shown);
    expect(shown.totalComments).toBe(4);
  });
});
