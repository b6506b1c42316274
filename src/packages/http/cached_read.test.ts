/*
 * Exercises the list reads against a fake platform whose handler plays the server and whose
 * connectivity, token store, preferences and file cache each test can change. A read goes from the
 * connectivity check to a page fetched ahead or a request, and its offline copy is written later,
 * so tests look at the cache only after the quiet moment. The later groups call warmRead first and
 * use a counter in the answers to tell whether the following read took the waiting answer or asked
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { ConnectionException } from '@/packages/connection/connection';
import { fakeSite, json, routes } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { ApiException } from './api_exception';
import { cachedRead, emptyFileCache, validTill, warmRead } from './cached_read';
import { forgetWarm, WARM_FRESH_MS } from './warm_reads';

/**
 * Rebuilt before each test with the stored token "tok". Pages fetched ahead are held outside the
 * platform, so they need forgetting separately, or one test's answer could serve the next test's
 * read.
 */
let p: FakePlatform;
beforeEach(() => {
  p = fakeSite('tok');
  forgetWarm();
});

/**
 * The three option sets cover the branches of cachedRead: a public list without a status, a
 * member's list that keeps it, and a member's list for which 404 means an empty page.
 */
const stories = { path: '/tov-app/v1/global-stories?page=1&per_page=25', failureMessage: 'Failed to load stories', authenticated: false, keepStatus: false };
const recent = { path: '/tov-app/v1/global-story-comments?page=1&per_page=16', failureMessage: 'Api Error', authenticated: true, keepStatus: true };
const topics = { path: '/bbpress/v1/forum/6468/?page=9', failureMessage: 'Failed to load the conversation', authenticated: true, keepStatus: false, notFoundIsEmpty: true };

/** The quiet moment after the frame, when the offline copies are written (without idle callbacks, the next task). */
const afterFrame = () => new Promise((written) => setTimeout(written, 5));

describe('cached read', () => {
  // The cache is still empty when the read resolves, because the write is only queued by then. The
  // expiry check leaves five seconds of slack, since time passes between the put and the
  // assertion.
  it('online: sends no headers for the public story list and stores the record under the full address, after the frame that shows it', async () => {
    p.http.handler = routes({ [`GET ${stories.path}`]: json(200, { totalpages: 3, posts: [] }) });
    const record = await cachedRead(stories);
    expect(record?.body).toEqual({ totalpages: 3, posts: [] });
    expect(record).not.toHaveProperty('status');
    expect(p.http.requests[0]?.headers).toEqual({});
    expect(p.fileCache.entries.size).toBe(0);
    await afterFrame();
    const stored = p.fileCache.entries.get(config.apiRoot + stories.path);
    expect(JSON.parse(new TextDecoder().decode(stored!.bytes))).toEqual(record);
    expect(stored!.expires - Date.now()).toBeGreaterThan(7 * 24 * 3600 * 1000 - 5000);
  });

  // With nothing fetched ahead, the read goes through Auth.getValidToken, so the validation
  // request comes before the list request and both carry the same bearer header.
  it('online: an authenticated list validates the token first and keeps the status', async () => {
    p.http.handler = routes({ 'GET /token/auth/validate/': json(200, {}), [`GET ${recent.path}`]: json(200, []) });
    const record = await cachedRead(recent);
    expect(record).toMatchObject({ status: 200, body: [] });
    expect(p.http.requests.map((r) => r.headers)).toEqual([
      { 'content-type': 'application/json', authorization: 'Bearer tok' },
      { 'content-type': 'application/json', authorization: 'Bearer tok' },
    ]);
  });

  // No wait for the quiet moment is needed after the online read: the offline branch first writes
  // the copy still waiting for that address, then looks in the cache. Clearing the token store
  // shows that this branch returns before any token is read.
  it('offline: answers from the cache whatever its age, without a token or a request', async () => {
    p.http.handler = routes({ 'GET /token/auth/validate/': json(200, {}), [`GET ${recent.path}`]: json(200, [{ id: 1 }]) });
    const online = await cachedRead(recent);
    p.http.requests.length = 0;
    p.connectivity.kind = 'none';
    p.secureStorage.values.clear();
    expect(await cachedRead(recent)).toEqual(online);
    expect(p.http.requests).toHaveLength(0);
  });

  // The copy may still be waiting when the cache is emptied, so emptying has to drop waiting
  // copies too. Otherwise the offline read would write it out itself and answer with the page just
  // discarded.
  it('offline with nothing cached, or after the cache was emptied: ConnectionException', async () => {
    p.http.handler = routes({ [`GET ${stories.path}`]: json(200, { posts: [] }) });
    await cachedRead(stories);
    await emptyFileCache();
    p.connectivity.kind = 'none';
    await expect(cachedRead(stories)).rejects.toBeInstanceOf(ConnectionException);
  });

  it.each([
    ['the page is hidden', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['the page goes', () => window.dispatchEvent(new Event('pagehide'))],
  ])('writes a copy still waiting when %s', async (_name, hide) => {
    // What earlier reads left waiting is written first.
    await afterFrame();
    // Takes the callback but does not run it, so the quiet moment does not come by itself and only
    // the page event can cause the write.
    const idle = vi.fn<(run: () => void) => number>(() => 1);
    vi.stubGlobal('requestIdleCallback', idle);
    // Dispatching visibilitychange does not alter the document's state, so the getter has to
    // report "hidden" itself.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    p.http.handler = routes({ [`GET ${stories.path}`]: json(200, { posts: [] }) });
    await cachedRead(stories);
    expect(idle).toHaveBeenCalled();
    expect(p.fileCache.entries.size).toBe(0);
    hide();
    // The event only starts the write, which finishes asynchronously, hence the polling.
    await vi.waitFor(() => expect(p.fileCache.entries.has(config.apiRoot + stories.path)).toBe(true));
    // The quiet moment comes at last, with nothing left to write.
    for (const [run] of idle.mock.calls) run();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The cache key is the full address, base included. Switching debugMode on changes the base, so
  // the offline lookup misses the copy stored a moment before.
  it('keeps production and debug pages apart', async () => {
    p.http.handler = routes({ [`GET ${stories.path}`]: json(200, { posts: [] }) });
    await cachedRead(stories);
    p.preferences.values.set('appState', '{"debugMode":true}');
    p.connectivity.kind = 'none';
    await expect(cachedRead(stories)).rejects.toBeInstanceOf(ConnectionException);
  });

  // An expected value of null means the read resolves to null; otherwise it must reject with that
  // error. The same 404 gives either result, depending on notFoundIsEmpty alone.
  it.each([
    ['a failure status', stories, 500, new ApiException('Failed to load stories', 500)],
    ['404 on the story list', stories, 404, new ApiException('Failed to load stories', 404)],
    ['404 on the topic list means no topics', topics, 404, null],
  ])('%s', async (_name, options, status, expected) => {
    p.http.handler = routes({ 'GET /token/auth/validate/': json(200, {}), [`GET ${options.path}`]: json(status, {}) });
    if (expected) await expect(cachedRead(options)).rejects.toEqual(expected);
    else await expect(cachedRead(options)).resolves.toBeNull();
    expect(p.fileCache.entries.size).toBe(0);
  });

  // The record is returned without waiting for the put, so a full storage costs only the offline
  // copy.
  it('answers even when the offline copy cannot be written', async () => {
    p.http.handler = routes({ [`GET ${stories.path}`]: json(200, { posts: [] }) });
    p.fileCache.put = () => Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'));
    await expect(cachedRead(stories)).resolves.toMatchObject({ body: { posts: [] } });
  });

  // Months count from zero, so 3 is April: 24 April plus seven days runs past the 30th to 1 May,
  // with the time of day unchanged.
  it('writes validtill as local time seven days ahead with milliseconds', () => {
    expect(validTill(new Date(2024, 3, 24, 13, 45, 12, 345))).toBe('2024-05-01 13:45:12.345');
  });
});

describe('a list page fetched ahead', () => {
  afterEach(() => vi.restoreAllMocks());

  /** Answers the story list with a counter, so each answer tells which request it came from. */
  function countingStories(status = () => 200) {
    // Counts list requests: n 1 is the page fetched ahead, n 2 a request made by a later read.
    let n = 0;
    p.http.handler = routes({ [`GET ${stories.path}`]: () => json(status(), { posts: [], n: ++n }) });
  }

  // Two requests for three calls: the one fetched ahead serves the first read and is used up, so
  // the second read sends its own.
  it('answers the next read once, which stores it as its own; the read after asks again', async () => {
    countingStories();
    await warmRead(stories.path);
    expect((await cachedRead(stories))?.body).toEqual({ posts: [], n: 1 });
    await afterFrame();
    expect(p.fileCache.entries.has(config.apiRoot + stories.path)).toBe(true);
    expect((await cachedRead(stories))?.body).toEqual({ posts: [], n: 2 });
    expect(p.http.requests).toHaveLength(2);
  });

  it('fetches once however often it is asked while one is waiting', async () => {
    countingStories();
    await warmRead(stories.path);
    await warmRead(stories.path);
    expect(p.http.requests).toHaveLength(1);
  });

  // warmRead does not reject on either failure. The read turns a rejected answer into null and
  // skips one whose status is not 200, then sends its own request, which makes two.
  it.each([
    ['a transport error', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a failure status', () => Promise.resolve(json(503, {}))],
  ])('after %s the read asks the server itself', async (_name, firstAnswer) => {
    countingStories();
    const answer = p.http.handler;
    // Fails the first request only: the handler puts the counting one back before it answers.
    p.http.handler = () => {
      p.http.handler = answer;
      return firstAnswer();
    };
    await warmRead(stories.path);
    expect((await cachedRead(stories))?.body).toMatchObject({ posts: [] });
    expect(p.http.requests).toHaveLength(2);
  });

  it.each([
    ['a pull-down empties the cache', () => emptyFileCache()],
    [
      'it waited too long',
      () => {
        // The real time is taken before the clock is replaced, so the waiting answer appears at
        // least WARM_FRESH_MS old, which is already too old.
        const now = Date.now();
        vi.spyOn(Date, 'now').mockReturnValue(now + WARM_FRESH_MS);
        return Promise.resolve();
      },
    ],
  ])('is not used when %s', async (_name, between) => {
    countingStories();
    await warmRead(stories.path);
    await between();
    expect((await cachedRead(stories))?.body).toEqual({ posts: [], n: 2 });
  });

  // warmRead returns at the connectivity check, before it builds an address.
  it('is not fetched offline: the read answers from the cache', async () => {
    p.connectivity.kind = 'none';
    await warmRead(stories.path);
    expect(p.http.requests).toHaveLength(0);
  });
});

describe("a member's list page fetched ahead", () => {
  const page1 = { ...topics, path: '/bbpress/v1/forum/6468/?page=1' };
  // Reduces each request to method and route, without the /wp-json prefix and the query, so the
  // order of token checks and list reads can be compared at a glance.
  const paths = () => p.http.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^\/wp-json/, "")}`);

  beforeEach(() => {
    let n = 0;
    p.http.handler = routes({ 'GET /token/auth/validate/': json(200, {}), [`GET ${page1.path}`]: () => json(200, { topics: [], n: ++n }) });
  });

  // One request in total: the token held at the read equals the one the page was asked with, so
  // neither validation nor a second list request follows.
  it('is asked with the stored token and answers the read without a second token check', async () => {
    await warmRead(page1.path, true);
    expect(p.http.requests[0]?.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer tok' });
    expect((await cachedRead(page1))?.body).toEqual({ topics: [], n: 1 });
    expect(paths()).toEqual(['GET /bbpress/v1/forum/6468/']);
  });

  // The waiting answer belongs to "tok" while the read now holds "other", so it is passed over.
  // The read validates the new token and asks again, giving n 2.
  it('is not taken once the token changed (another member signed in): the read checks and asks itself', async () => {
    await warmRead(page1.path, true);
    p.secureStorage.values.set('token', 'other');
    expect((await cachedRead(page1))?.body).toEqual({ topics: [], n: 2 });
    expect(paths()).toEqual(['GET /bbpress/v1/forum/6468/', 'GET /token/auth/validate/', 'GET /bbpress/v1/forum/6468/']);
    expect(p.http.requests.at(-1)?.headers.authorization).toBe('Bearer other');
  });

  // A public read looks for an answer asked with no token, so the one waiting for "tok" does not
  // match and the counter moves on to 2.
  it('is neither fetched nor taken without a token, and a public read never takes it', async () => {
    p.secureStorage.values.clear();
    await warmRead(page1.path, true);
    expect(p.http.requests).toHaveLength(0);
    p.secureStorage.values.set('token', 'tok');
    await warmRead(page1.path, true);
    await expect(cachedRead({ ...page1, authenticated: false })).resolves.toMatchObject({ body: { n: 2 } });
  });
});
