/*
 * Checks how Auth.getValidToken turns the site's validation and refresh answers into a token or an
 * error, and which requests each path costs. Every case starts with a token put straight into
 * secure storage, or with none, and ends by looking at the requests and often at the stored token.
 * Cases that fail early prove it by an empty request list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionException } from '@/packages/connection/connection';
import { fakeSite, json, paths, routes, validate } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { Auth } from './auth';
import { AuthException } from './auth_exception';

let p: FakePlatform;
beforeEach(() => {
  p = fakeSite();
});

const refresh = 'POST /token/auth/refresh/';

describe('Auth.getValidToken', () => {
  // Each row gives the two site answers, the expected token or error, and the exact requests in
  // order. Refreshing needs both status 400 and code 14: the row with 400 and code 7 and the row
  // with 403 and code 14 each miss one half and end in "Api Error".
  it.each([
    { name: 'valid', validation: json(200, { code: 'ok' }), refreshed: null, result: 'stored', requests: [validate] },
    { name: 'expired, refreshed', validation: json(400, { data: { errorCode: 14 } }), refreshed: json(200, { data: { jwt: 'fresh' } }), result: 'fresh', requests: [validate, refresh] },
    { name: 'expired, refresh refused', validation: json(400, { data: { errorCode: 14 } }), refreshed: json(403, { data: {} }), result: new AuthException('Token Expired'), requests: [validate, refresh] },
    { name: '400 with another code', validation: json(400, { data: { errorCode: 7 } }), refreshed: null, result: new AuthException('Api Error'), requests: [validate] },
    { name: '403', validation: json(403, { data: { errorCode: 14 } }), refreshed: null, result: new AuthException('Api Error'), requests: [validate] },
    { name: '401 without data', validation: json(401, {}), refreshed: null, result: new AuthException('Api Error'), requests: [validate] },
  ])('$name', async ({ validation, refreshed, result, requests }) => {
    p.secureStorage.values.set('token', 'stored');
    // The refresh route exists only in rows that expect a refresh.
    p.http.handler = routes({ [validate]: validation, ...(refreshed ? { [refresh]: refreshed } : {}) });
    if (typeof result === 'string') {
      await expect(Auth.getValidToken()).resolves.toBe(result);
    } else {
      await expect(Auth.getValidToken()).rejects.toEqual(result);
    }
    expect(paths(p.http.requests)).toEqual(requests);
    // The refresh request too carries the old token, since that is the one being traded in.
    expect(p.http.requests.every((r) => r.headers.authorization === 'Bearer stored')).toBe(true);
    // A refused refresh leaves the expired token in place; a successful one replaces it.
    expect(p.secureStorage.values.get('token')).toBe(result === 'fresh' ? 'fresh' : 'stored');
  });

  it('asks nothing without a stored token', async () => {
    await expect(Auth.getValidToken()).rejects.toEqual(new AuthException('Token Expired'));
    // With no token there is nothing to validate, so the missing token is reported as expired at
    // no cost.
    expect(p.http.requests).toHaveLength(0);
  });

  it('fails with ConnectionException offline, before any request', async () => {
    p.secureStorage.values.set('token', 'stored');
    // The token is present, so the failure comes from the connection check that runs before the
    // validation request.
    p.connectivity.kind = 'none';
    await expect(Auth.getValidToken()).rejects.toBeInstanceOf(ConnectionException);
    expect(p.http.requests).toHaveLength(0);
  });

  it('passes on the decoding error of a validation answer that is not JSON', async () => {
    p.secureStorage.values.set('token', 'stored');
    // A gateway page instead of JSON says nothing about the token, so it must not be reported as
    // an AuthException.
    p.http.handler = () => ({ status: 502, body: '<html>bad gateway</html>' });
    await expect(Auth.getValidToken()).rejects.toBeInstanceOf(SyntaxError);
  });
});
