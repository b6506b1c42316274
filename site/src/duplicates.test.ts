// A post sent again (the app lost the answer to the first send) is refused with 409, and a post
// that keeps nothing once cleaned is refused as an empty one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testSite } from './testing/client.ts';

/**
 * The same site and database serve the whole file, so posts stored by one test are still there for
 * the next. That is why tests use new texts and compare counts with an earlier count instead of a
 * fixed number.
 */
const site = testSite();
const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const who of ['member', 'member.es']) tokens[who] = await site.login(`${who}@example.org`);
});
afterAll(() => site.close());

const STORY = 70006;
const TOPIC = 89140;
const COMMENTS = '/wp-json/comments/v1/comments/';
const REPLIES = '/wp-json/bbpress/v1/reply/';
const TOPICS = '/wp-json/bbpress/v1/topic/';

/**
 * Only the names logged in above have a token; any other `who` would send the request with an
 * undefined one.
 */
const post = (path: string, form: Record<string, string | number>, who = 'member') =>
  site.call('POST', path, { token: tokens[who], form });

/** The id of a seeded comment on the story and of a seeded reply of the topic, to answer. */
function seeded() {
  // No ORDER BY is given, so callers may rely only on getting some approved comment of the story,
  // not a certain one.
  const comment = site.db
    .prepare("SELECT id FROM comments WHERE story_id = ? AND approved = 'approve' LIMIT 1")
    .get(STORY) as { id: number };
  const reply = site.db
    .prepare("SELECT id FROM replies WHERE topic_id = ? AND status = 'publish' LIMIT 1")
    .get(TOPIC) as { id: number };
  return { comment: comment.id, reply: reply.id };
}

interface Kind {
  name: string;
  path: string;
  /** A form for this text; `answer` answers a seeded comment or reply instead of the story or topic. */
  form: (text: string, answer?: boolean) => Record<string, string | number>;
  /**
   * The error code and the start of the message differ by kind, so a refusal that used another
   * kind's error would fail the test.
   */
  code: string;
  message: RegExp;
  table: 'comments' | 'replies' | 'topics';
}

const KINDS: Kind[] = [
  {
    name: 'comment',
    path: COMMENTS,
    // Without `answer` the parent key is left out altogether rather than sent empty, so the
    // comment sits directly under the story.
    form: (text, answer) => ({ post: STORY, ...(answer ? { parent: seeded().comment } : {}), content: text }),
    code: 'comment_duplicate',
    message: /^Duplicate comment detected; it looks as though you’ve already said that!$/,
    table: 'comments',
  },
  {
    name: 'reply',
    path: REPLIES,
    form: (text, answer) => ({
      forum_id: 6468,
      topic_id: TOPIC,
      ...(answer ? { reply_id: seeded().reply } : {}),
      content: text,
    }),
    code: 'bbp_reply_duplicate',
    message: /^Duplicate reply detected/,
    table: 'replies',
  },
  {
    name: 'topic',
    path: TOPICS,
    // The `answer` flag is ignored, since a topic answers nothing. Forum, title and category stay
    // fixed, which leaves the text as the only difference between two topics.
    form: (text) => ({ forum_id: 6468, title: 'Same again', content: text, term_id: 3806 }),
    code: 'bbp_topic_duplicate',
    message: /^Duplicate topic detected/,
    table: 'topics',
  },
];

/**
 * A table name cannot be a bound parameter, so it goes into the SQL directly; the union type of
 * `table` limits it to three names.
 */
const count = (kind: Kind) =>
  (site.db.prepare(`SELECT COUNT(*) AS n FROM ${kind.table}`).get() as { n: number }).n;
/**
 * The counter is shared by all kinds and tests, so no two calls to `fresh` give the same text and
 * no test trips over a post left by another.
 */
let texts = 0;
const fresh = () => `A point worth making, number ${++texts}`;

describe.each(KINDS)('the same $name sent twice', (kind) => {
  it('is stored once; the second send is refused with 409 and the site’s error object', async () => {
    const text = fresh();
    // Success is checked as a range because the kinds answer differently: a new reply gives 200, a
    // new topic 201.
    expect((await post(kind.path, kind.form(text))).status).toBeLessThan(300);
    // Counted after the first send, so an equal count at the end proves that the second one added
    // no row.
    const stored = count(kind);
    const again = await post(kind.path, kind.form(text));
    expect({ status: again.status, body: again.body }).toEqual({
      status: 409,
      body: {
        code: kind.code,
        message: expect.stringMatching(kind.message) as string,
        data: { status: 409 },
      },
    });
    expect(count(kind)).toBe(stored);
  });

  it('compares the stored texts: the same words in another form are the same post', async () => {
    const text = fresh();
    expect((await post(kind.path, kind.form(text))).status).toBeLessThan(300);
    // The markup is cleaned before the comparison: the script goes with its content and the
    // paragraph tags make no difference, so this matches the plain text sent first.
    expect((await post(kind.path, kind.form(`<p>${text}</p><script>x</script>`))).status).toBe(409);
  });

  type Send = (k: Kind, text: string) => Promise<{ status: number }>;
  // Each case changes just one part of what makes a post the same: the text, the author or, below,
  // the place.
  const cases: Array<[string, Send]> = [
    ['another text', (k, text) => post(k.path, k.form(`${text} (and more)`))],
    ['another author', (k, text) => post(k.path, k.form(text), 'member.es')],
  ];
  // Topics are left out because their form has no answer variant; the case would send the
  // identical topic and get 409.
  if (kind.name !== 'topic')
    cases.push(['an answer to a post instead', (k, text) => post(k.path, k.form(text, true))]);
  it.each(cases)('is stored again with %s', async (_case, send) => {
    const text = fresh();
    expect((await post(kind.path, kind.form(text))).status).toBeLessThan(300);
    expect((await send(kind, text)).status).toBeLessThan(300);
  });

  it('is stored again once the first is older than the window (ten minutes)', async () => {
    const text = fresh();
    expect((await post(kind.path, kind.form(text))).status).toBeLessThan(300);
    // Ageing the newest row saves waiting. With a window of 600 seconds, a row stored at 1000
    // moves to 399; a resend at 1000 looks for rows later than 400 and finds none.
    site.db
      .prepare(
        `UPDATE ${kind.table} SET date_gmt = date_gmt - 601 WHERE id = (SELECT MAX(id) FROM ${kind.table})`,
      )
      .run();
    expect((await post(kind.path, kind.form(text))).status).toBeLessThan(300);
  });
});

describe('the duplicate window setting', () => {
  it('0 stores every send', async () => {
    // The window is an option of the site, so this test needs a site of its own and a token from
    // that site's login.
    const open = testSite({ duplicateWindow: 0 });
    const token = await open.login('member@example.org');
    // Both sends carry the same text, author and story. The window then starts at the current
    // second, and a row stored in that second is not later than it.
    const send = () =>
      open.call('POST', COMMENTS, { token, form: { post: STORY, content: 'Twice on purpose' } });
    expect([(await send()).status, (await send()).status]).toEqual([200, 200]);
    open.close();
  });
});

describe('a post that is empty once cleaned', () => {
  const EMPTY = [
    '<script>x</script>',
    '<p></p>',
    '<style>p { color: red }</style>',
    '<iframe src="https://example.org/"></iframe>',
    '<img src="javascript:x">',
    '<!-- -->',
    '<p>&nbsp;</p>',
    ' <br> ',
    '<form><input name="a"></form>',
  ];

  describe.each(KINDS)('as a new $name', (kind) => {
    it.each(EMPTY)('is refused with 400, nothing stored: %s', async (html) => {
      const before = count(kind);
      const res = await post(kind.path, kind.form(html));
      expect({ status: res.status, code: (res.body as { code: string }).code }).toEqual({
        status: 400,
        code: 'rest_missing_param',
      });
      expect(count(kind)).toBe(before);
    });

    // These guard the other side of the rule: a picture has no text but is still content, and "0"
    // is a real text although some emptiness checks treat it as blank.
    it.each([
      ['a picture alone', '<img src="https://example.org/a.png" alt="">'],
      ['a lone zero', '0'],
    ])('is stored with %s', async (_case, html) => {
      expect((await post(kind.path, kind.form(html))).status).toBeLessThan(300);
    });
  });

  it.each([
    ['comment', (id: number) => post(`${COMMENTS}${id}`, { post: STORY, content: '<p></p>' })],
    ['reply', (id: number) => post(`${REPLIES}${id}/`, { forum_id: 6468, content: '<script>x</script>' })],
  ] as const)('an edit of a %s to nothing is refused and the text stays', async (name, edit) => {
    const kind = KINDS.find((k) => k.name === name)!;
    const created = await post(kind.path, kind.form(fresh()));
    // A new comment has its id at the top of the answer, a new reply has it inside `reply`; the
    // next line accepts both.
    const body = created.body as { id?: number; reply?: { id: number } };
    const id = body.id ?? body.reply!.id;
    // Reads the row itself, so the check covers what is stored and not just what the refused edit
    // answered.
    const stored = () =>
      (site.db.prepare(`SELECT content FROM ${kind.table} WHERE id = ?`).get(id) as { content: string })
        .content;
    const before = stored();
    expect((await edit(id)).status).toBe(400);
    expect(stored()).toBe(before);
  });
});
