/*
 * Exercises the /__test routes, which let a test fake answers, delay requests, read the request
 * log, sign tokens and reset the content. Nearly all tests share one site started with the test
 * option, so rules, log entries and created content carry over from one to the next. Tests that
 * depend on a clean log clear it first, and the last one resets everything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testSite } from './testing/client.ts';

const site = testSite({ test: true });
let token = '';
beforeAll(async () => {
  token = await site.login('member@example.org');
});
afterAll(() => site.close());

const topicsPath = '/wp-json/bbpress/v1/forum/6468/';
/**
 * The ordinary request used to see whether a rule is in force: 200 when none applies, otherwise
 * the rule's status.
 */
const listTopics = () => site.call('GET', `${topicsPath}?page=1&per_page=25&show_stickies=0`, { token });
const next = (rule: unknown) => site.call('POST', '/__test/next', { json: rule });

describe('test routes', () => {
  it('do not exist unless the site is started for tests', async () => {
    // A second site without the test option, closed at the end of this test because afterAll
    // closes only the shared one.
    const plain = testSite();
    for (const [method, path] of [
      ['POST', '/__test/reset'],
      ['POST', '/__test/next'],
      ['GET', '/__test/requests'],
      ['POST', '/__test/token'],
    ] as const) {
      // A GET request may not carry a body, so JSON is sent for the POST routes only.
      expect((await plain.call(method, path, method === 'GET' ? {} : { json: {} })).status).toBe(404);
    }
    plain.close();
  });

  it('make the next matching requests answer a given status and body, then let them through', async () => {
    // With times 2, the next two list requests get 500 and the third reaches the real route again.
    expect((await next({ path: topicsPath, method: 'GET', status: 500, times: 2 })).status).toBe(200);
    const first = await listTopics();
    expect(first.status).toBe(500);
    expect(first.body).toMatchObject({ data: { status: 500 } });
    expect((await listTopics()).status).toBe(500);
    expect((await listTopics()).status).toBe(200);

    // The rule's path lacks the final slash that the request below has, so matching must accept
    // the difference.
    await next({
      path: '/wp-json/comments/v1/comments/5001',
      method: 'DELETE',
      status: 200,
      body: { deleted: true },
    });
    const fake = await site.call('DELETE', '/wp-json/comments/v1/comments/5001/', {
      token,
      raw: 'post=70001',
    });
    expect(fake).toMatchObject({ status: 200, body: { deleted: true } });

    // A rule for another method leaves this one alone.
    await next({ path: topicsPath, method: 'POST', status: 503 });
    expect((await listTopics()).status).toBe(200);
  });

  it('can delay a request before it is answered normally', async () => {
    // The rule gives no status, so the request is held back and then answered by the real route.
    await next({ path: '/wp-json/token/auth/validate/', delayMs: 150 });
    const started = Date.now();
    const res = await site.call('GET', '/wp-json/token/auth/validate/', { token });
    expect(res.status).toBe(200);
    // Allows 10 ms less than the delay, since timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('refuses malformed rules', async () => {
    // One fault each: no path, a path without its leading slash, a status out of range, and zero
    // uses.
    for (const rule of [{}, { path: 'no-slash' }, { path: '/x', status: 42 }, { path: '/x', times: 0 }]) {
      expect((await next(rule)).status).toBe(400);
    }
  });

  it('log requests without passwords or token values, and forget them on demand', async () => {
    // Earlier tests have filled the log, and the exact comparison below needs it empty.
    await site.call('DELETE', '/__test/requests');
    await site.call('POST', '/wp-json/token/auth/', {
      form: { email: 'member@example.org', password: 'tovari-demo' },
    });
    await site.call('POST', '/wp-json/comments/v1/comments/', {
      token,
      form: { post: 70001, content: 'Logged' },
    });
    const log = (await site.call('GET', '/__test/requests')).body as Record<string, unknown>[];
    // Exactly two entries are expected, so calls to the test routes themselves must stay out of
    // the log. The password is dropped, the token shows only as true or false, and the number
    // 70001 comes back as text because it was sent as a form.
    expect(log).toEqual([
      {
        method: 'POST',
        path: '/wp-json/token/auth/',
        query: {},
        body: { email: 'member@example.org' },
        authorization: false,
      },
      {
        method: 'POST',
        path: '/wp-json/comments/v1/comments/',
        query: {},
        body: { post: '70001', content: 'Logged' },
        authorization: true,
      },
    ]);
    expect(JSON.stringify(log)).not.toContain(token);
    await site.call('DELETE', '/__test/requests');
    expect((await site.call('GET', '/__test/requests')).body).toEqual([]);
  });

  it('sign tokens on demand, expired ones included', async () => {
    // A negative expiresIn gives a token that is correctly signed but already expired.
    const mint = async (expiresIn: number) =>
      (
        (await site.call('POST', '/__test/token', { json: { email: 'member.es@example.org', expiresIn } }))
          .body as { jwt: string }
      ).jwt;
    expect((await site.call('GET', '/wp-json/token/auth/validate/', { token: await mint(300) })).status).toBe(
      200,
    );
    const expired = await site.call('GET', '/wp-json/token/auth/validate/', { token: await mint(-30) });
    // An expired token gets 400 with error code 14 here, not the gate's 401, because paths under
    // /wp-json/token/ pass the gate unchecked.
    expect(expired).toMatchObject({ status: 400, body: { data: { errorCode: 14 } } });
    expect(
      (await site.call('POST', '/__test/token', { json: { email: 'nobody@example.org', expiresIn: 10 } }))
        .status,
    ).toBe(404);
  });

  it('reset the content to the seed and clear rules and the log', async () => {
    // The new topic serves as a marker: its id must answer 404 once the content is back to the
    // seed.
    const created = await site.call('POST', '/wp-json/bbpress/v1/topic/', {
      token,
      form: { forum_id: '6468', title: 'Temporary', content: 'Gone after reset', term_id: '3803' },
    });
    const id = (created.body as { topic: { id: number } }).topic.id;
    // Left pending on purpose; if the reset kept it, the list request near the end would get 500.
    await next({ path: topicsPath, status: 500 });
    expect((await site.call('POST', '/__test/reset')).status).toBe(200);
    expect(
      (await site.call('GET', `/wp-json/bbpress/v1/forum/6468/topics/${id}?skip_replies=1`, { token }))
        .status,
    ).toBe(404);
    // This request and the topic lookup before it are the two entries expected in the log.
    expect((await listTopics()).status).toBe(200);
    // Tokens issued before the reset still work, and the log starts again.
    expect((await site.call('GET', '/__test/requests')).body).toHaveLength(2);
  });
});
