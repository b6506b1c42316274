/*
 * Drives the recent comments list against a fake platform: a test installs answers by route, calls
 * the state object, then compares the requests sent, the rows held, the page counter and the file
 * cache. The platform in `p` is replaced before each test, so no request, cached copy or event
 * carries over. Within a test the handler must be set before the call that needs it, and the cache
 * is counted only after `copiesWritten`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { ApiException } from '@/packages/http/api_exception';
import { ConnectionException } from '@/packages/connection/connection';
import { JsonReadError } from '@/packages/json';
import { fakeSite, json, paths, routes, validate, copiesWritten } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { RecentCommentsState } from './state';
import { recentJson } from './testing';

let p: FakePlatform;
beforeEach(() => {
  p = fakeSite('tok');
});

const pagePath = (page: number) => `GET /tov-app/v1/global-story-comments?page=${page}&per_page=16`;
/**
 * Ids run on from `from`: recentPage(20, 16) holds 20 to 35, so the page after it starts at 36.
 */
const recentPage = (from: number, count: number) => json(200, Array.from({ length: count }, (_, i) => recentJson(from + i)));

describe('RecentCommentsState.getComments', () => {
  it.each([
    ['a short page', [16, 5], [1, 2]],
    ['an empty page', [16, 16, 0], [1, 2, 3]],
  ])('%s ends the list: later calls send nothing', async (_name, sizes, requested) => {
    // With sizes [16, 5] page 1 holds ids 1 to 16 and page 2 ids 17 to 21. No id repeats, so the
    // expected length is the plain sum, 21.
    p.http.handler = routes({
      [validate]: json(200, {}),
      ...Object.fromEntries(sizes.map((size, i) => [pagePath(i + 1), recentPage(i * 16 + 1, size)])),
    });
    const state = new RecentCommentsState();
    // Two calls more than there are pages. For [16, 5] that is four calls: the second ends the
    // list because 5 is below 16, and the last two must send nothing.
    for (let i = 0; i < sizes.length + 2; i++) await state.getComments();
    // Token checks are left out, since only the page reads and their order matter here.
    expect(paths(p.http.requests).filter((path) => path !== validate)).toEqual(requested.map(pagePath));
    expect(state.recentComments).toHaveLength(sizes.reduce((a, b) => a + b, 0));
    // The page that ends the list still moves the counter, even when empty: [16, 16, 0] leaves it
    // at 4.
    expect({ page: state.page, hasMore: state.hasMore }).toEqual({ page: sizes.length + 1, hasMore: false });
  });

  it('sends an authenticated read; a second call while one runs shares it', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(1, 16) });
    const state = new RecentCommentsState();
    // Both calls start before either is awaited. A second call that did not join the first would
    // add a request to the list below.
    await Promise.all([state.getComments(), state.getComments()]);
    expect(paths(p.http.requests)).toEqual([validate, pagePath(1)]);
    expect(p.http.requests[1]?.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer tok' });
  });

  it('offline reads a cached page without a token', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(1, 16) });
    await new RecentCommentsState().getComments();
    // Emptied in place, so the count at the end covers the offline part alone.
    p.http.requests.length = 0;
    p.connectivity.kind = 'none';
    p.secureStorage.values.clear();
    // A new state holds no rows of its own, so the 16 below must come from the stored copy.
    const state = new RecentCommentsState();
    await state.getComments();
    expect(state.recentComments).toHaveLength(16);
    // Page 2 was never read online, so there is no copy to fall back on, and the counter stays at
    // 2 for the next try.
    await expect(state.getComments()).rejects.toBeInstanceOf(ConnectionException);
    expect({ page: state.page, requests: p.http.requests.length }).toEqual({ page: 2, requests: 0 });
  });

  it.each([
    ['a failure status', json(500, []), new ApiException('Api Error', 500)],
    ['a malformed comment', json(200, [recentJson(1), recentJson(2, { country: 5 })]), new JsonReadError('"country" must be a text, got a number')],
  ])('%s takes nothing from the page and keeps it for the retry', async (_name, answer, failure) => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: answer });
    const state = new RecentCommentsState();
    await expect(state.getComments()).rejects.toEqual(failure);
    // In the malformed case the first comment is valid, yet nothing is loaded: the whole page is
    // parsed before any of it is taken.
    expect({ page: state.page, loaded: state.recentComments.length, hasMore: state.hasMore }).toEqual({ page: 1, loaded: 0, hasMore: true });
  });
});

describe('RecentCommentsState.refreshState', () => {
  it('empties the cache and starts again from page 1 with the end forgotten', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(1, 3) });
    const state = new RecentCommentsState();
    await state.getComments();
    expect(state.hasMore).toBe(false);
    // An entry this list did not write, to show that a refresh clears the whole cache and not just
    // its own pages.
    await p.fileCache.put('another list', new Uint8Array([1]), 60_000);
    // Ids now start at 20, so a row left over from the first load (1 to 3) would show up in the id
    // check.
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(20, 16), [pagePath(2)]: recentPage(36, 1) });
    await state.refreshState();
    // The refresh has already loaded page 1, so this call asks for page 2. It would send nothing
    // if `hasMore` had stayed false.
    await state.getComments();
    expect(state.recentComments.map((c) => c.id)).toEqual(Array.from({ length: 17 }, (_, i) => 20 + i));
    await copiesWritten();
    expect([...p.fileCache.entries.keys()]).toEqual([1, 2].map((page) => `${config.apiRoot}/tov-app/v1/global-story-comments?page=${page}&per_page=16`));
  });

  it('offline: fails before touching the list or the cache', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(1, 16) });
    const state = new RecentCommentsState();
    await state.getComments();
    p.connectivity.kind = 'none';
    await expect(state.refreshState()).rejects.toBeInstanceOf(ConnectionException);
    await copiesWritten();
    // The counter at 2, the 16 rows and the one stored page show that the connection is checked
    // before anything is cleared.
    expect({ loaded: state.recentComments.length, page: state.page, cached: p.fileCache.entries.size }).toEqual({ loaded: 16, page: 2, cached: 1 });
  });
});

describe('RecentCommentsState.reportComment', () => {
  const report = 'POST /comments/v1/comments/3/report';

  it('reports with the story id, removes the comment and empties the cache', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(1, 5), [report]: json(200, true) });
    const state = new RecentCommentsState();
    await state.getComments();
    // The comment id comes first here, while the API method takes the story id first. Swapped, 12
    // would land in the path and miss the route.
    await state.reportComment(3, 12);
    expect(p.http.requests.at(-1)?.body).toBe('post=12&comment_approved=hold');
    expect(state.recentComments.map((c) => c.id)).toEqual([1, 2, 4, 5]);
    expect(p.analytics.events).toEqual([{ name: 'comment_updated' }]);
    await copiesWritten();
    // A stored page would still hold comment 3 and bring it back on an offline read.
    expect(p.fileCache.entries.size).toBe(0);
  });

  it('a refused report keeps the list and the cache and logs no event', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(1, 5), [report]: json(403, {}) });
    const state = new RecentCommentsState();
    await state.getComments();
    // The state awaits the site's answer before it removes the row or empties the cache, so a 403
    // leaves both as they were.
    await expect(state.reportComment(3, 12)).rejects.toEqual(new ApiException('Failed to report comment', 403));
    await copiesWritten();
    expect({ loaded: state.recentComments.length, cached: p.fileCache.entries.size, events: p.analytics.events.length }).toEqual({ loaded: 5, cached: 1, events: 0 });
  });
});
