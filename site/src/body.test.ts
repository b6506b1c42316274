/*
 * Checks how the site treats the bodies of write requests: which content types it reads, which
 * malformed bodies it refuses and how large a body or a post may be. All tests share one site and
 * two tokens, a member's and an administrator's, fetched before the first test. Accepted posts
 * therefore stay in the database for later tests, so the refusal tests compare `stored()` before
 * and after instead of expecting fixed totals. The requests of the app itself are replayed as
 * well, to show that the strict rules do not lock it out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT_BYTES } from './body.ts';
import { POST_TEXT_LIMIT } from './context.ts';
import { ORIGIN, PASSWORD, testSite } from './testing/client.ts';

const site = testSite({ test: true });
let token = '';
let adminToken = '';
beforeAll(async () => {
  token = await site.login('member@example.org');
  adminToken = await site.login('admin@example.org');
});
afterAll(() => site.close());

const FORM = 'application/x-www-form-urlencoded';

/** A request with exactly these headers and body (a byte body gets no content type of its own). */
async function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string | Uint8Array,
) {
  const res = await site.app.request(`${ORIGIN}${path}`, {
    method,
    headers,
    body: body as BodyInit | undefined,
  });
  const text = await res.text();
  // Some answers have no body, such as the 204 of a delete, and `JSON.parse('')` would throw. Any
  // other answer must be JSON, or the test fails here.
  return { status: res.status, text, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

/**
 * A function, because `token` is still empty when this module loads and is filled in `beforeAll`.
 */
const auth = () => ({ authorization: `Bearer ${token}` });
/** How many posts there are and how long they are together, to see that nothing was stored or changed. */
const stored = () =>
  site.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM comments) AS comments, (SELECT COUNT(*) FROM topics) AS topics,
         (SELECT COUNT(*) FROM replies) AS replies,
         (SELECT SUM(length(content)) FROM comments) + (SELECT SUM(length(content)) FROM replies)
           + (SELECT SUM(length(content) + length(title)) FROM topics) AS size`,
    )
    .get();

/** Every route that takes a body, with a body that route would accept as a form. */
const WRITES: [string, string, string][] = [
  ['POST', '/wp-json/token/auth/', `email=member%40example.org&password=${PASSWORD}`],
  ['POST', '/wp-json/token/auth/refresh/', ''],
  ['POST', '/wp-json/comments/v1/comments/', 'post=70001&content=Hello'],
  ['POST', '/wp-json/comments/v1/comments/5001', 'post=70001&content=Hello'],
  ['POST', '/wp-json/comments/v1/comments/5001/report', 'post=70001'],
  ['DELETE', '/wp-json/comments/v1/comments/5001/', 'post=70001'],
  ['POST', '/wp-json/bbpress/v1/topic/', 'forum_id=6468&title=T&content=C&term_id=3803'],
  ['POST', '/wp-json/bbpress/v1/topic/89139', 'forum_id=6468&title=T&content=C&term_id=3803'],
  ['POST', '/wp-json/bbpress/v1/topic/89139/status/', 'forum_id=6468&action=report'],
  ['DELETE', '/wp-json/bbpress/v1/topic/89139/', 'forum_id=6468'],
  ['POST', '/wp-json/bbpress/v1/reply/', 'forum_id=6468&topic_id=89139&content=Hi'],
  ['POST', '/wp-json/bbpress/v1/reply/120001/', 'forum_id=6468&topic_id=120001&content=Hi'],
  ['POST', '/wp-json/bbpress/v1/reply/120001/status/', 'forum_id=6468&topic_id=89139&action=report'],
  ['DELETE', '/wp-json/bbpress/v1/reply/120001/', 'forum_id=6468&topic_id=120001'],
  ['POST', '/wp-json/ms-translate/v1/translate/', 'lang_code=fr&orig_text=Hi'],
  ['POST', '/wp-json/ms-translate/v1/translate/70001', 'lang_code=fr'],
  ['POST', '/__test/next', 'path=/x'],
];

describe('content types of write requests', () => {
  it.each(WRITES)(
    '%s %s refuses text/plain, other types and an untyped body with 415',
    async (method, path, form) => {
      const before = stored();
      const body = form === '' ? 'content=x' : form;
      for (const type of ['text/plain', 'text/plain;charset=UTF-8', 'application/xml', 'text/html']) {
        const res = await send(method, path, { ...auth(), 'content-type': type }, body);
        expect(res.status, type).toBe(415);
        // The message has to name the refused type without its parameters: for
        // "text/plain;charset=UTF-8" it must contain "text/plain".
        expect(res.body).toEqual({
          code: 'rest_unsupported_media_type',
          message: expect.stringContaining(type.split(';')[0]!) as string,
          data: { status: 415 },
        });
      }
      // Sent as bytes, because a string body without a header would be given text/plain by the
      // runtime and the untyped case would never be tested.
      const untyped = await send(method, path, auth(), new TextEncoder().encode(body));
      expect(untyped.status).toBe(415);
      // Compared once after all five refused requests, so a single one that added a post or
      // changed the total length fails the route.
      expect(stored()).toEqual(before);
    },
  );

  // The same comment is sent in three encodings and must come back in the same shape. The
  // multipart case sets no content type of its own: the runtime writes that header, with the
  // boundary it chose for the `FormData`. A header set by hand would lack the matching boundary
  // and the body could not be parsed.
  it('reads forms with a charset, multipart forms and JSON objects alike', async () => {
    const cases: [string, Record<string, string>, string | FormData][] = [
      ['form with charset', { 'content-type': `${FORM}; charset=UTF-8` }, 'post=70001&content=Form+text'],
      ['multipart', {}, multipart({ post: '70001', content: 'Multipart text' })],
      ['JSON', { 'content-type': 'application/json' }, JSON.stringify({ post: 70001, content: 'JSON text' })],
    ];
    for (const [what, headers, body] of cases) {
      // Calls the app directly, as `send` takes only strings and bytes, not `FormData`.
      const res = await site.app.request(`${ORIGIN}/wp-json/comments/v1/comments/`, {
        method: 'POST',
        headers: { ...auth(), ...headers },
        body,
      });
      expect(res.status, what).toBe(200);
      expect(((await res.json()) as { content: string }).content, what).toMatch(
        /^<p>(Form|Multipart|JSON) text<\/p>$/,
      );
    }
  });

  // Both bodies have an accepted content type, so it is the parsing that fails: the JSON stops in
  // the middle of an object, and the multipart text never contains its declared boundary "x".
  it('refuses JSON or multipart bodies that do not parse with 400', async () => {
    const json = await send(
      'POST',
      '/wp-json/comments/v1/comments/',
      { ...auth(), 'content-type': 'application/json' },
      '{"post": 7',
    );
    expect(json.status).toBe(400);
    const broken = await send(
      'POST',
      '/wp-json/comments/v1/comments/',
      { ...auth(), 'content-type': 'multipart/form-data; boundary=x' },
      'no parts here',
    );
    expect(broken.status).toBe(400);
    expect(broken.body).toMatchObject({ data: { status: 400 } });
  });
});

function multipart(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return form;
}

// Each row is one request with the status it must get. The token check and the refresh announce
// JSON but send no body, which must still pass, and the reply delete spells its header
// "Content-Type", as header names are matched in any case.
describe("the app's own requests", () => {
  // Header names and bodies exactly as the app's request helpers and endpoints build them.
  it.each([
    [
      'log-in',
      'POST',
      '/wp-json/token/auth/',
      { 'content-type': FORM },
      `email=member%40example.org&password=${PASSWORD}`,
      200,
    ],
    [
      'token check',
      'GET',
      '/wp-json/token/auth/validate/',
      { 'content-type': 'application/json' },
      undefined,
      200,
    ],
    [
      'token refresh',
      'POST',
      '/wp-json/token/auth/refresh/',
      { 'content-type': 'application/json' },
      undefined,
      200,
    ],
    ['story list', 'GET', '/wp-json/tov-app/v1/global-stories?page=1&per_page=10', {}, undefined, 200],
    [
      'topic read',
      'GET',
      '/wp-json/bbpress/v1/forum/6468/topics/89139?skip_replies=1',
      { 'content-type': FORM },
      undefined,
      200,
    ],
    [
      'comment',
      'POST',
      '/wp-json/comments/v1/comments/',
      { 'content-type': FORM },
      'post=70001&content=From+the+app',
      200,
    ],
    [
      'topic',
      'POST',
      '/wp-json/bbpress/v1/topic/',
      { 'content-type': FORM },
      'forum_id=6468&title=T&content=C&term_id=3803',
      201,
    ],
    [
      'reply',
      'POST',
      '/wp-json/bbpress/v1/reply/',
      { 'content-type': FORM },
      'forum_id=6468&topic_id=89139&content=Hi',
      200,
    ],
    [
      'story translation',
      'POST',
      '/wp-json/ms-translate/v1/translate/70001',
      { 'content-type': FORM },
      'lang_code=fr',
      200,
    ],
    [
      'reply delete',
      'DELETE',
      '/wp-json/bbpress/v1/reply/120002/',
      { 'Content-Type': FORM },
      'forum_id=6468&topic_id=120002',
      204,
    ],
  ] as const)('still pass: %s', async (_what, method, path, headers, body, status) => {
    // The administrator may change any post, so each request meets the site's rules.
    const withToken: Record<string, string> =
      path.startsWith('/wp-json/tov-app/v1/global-stories') || path.endsWith('/auth/')
        ? {}
        : { authorization: `Bearer ${adminToken}` };
    // Only the story list and the log-in go without a token. The `/auth/` test matches the end of
    // the path, so `/auth/validate/` and `/auth/refresh/` still carry one.
    const res = await send(method, path, { ...headers, ...withToken }, body);
    // The answer's text is the failure message, so a wrong status shows the site's own error.
    expect(res.status, res.text).toBe(status);
  });

  // The counterpart of the 415 for an untyped body: without a body there is nothing to misread, so
  // a missing type is no reason to refuse.
  it('lets a bare write with neither body nor type through', async () => {
    expect((await send('POST', '/__test/reset', {})).status).toBe(200);
  });
});

describe('size limits', () => {
  // "x" is one byte and needs no escaping in a form, so `n` is both the length of the text and its
  // size in the request.
  const big = (n: number) => 'x'.repeat(n);
  // These helpers put their text into the form unescaped. Text with "&", "+", "%" or "=" would
  // need encoding first, as the test of the longest post does with `URLSearchParams`.
  const comment = (content: string) => `post=70001&content=${content}`;
  const reply = (content: string) => `forum_id=6468&topic_id=89139&content=${content}`;
  const topic = (title: string, content: string) =>
    `forum_id=6468&title=${title}&content=${content}&term_id=3803`;

  // Two limits are tested, told apart by the error code. The 5 MB rows break the limit on the
  // whole body, whatever the field. The others are one character over `POST_TEXT_LIMIT` and still
  // far below the body limit, so it is the check of the single text that must refuse them, for new
  // posts, edits and titles alike.
  it.each([
    ['a 5 MB comment', '/wp-json/comments/v1/comments/', comment(big(5_000_000)), 'rest_body_too_large'],
    ['a 5 MB reply', '/wp-json/bbpress/v1/reply/', reply(big(5_000_000)), 'rest_body_too_large'],
    ['a 5 MB topic', '/wp-json/bbpress/v1/topic/', topic('T', big(5_000_000)), 'rest_body_too_large'],
    [
      'a 5 MB translation',
      '/wp-json/ms-translate/v1/translate/',
      `lang_code=fr&orig_text=${big(5_000_000)}`,
      'rest_body_too_large',
    ],
    ['a 5 MB log-in', '/wp-json/token/auth/', `email=${big(5_000_000)}&password=x`, 'rest_body_too_large'],
    [
      'a comment one character too long',
      '/wp-json/comments/v1/comments/',
      comment(big(POST_TEXT_LIMIT + 1)),
      'rest_post_too_long',
    ],
    [
      'a comment edit one character too long',
      '/wp-json/comments/v1/comments/5001',
      comment(big(POST_TEXT_LIMIT + 1)),
      'rest_post_too_long',
    ],
    [
      'a reply one character too long',
      '/wp-json/bbpress/v1/reply/',
      reply(big(POST_TEXT_LIMIT + 1)),
      'rest_post_too_long',
    ],
    [
      'a reply edit one character too long',
      '/wp-json/bbpress/v1/reply/120001/',
      `forum_id=6468&topic_id=120001&content=${big(POST_TEXT_LIMIT + 1)}`,
      'rest_post_too_long',
    ],
    [
      'a topic message one character too long',
      '/wp-json/bbpress/v1/topic/',
      topic('T', big(POST_TEXT_LIMIT + 1)),
      'rest_post_too_long',
    ],
    [
      'a topic title one character too long',
      '/wp-json/bbpress/v1/topic/',
      topic(big(POST_TEXT_LIMIT + 1), 'C'),
      'rest_post_too_long',
    ],
    [
      'a topic edit one character too long',
      '/wp-json/bbpress/v1/topic/88001',
      topic('T', big(POST_TEXT_LIMIT + 1)),
      'rest_post_too_long',
    ],
  ])('refuses %s with 413 and stores nothing', async (_what, path, body, code) => {
    const before = stored();
    // Sent as the administrator, so that the edits of existing posts are refused for their length
    // and not for belonging to someone else.
    const res = await send(
      'POST',
      path,
      { authorization: `Bearer ${adminToken}`, 'content-type': FORM },
      body,
    );
    expect(res.status).toBe(413);
    expect(res.body).toMatchObject({ code, message: expect.any(String) as string, data: { status: 413 } });
    expect(stored()).toEqual(before);
  });

  // Guards the relation between the two limits: a post within the text limit must never be refused
  // for its encoded size. "€" is one character to the text limit but becomes "%E2%82%AC", nine
  // bytes, in a form. Raising `POST_TEXT_LIMIT` without enough room in `BODY_LIMIT_BYTES` fails
  // here.
  it('takes the longest post the site allows, even when every character needs nine bytes in the form', async () => {
    const longest = '€'.repeat(POST_TEXT_LIMIT);
    const form = new URLSearchParams({
      forum_id: '6468',
      title: longest,
      content: longest,
      term_id: '3803',
    }).toString();
    // Title and content each take nine bytes a character, so the two need 18 times the limit, and
    // the field names and ids come on top. The encoded form is plain ASCII, so its length is also
    // its size in bytes.
    expect(form.length).toBeGreaterThan(2 * 9 * POST_TEXT_LIMIT);
    expect(form.length).toBeLessThanOrEqual(BODY_LIMIT_BYTES);
    const res = await send('POST', '/wp-json/bbpress/v1/topic/', { ...auth(), 'content-type': FORM }, form);
    expect(res.status).toBe(201);
    // The full text has to come back in one paragraph, which shows that nothing was cut off on the
    // way.
    expect((res.body as { topic: { content: string } }).topic.content).toBe(`<p>${longest}</p>`);
  });
});
