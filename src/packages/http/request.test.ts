/*
 * Runs the request layer against a fake site: each test picks the routes' answers, calls the
 * write, delete or bare send, then checks the result beside the requests and analytics events the
 * fake recorded. Authorised calls pass through a connectivity check and a token validation before
 * their own request, so the routes answer both addresses. Success is one exact status per
 * operation, and the event follows it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionException } from '@/packages/connection/connection';
import { fakeSite, json, paths, routes } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { ApiException } from './api_exception';
import { apiDelete, apiWrite } from './request';
import { formBody, send } from './transport';

let p: FakePlatform;
// Index and count checks below rely on request and event lists that start empty for each test.
beforeEach(() => {
  p = fakeSite('tok');
});

describe('request conventions', () => {
  it('encodes form fields in order, UTF-8, numbers in decimal', () => {
    // A space becomes "+", and "ñ" becomes its two UTF-8 bytes, %C3%B1.
    expect(formBody([['post', 12], ['parent', 3], ['content', 'Añadir & <b>más</b>']])).toBe(
      'post=12&parent=3&content=A%C3%B1adir+%26+%3Cb%3Em%C3%A1s%3C%2Fb%3E',
    );
  });

  it('a write sends the form with the token, then logs its event after success only', async () => {
    p.http.handler = routes({ 'GET /token/auth/validate/': json(200, {}), 'POST /comments/v1/comments/': json(200, { id: 5 }) });
    await expect(apiWrite('/comments/v1/comments/', [['post', 1]], 200, 'Failed to create comments', 'comment_created')).resolves.toEqual({ id: 5 });
    // Request 0 is the token validation, so the write itself is at index 1.
    const write = p.http.requests[1]!;
    expect(write.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer tok' });
    expect(write.body).toBe('post=1');
    expect(p.analytics.events).toEqual([{ name: 'comment_created' }]);

    p.http.handler = routes({ 'GET /token/auth/validate/': json(200, {}), 'POST /comments/v1/comments/': json(500, {}) });
    await expect(apiWrite('/comments/v1/comments/', [['post', 1]], 200, 'Failed to create comments', 'comment_created')).rejects.toEqual(
      new ApiException('Failed to create comments', 500),
    );
    // Still the one event of the first write: `expectStatus` throws on the 500 before the event is
    // logged.
    expect(p.analytics.events).toHaveLength(1);
  });

  it('a delete sends its hand-built body and accepts only 204', async () => {
    // A 200 would pass for a write here, but a delete takes 204 alone, so this one fails and logs
    // nothing.
    p.http.handler = routes({ 'GET /token/auth/validate/': json(200, {}), 'DELETE /comments/v1/comments/9/': { status: 200, body: '' } });
    await expect(apiDelete('/comments/v1/comments/9/', 'post=4', 'Failed to delete comments', 'comment_deleted')).rejects.toEqual(
      new ApiException('Failed to delete comments', 200),
    );
    // Header names are compared as written: the delete sends "Content-Type", the write
    // "content-type".
    expect(p.http.requests[1]).toMatchObject({ method: 'DELETE', body: 'post=4', headers: { 'Content-Type': 'application/x-www-form-urlencoded', authorization: 'Bearer tok' } });
    expect(p.analytics.events).toHaveLength(0);
  });

  // Only a text code is kept. A list parses but has no `code`, while the page and the empty body
  // fail to parse; all give null, and the 409 is still reported.
  it.each([
    ['the site\'s error object', JSON.stringify({ code: 'bbp_reply_duplicate', message: 'Duplicate reply detected', data: { status: 409 } }), 'bbp_reply_duplicate'],
    ['an error object without a code', JSON.stringify({ message: 'x' }), null],
    ['a code that is not a text', JSON.stringify({ code: 409 }), null],
    ['a list', '[]', null],
    ['a page', '<html>Conflict</html>', null],
    ['nothing', '', null],
  ])('a refused write carries the code of %s', async (_case, body, code) => {
    p.http.handler = routes({ 'GET /token/auth/validate/': json(200, {}), 'POST /bbpress/v1/reply/': { status: 409, body } });
    // The rejection is caught as a value so its class and its fields can both be checked; a write
    // that succeeded would fail the class check.
    const failure: unknown = await apiWrite('/bbpress/v1/reply/', [], 200, 'Failed to create reply', null).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ status: 409, code, message: 'Failed to create reply' });
  });

  it('offline, nothing is sent at all', async () => {
    p.connectivity.kind = 'none';
    await expect(apiWrite('/x', [], 200, 'm', null)).rejects.toBeInstanceOf(ConnectionException);
    // Not even the token validation goes out, because connectivity is checked first.
    expect(paths(p.http.requests)).toEqual([]);
  });

  it('never sends the token anywhere but the REST roots', async () => {
    await expect(send('GET', 'http://elsewhere.example/wp-json/x', { authorization: 'Bearer tok' })).rejects.toThrow(/outside/);
    // "/wp-jsonx" begins with the same letters as "/wp-json"; the root must be followed by a slash
    // to match.
    await expect(send('GET', 'http://localhost:8787/wp-jsonx/evil', { authorization: 'Bearer tok' })).rejects.toThrow(/outside/);
    expect(p.http.requests).toHaveLength(0);
  });
});
