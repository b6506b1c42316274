/*
 * Tests how hostile HTML fares on three levels: sanitizePost() by itself, the REST endpoints that
 * store comments, replies and topics, and the public pages when the database already holds raw
 * markup. The last two groups run the HOSTILE_HTML fragments against a site of their own, closed
 * when the group ends. Answers and pages are parsed and given to unsafeParts(), and an empty list
 * of problems is a pass. Many checks pass the fragment as the message, so that a failure names the
 * input behind it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sanitizePost } from './sanitize.ts';
import { testSite } from './testing/client.ts';
import { HOSTILE_HTML } from './testing/hostile_html.ts';
import { flattenComment, flattenReplies, readReply, readTopic } from './testing/readers.ts';
import { parseFragment, parsePage, unsafeParts } from './testing/unsafe_html.ts';

const F = '/wp-json/bbpress/v1/forum/6468';
const STORY_ID = 70005;

/** The public page's problems: its own head stays as built, its body holds nothing dangerous. */
function pageProblems(html: string): string[] {
  const doc = parsePage(html);
  const head = Array.from(doc.head.children).map((e) => e.localName);
  const problems = unsafeParts(doc.body);
  // Compares the kind, number and order of the head's elements. Markup that breaks out of the
  // title, or an extra script in the head, changes this list even when the body looks harmless.
  if (head.join(',') !== 'meta,meta,title,style') problems.push(`head holds ${head.join(',')}`);
  return problems;
}

/**
 * For HTML that comes back as a piece, where there is no head to compare.
 */
const fragmentProblems = (html: string) => unsafeParts(parseFragment(html));

/**
 * A fragment with a few words of its own before it: a post that keeps no text once cleaned is
 * refused, and the site refuses the same post twice, so each one written here says something.
 */
const withWords = (fragment: string, n: number) => `Note ${n}: ${fragment}`;

describe('sanitizePost', () => {
  // Input and output must be the same text, so the cases are written just as the serializer prints
  // them: double quotes, a bare <br>, an empty alt kept.
  it.each([
    ['<p>Plain <strong>bold</strong> <em>em</em> <b>b</b> <i>i</i><br>next</p>'],
    ['<p><a href="https://example.org/a?b=1">web</a> <a href="http://example.org/">plain</a></p>'],
    ['<p><a href="mailto:someone@example.org">mail</a></p>'],
    ['<img src="https://example.org/a.png" alt="A picture">'],
    ['<h1>1</h1><h2>2</h2><h3>3</h3><h4>4</h4><h5>5</h5><h6>6</h6>'],
    ['<ul><li>one</li></ul><ol><li>two</li></ol>'],
    ['<blockquote><p>quoted</p><cite>someone</cite></blockquote>'],
    ['<figure><img src="https://example.org/a.png" alt=""><figcaption>caption</figcaption></figure>'],
  ])('keeps the formatting of %s', (html) => {
    expect(sanitizePost(html)).toBe(html);
  });

  // Each case holds a label for the test name, the input and the expected output. A link with a
  // refused address stays as a bare <a> around its text, while a picture with a refused source
  // goes entirely.
  it.each([
    [
      'class, id and style',
      '<p class="ion-page tv-route" id="root" style="position:fixed">x</p>',
      '<p>x</p>',
    ],
    [
      'a name (clobbering)',
      '<img name="cookie" src="https://example.org/a.png">',
      '<img src="https://example.org/a.png">',
    ],
    [
      'sizes',
      '<img src="https://example.org/a.png" width="100000" height="100000">',
      '<img src="https://example.org/a.png">',
    ],
    ['a relative link', '<a href="/wp-admin/">admin</a>', '<a>admin</a>'],
    ['a picture from data:', '<p><img src="data:image/png;base64,AAAA">x</p>', '<p>x</p>'],
    ['a picture from mailto:', '<p><img src="mailto:a@example.org">x</p>', '<p>x</p>'],
    ['an open dialog', '<dialog open>over the app</dialog>', 'over the app'],
    ['a form', '<form action="https://example.org/"><button>send</button></form>', 'send'],
  ])('takes away %s', (_what, html, clean) => {
    expect(sanitizePost(html)).toBe(clean);
  });
});

// Every fragment of the corpus goes through each path, so these take a while.
describe('hostile HTML written through the REST endpoints', { timeout: 60_000 }, () => {
  const site = testSite();
  // Filled by beforeAll, since logging in is asynchronous. The post() helper looks a token up when
  // it is called, so it can be defined before any login has happened.
  const tokens: Record<string, string> = {};
  beforeAll(async () => {
    for (const who of ['member', 'admin']) tokens[who] = await site.login(`${who}@example.org`);
  });
  afterAll(() => site.close());

  const post = (path: string, form: Record<string, string | number>, who = 'member') =>
    site.call('POST', path, { token: tokens[who], form });

  /** What a public page answered, with the problems found in it. */
  async function publicPage(url: string) {
    // A permalink is a full URL, but the site is called by path, so only the path is used.
    const res = await site.call('GET', new URL(url).pathname);
    expect(res.status, url).toBe(200);
    return { doc: parsePage(res.text), problems: pageProblems(res.text) };
  }

  it('stores comments sanitised and shows every one of them harmless on the story page', async () => {
    // Maps each new comment's id to the content its answer gave, to be compared with the lists
    // further down.
    const stored = new Map<number, string>();
    for (const [n, fragment] of HOSTILE_HTML.entries()) {
      const res = await post('/wp-json/comments/v1/comments/', {
        post: STORY_ID,
        content: withWords(fragment, n),
      });
      // Every fragment has to be accepted. A refused one would store nothing, and the checks after
      // it would prove nothing.
      expect(res.status, fragment).toBe(200);
      const { id, content } = res.body as { id: number; content: string };
      expect(fragmentProblems(content), fragment).toEqual([]);
      stored.set(id, content);
    }
    // The lists send what the answers sent: the stored form is the sanitised one.
    const listed = new Map<number, string>();
    // Reads on until the last page the answer itself reports, because the fragments may fill more
    // than one page of 100.
    for (let page = 1; ; page++) {
      const res = await site.call(
        'GET',
        `/wp-json/comments/v1/comments/${STORY_ID}/?page=${page}&per_page=100`,
        {
          token: tokens.member,
        },
      );
      const body = res.body as { comments: unknown[]; pagination: { last_page: number } };
      // Replies to comments sit inside their parents, so each comment is flattened before its id
      // is noted.
      for (const c of body.comments.flatMap((c) => flattenComment(c))) listed.set(c.id, c.content);
      if (page >= body.pagination.last_page) break;
    }
    // Goes through the comments written here and not the whole list, which may also hold comments
    // this test did not write.
    for (const [id, content] of stored) expect(listed.get(id)).toBe(content);

    const storyPage = await publicPage(`http://localhost/stories/${storySlug(STORY_ID)}/`);
    expect(storyPage.problems).toEqual([]);
    // One article per listed comment: markup that opened an article of its own, or swallowed the
    // ones after it, would change the count.
    expect(storyPage.doc.querySelectorAll('main section article').length).toBe(listed.size);
  });

  it('stores edited comments sanitised', async () => {
    // One harmless comment is made once and then overwritten with each fragment in turn, so the
    // edit path alone is under test.
    const created = await post('/wp-json/comments/v1/comments/', { post: STORY_ID, content: 'Soon edited' });
    const id = (created.body as { id: number }).id;
    for (const [n, fragment] of HOSTILE_HTML.entries()) {
      const res = await post(`/wp-json/comments/v1/comments/${id}`, {
        post: STORY_ID,
        content: withWords(fragment, n),
      });
      expect(res.status, fragment).toBe(200);
      expect(fragmentProblems((res.body as { content: string }).content), fragment).toEqual([]);
    }
  });

  it('stores replies (new and edited) sanitised and shows them harmless on the topic page', async () => {
    const topicId = 89140;
    // Ends up as the id of the last reply created, which the second loop then edits over and over.
    let last = 0;
    for (const [n, fragment] of HOSTILE_HTML.entries()) {
      const res = await post('/wp-json/bbpress/v1/reply/', {
        forum_id: 6468,
        topic_id: topicId,
        content: withWords(fragment, n),
      });
      expect(res.status, fragment).toBe(200);
      const reply = readReply((res.body as { reply: unknown }).reply);
      expect(fragmentProblems(reply.content), fragment).toEqual([]);
      last = reply.id;
    }
    for (const [n, fragment] of HOSTILE_HTML.entries()) {
      const res = await post(`/wp-json/bbpress/v1/reply/${last}/`, {
        forum_id: 6468,
        topic_id: last,
        content: withWords(fragment, n),
      });
      expect(res.status, fragment).toBe(200);
      expect(fragmentProblems(readReply((res.body as { reply: unknown }).reply).content), fragment).toEqual(
        [],
      );
    }
    const replies = [];
    // Goes on until a page comes back without replies; the endpoint answers a page past the end
    // with an empty list, not an error.
    for (let page = 1; ; page++) {
      const thread = await site.call('GET', `${F}/topics/${topicId}/?page=${page}&per_page=100&order=ASC`, {
        token: tokens.member,
      });
      const flat = flattenReplies(thread.body);
      if (flat.length === 0) break;
      // Nested replies are collected along with their parents, which the count of articles below
      // depends on.
      replies.push(...flat);
    }
    for (const r of replies) expect(fragmentProblems(r.content)).toEqual([]);

    // Fetched without its replies, as only the permalink is needed here.
    const topic = readTopic(
      (
        (await site.call('GET', `${F}/topics/${topicId}?skip_replies=1`, { token: tokens.member })).body as {
          topic: unknown;
        }
      ).topic,
    );
    const topicPage = await publicPage(topic.raw.permalink as string);
    expect(topicPage.problems).toEqual([]);
    // Each reply, nested or not, must have exactly one article on the page, so broken markup in
    // one cannot hide or add another.
    expect(topicPage.doc.querySelectorAll('main section article').length).toBe(replies.length);
  });

  it('stores topics (title and message, new and edited) sanitised and shows each harmless on its page', async () => {
    for (const [n, fragment] of HOSTILE_HTML.entries()) {
      // The title is the bare fragment, without words before it: titles are escaped and not
      // cleaned, so nothing of it gets lost.
      const form = { forum_id: 6468, title: fragment, content: withWords(fragment, n), term_id: 3806 };
      const res = await post('/wp-json/bbpress/v1/topic/', form);
      expect(res.status, fragment).toBe(201);
      const topic = readTopic((res.body as { topic: unknown }).topic);
      expect(fragmentProblems(topic.raw.content as string), fragment).toEqual([]);
      expect(fragmentProblems(topic.title), fragment).toEqual([]);
      const page = await publicPage(topic.raw.permalink as string);
      expect(page.problems, fragment).toEqual([]);
      // The heading must show the fragment letter for letter as text, neither parsed nor
      // shortened. An HTML parser turns "\r\n" and a lone "\r" into "\n", so the expected text
      // gets the same change.
      expect(page.doc.querySelector('main h1')?.textContent, fragment).toBe(fragment.replace(/\r\n?/g, '\n'));

      // The added paragraph makes the edited message differ from the one just created, while the
      // title and category stay the same.
      const edited = await post(`/wp-json/bbpress/v1/topic/${topic.id}`, {
        ...form,
        content: `${form.content}<p>again</p>`,
      });
      expect(edited.status, fragment).toBe(200);
      expect(fragmentProblems(readTopic(edited.body).raw.content as string), fragment).toEqual([]);
    }
    // Asked for once, after the loop, when all the hostile topics exist.
    const home = await site.call('GET', '/');
    expect(pageProblems(home.text)).toEqual([]);
  });

  function storySlug(id: number): string {
    return (site.db.prepare('SELECT slug FROM stories WHERE id = ?').get(id) as { slug: string }).slug;
  }
});

describe('hostile HTML stored in the database by other means', { timeout: 60_000 }, () => {
  // A fresh site, so nothing written by the group above can affect the result.
  const site = testSite();
  afterAll(() => site.close());

  it('prints none of it on the story, member and home pages', async () => {
    // The values written below go straight into the tables, past sanitizePost() and escapeHtml(),
    // so the pages themselves have to make them harmless while printing.
    const story = site.db.prepare('SELECT id, slug, author_id FROM stories WHERE id = ?').get(STORY_ID) as {
      slug: string;
      author_id: number;
    };
    // Read once before the loop: only the display name and country are overwritten, so the member
    // page keeps its path.
    const nicename = (
      site.db.prepare('SELECT nicename FROM users WHERE id = ?').get(story.author_id) as {
        nicename: string;
      }
    ).nicename;
    const setStory = site.db.prepare('UPDATE stories SET title = ?, content = ? WHERE id = ?');
    const setAuthor = site.db.prepare('UPDATE users SET display_name = ?, country = ? WHERE id = ?');
    // Each fragment replaces the one before in all four columns, so a problem on a page belongs to
    // the fragment named in the message.
    for (const fragment of HOSTILE_HTML) {
      setStory.run(fragment, fragment, STORY_ID);
      setAuthor.run(fragment, fragment, story.author_id);
      for (const path of [`/stories/${story.slug}/`, `/members/${nicename}/`, '/']) {
        const res = await site.call('GET', path);
        expect(res.status, path).toBe(200);
        expect(pageProblems(res.text), `${path} with ${fragment}`).toEqual([]);
      }
    }
  });
});
