// Forum requests exactly as the app sends them: the path forms, headers and bodies of its endpoint
// class, and the statuses it takes for success.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORIGIN, testSite } from './testing/client.ts';
import { readReply } from './testing/readers.ts';
import { REFLECTION_THEMES } from './seed_content.ts';

// The same post goes twice (with and without the closing slash): the duplicate guard stays off.
const site = testSite({ duplicateWindow: 0 });
let token = '';
// The login finishes before the first case runs; send reads the token at each call, so it never
// sends the empty start value.
beforeAll(async () => {
  token = await site.login('member@example.org');
});
afterAll(() => site.close());

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
const ROOT = '/wp-json';

/**
 * An empty answer gives an undefined body, where JSON.parse would throw; a non-empty answer that
 * is not JSON still throws and fails the case. The authorization header is spread in last, so it
 * wins over one in headers.
 */
async function send(method: string, path: string, headers: Record<string, string>, body?: string) {
  const res = await site.app.request(`${ORIGIN}${ROOT}${path}`, {
    method,
    headers: { ...headers, authorization: `Bearer ${token}` },
    body,
  });
  const text = await res.text();
  return { status: res.status, text, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

const write = (path: string, body: string) => send('POST', path, { 'content-type': FORM }, body);

describe('forum requests as the app sends them', () => {
  it.each(REFLECTION_THEMES.map((t) => t.id))('takes a reflection into topic %i', async (id) => {
    // The body is already form-encoded, so the plus sign stands for a space. No parent reply is
    // named, which is why the answer must come back at depth 0.
    const res = await write('/bbpress/v1/reply/', `forum_id=6468&topic_id=${id}&content=My+reflection`);
    expect(res.status).toBe(200);
    expect(readReply((res.body as { reply: unknown }).reply)).toMatchObject({ depth: 0, replyTo: 0 });
  });

  it.each([
    ['GET', '/bbpress/v1/forum/6468?page=1&per_page=25&show_stickies=0', undefined, 200],
    ['GET', '/bbpress/v1/forum/6468/topics/89139/?skip_replies=1', undefined, 200],
    ['GET', '/bbpress/v1/forum/6468/topics/89139?page=1&per_page=10&order=DESC', undefined, 200],
    ['GET', '/bbpress/v1/forum/6468/replies?page=1&per_page=16', undefined, 200],
    ['POST', '/bbpress/v1/topic', 'forum_id=6468&title=T&content=C&term_id=3803', 201],
    ['POST', '/bbpress/v1/topic/89139/status', 'forum_id=6468&action=report', 200],
    ['POST', '/bbpress/v1/reply', 'forum_id=6468&topic_id=89139&content=C', 200],
    ['POST', '/bbpress/v1/reply/120001/status', 'forum_id=6468&topic_id=89139&action=report', 200],
  ] as const)('answers %s %s with or without the closing slash', async (method, path, body, status) => {
    const [route, query] = path.split('?');
    // Flips the closing slash of the route alone and keeps the query behind it:
    // /forum/6468/topics/89139/?skip_replies=1 is also sent as
    // /forum/6468/topics/89139?skip_replies=1.
    const other = route!.endsWith('/') ? route!.slice(0, -1) : `${route}/`;
    for (const p of [path, query ? `${other}?${query}` : other]) {
      const res = await send(method, p, { 'content-type': method === 'GET' ? JSON_TYPE : FORM }, body);
      // The path is the message of the assertion, so a failure tells which of the two forms broke.
      expect(res.status, p).toBe(status);
    }
  });
});
