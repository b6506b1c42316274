/*
 * Tests how the site issues, validates, refreshes and demands tokens. Most cases share one site
 * with a 60-second token life and a 600-second refresh window, and move a faked clock instead of
 * waiting. The status tells the cases apart: validation answers 400 with code 14 for an expired
 * token and 403 for one it does not accept, while the gated routes answer 401 to both. Cases that
 * need another secret or the test routes open a site of their own and close it themselves.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { testSite } from './testing/client.ts';
import { readUser } from './testing/readers.ts';

/**
 * Both in seconds; the clock steps below are built from them and multiplied by 1000 for
 * milliseconds.
 */
const TTL = 60;
const WINDOW = 600;
const site = testSite({ tokenTtl: TTL, refreshWindow: WINDOW, jwtSecret: 'token-test-secret' });
afterAll(() => site.close());
// Puts the real clock back even when a test fails halfway, so a faked date cannot reach the next
// test on the shared site.
afterEach(() => vi.useRealTimers());

/**
 * Without an argument the options hold no `token` key at all, which is how the missing-token case
 * is made.
 */
const validate = (token?: string) =>
  site.call('GET', '/wp-json/token/auth/validate/', token === undefined ? {} : { token });
const refresh = (token: string) =>
  site.call('POST', '/wp-json/token/auth/refresh/', {
    token,
    headers: { 'content-type': 'application/json' },
  });
/**
 * Successes and refusals both wrap their fields in `data`, so one helper serves the two. The cast
 * checks nothing; the expectations do.
 */
const data = (body: unknown) => (body as { data: Record<string, unknown> }).data;

describe('log-in', () => {
  // The upper-case address shows that case does not matter at log-in and that the user object
  // carries the lower-case form.
  it.each([
    ['admin@example.org', true, 'en'],
    ['member@example.org', false, 'en'],
    ['member.es@example.org', false, 'es'],
    ['MEMBER.FR@example.org', false, 'fr'],
  ])('signs %s in with the user object', async (email, admin, language) => {
    const res = await site.call('POST', '/wp-json/token/auth/', { form: { email, password: 'tovari-demo' } });
    expect(res.status).toBe(200);
    const user = readUser(data(res.body).user);
    expect(typeof data(res.body).jwt).toBe('string');
    expect(user.email).toBe(email.toLowerCase());
    expect(user.isAdmin).toBe(admin);
    expect(user.meta.preferred_language).toBe(language);
    expect(user.meta.avatar).toMatch(/^http:\/\/localhost:8787\/avatars\/\d+\.svg$/);
  });

  // Missing fields get the same 403 as wrong ones, and no answer may carry a token. The first
  // column only fills the test's title.
  it.each([
    ['a wrong password', { email: 'member@example.org', password: 'nope' }],
    ['an unknown address', { email: 'nobody@example.org', password: 'tovari-demo' }],
    [
      'a seeded author without a password',
      { email: 'lucia-ferrer@authors.example.org', password: 'tovari-demo' },
    ],
    ['no password', { email: 'member@example.org' }],
    ['no fields', {}],
  ])('refuses %s with 403 and a message', async (_case, form) => {
    const res = await site.call('POST', '/wp-json/token/auth/', { form });
    expect(res.status).toBe(403);
    expect(typeof data(res.body).message).toBe('string');
    expect(data(res.body).jwt).toBeUndefined();
  });
});

describe('token lifecycle', () => {
  it('goes fresh → expired (400, 14) → refreshed → fresh, and past the window is refused', async () => {
    // Only Date is faked. Timers stay real, so asynchronous work in the requests can still finish
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    const token = await site.login('member@example.org');
    expect((await validate(token)).status).toBe(200);
    expect(
      (await site.call('GET', '/wp-json/tov-app/v1/global-story-comments?page=1&per_page=16', { token }))
        .status,
    ).toBe(200);

    // 65 seconds after issue: past the 60-second life, yet well within the 660 seconds of life and
    // window together, so a refresh must still work.
    vi.setSystemTime(new Date(Date.now() + (TTL + 5) * 1000));
    const expired = await validate(token);
    expect(expired.status).toBe(400);
    expect(data(expired.body).errorCode).toBe(14);
    // An expired token opens nothing else.
    expect((await site.call('GET', '/wp-json/tov-app/v1/global-story-comments', { token })).status).toBe(401);

    const refreshed = await refresh(token);
    expect(refreshed.status).toBe(200);
    const fresh = data(refreshed.body).jwt as string;
    expect(fresh).not.toBe(token);
    expect((await validate(fresh)).status).toBe(200);

    // The new token was issued at 10:01:05. Another 665 seconds lead to 10:12:10, five seconds
    // past its life and window together. Validation still calls it expired with 400, but
    // refreshing is now refused.
    vi.setSystemTime(new Date(Date.now() + (TTL + WINDOW + 5) * 1000));
    expect((await refresh(fresh)).status).toBe(403);
    expect((await validate(fresh)).status).toBe(400);
  });

  it('refuses tampered, foreign and missing tokens with 403', async () => {
    const token = await site.login('member@example.org');
    // The forged token keeps the head and signature and changes only the user id in the payload,
    // so the signature no longer matches what it signs.
    const [head, payload, signature] = token.split('.') as [string, string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as {
      data: { user: { id: string } };
    };
    claims.data.user.id = '1';
    const forged = `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
    // A well-formed token for the same member, signed with another secret. Only the text is needed
    // later, so its site can close before the loop.
    const other = testSite({ jwtSecret: 'another-secret' });
    const foreign = await other.login('member@example.org');
    other.close();
    for (const bad of [forged, `${token}x`, 'not-a-jwt', foreign]) {
      const res = await validate(bad);
      expect(res.status, bad).toBe(403);
      // Code 14 is the answer for an expired token, so a bad one must not get it.
      expect(data(res.body).errorCode).not.toBe(14);
      expect((await refresh(bad)).status).toBe(403);
    }
    // Validation answers a missing token with 403, whereas the gated routes below answer 401.
    expect((await validate()).status).toBe(403);
  });

  it('refuses to refresh a token issued as not refreshable', async () => {
    // This case asks a test route for its token, on a site opened with `test: true`, because it
    // needs one that is already expired and marked as not refreshable.
    const test = testSite({ test: true });
    const res = await test.call('POST', '/__test/token', {
      json: { email: 'member@example.org', expiresIn: -10, refreshable: false },
    });
    const jwt = (res.body as { jwt: string }).jwt;
    // Code 14 first proves that the token is taken as an expired one, not as a forged one.
    expect(
      data((await test.call('GET', '/wp-json/token/auth/validate/', { token: jwt })).body).errorCode,
    ).toBe(14);
    expect((await test.call('POST', '/wp-json/token/auth/refresh/', { token: jwt })).status).toBe(403);
    test.close();
  });
});

describe('token gate', () => {
  it.each([
    ['GET', '/wp-json/tov-app/v1/global-story-comments?page=1&per_page=16'],
    ['GET', '/wp-json/comments/v1/comments/70001/?page=1&order=DESC'],
    ['POST', '/wp-json/comments/v1/comments/'],
    ['GET', '/wp-json/bbpress/v1/forum/6468/?page=1&per_page=25&show_stickies=0'],
    ['GET', '/wp-json/bbpress/v1/forum/6468/replies/?page=1&per_page=16'],
    ['POST', '/wp-json/bbpress/v1/topic/'],
    ['DELETE', '/wp-json/bbpress/v1/reply/120001/'],
    ['POST', '/wp-json/ms-translate/v1/translate/'],
  ])('%s %s answers 401 JSON without a token or with a bad one', async (method, path) => {
    // A missing token and an unreadable one must look alike to the caller: 401, JSON and a code
    // starting with jwt_auth_. The POST cases send no form, yet the answer is still about the
    // token.
    for (const token of [undefined, 'garbage']) {
      const res = await site.call(method, path, token === undefined ? {} : { token });
      expect(res.status).toBe(401);
      expect(res.headers.get('content-type')).toContain('application/json');
      expect((res.body as { code: string }).code).toMatch(/^jwt_auth_/);
    }
  });

  it('lets the story list through without any header', async () => {
    // Calls the app directly instead of through site.call, so the request carries nothing but its
    // address.
    const res = await site.app.request(
      'http://localhost:8787/wp-json/tov-app/v1/global-stories?page=1&per_page=25',
    );
    expect(res.status).toBe(200);
  });
});
