import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { ConnectionException } from '@/packages/connection/connection';
import { json, routes } from '@/packages/testing';
import { setPlatform } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/testing';
import { ApiException } from './api_exception';
import { cachedRead, emptyFileCache, validTill } from './cached_read';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
  setPlatform(p);
  p.secureStorage.values.set('token', 'tok');
});

const stories = { path: '/tov-app/v1/global-stories?page=1&per_page=25', failureMessage: 'Failed to load stories', authenticated: false, keepStatus: false };
const recent = { path: '/tov-app/v1/global-story-comments?page=1&per_page=16', failureMessage: 'Api Error', authenticated: true, keepStatus: true };
const topics = { path: '/bbpress/v1/forum/6468/?page=9', failureMessage: 'Failed to load the conversation', authenticated: true, keepStatus: false, notFoundIsEmpty: true };

describe('cached read', () => {
  it('online: sends no headers for the public story list and stores the record under the full address', async () => {
    p.http.handler = routes({ [`GET ${stories.path}`]: json(200, { totalpages: 3, posts: [] }) });
    const record = await cachedRead(stories);
    expect(record?.body).toEqual({ totalpages: 3, posts: [] });
    expect(record).not.toHaveProperty('status');
    expect(p.http.requests[0]?.headers).toEqual({});
    const stored = p.fileCache.entries.get(config.apiRoot + stories.path);
    expect(JSON.parse(new TextDecoder().decode(stored!.bytes))).toEqual(record);
    expect(stored!.expires - Date.now()).toBeGreaterThan(7 * 24 * 3600 * 1000 - 5000);
  });

  it('online: an authenticated list validates the token first and keeps the status', async () => {
    p.http.handler = routes({ 'GET /token/auth/validate/': json(200, {}), [`GET ${recent.path}`]: json(200, []) });
    const record = await cachedRead(recent);
    expect(record).toMatchObject({ status: 200, body: [] });
    expect(p.http.requests.map((r) => r.headers)).toEqual([
      { 'content-type': 'application/json', authorization: 'Bearer tok' },
      { 'content-type': 'application/json', authorization: 'Bearer tok' },
    ]);
  });

  it('offline: answers from the cache whatever its age, without a token or a request', async () => {
    p.http.handler = routes({ 'GET /token/auth/validate/': json(200, {}), [`GET ${recent.path}`]: json(200, [{ id: 1 }]) });
    const online = await cachedRead(recent);
    p.http.requests.length = 0;
    p.connectivity.kind = 'none';
    p.secureStorage.values.clear();
    expect(await cachedRead(recent)).toEqual(online);
    expect(p.http.requests).toHaveLength(0);
  });

  it('offline with nothing cached, or after the cache was emptied: ConnectionException', async () => {
    p.http.handler = routes({ [`GET ${stories.path}`]: json(200, { posts: [] }) });
    await cachedRead(stories);
    await emptyFileCache();
    p.connectivity.kind = 'none';
    await expect(cachedRead(stories)).rejects.toBeInstanceOf(ConnectionException);
  });

  it('keeps production and debug pages apart', async () => {
    p.http.handler = routes({ [`GET ${stories.path}`]: json(200, { posts: [] }) });
    await cachedRead(stories);
    p.preferences.values.set('appState', '{"debugMode":true}');
    p.connectivity.kind = 'none';
    await expect(cachedRead(stories)).rejects.toBeInstanceOf(ConnectionException);
  });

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

  it('writes validtill as local time seven days ahead with milliseconds', () => {
    expect(validTill(new Date(2024, 3, 24, 13, 45, 12, 345))).toBe('2024-05-01 13:45:12.345');
  });
});
