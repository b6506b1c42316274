/*
 * These tests drive the forum's HTTP routes through one shared test site: listing and reading
 * topics, writing, reporting and deleting topics and replies, and refusing bad ids and blank
 * texts. The small helpers send requests as a logged-in member, and the readers turn the answers
 * into typed topics and replies that the tests compare. Everything written stays in the same
 * database, so later tests see the topics and replies of earlier ones. For that reason list checks
 * use lower bounds or relative positions, and `newTopic` varies its text on each call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testSite } from './testing/client.ts';
import { flattenReplies, readReply, readTopic } from './testing/readers.ts';
import { FORUM_CATEGORIES } from './seed_content.ts';

const site = testSite();
const tokens: Record<string, string> = {};
beforeAll(async () => {
  // Three roles are needed: `member` as the usual author, `member.es` as another member without
  // rights over that author's posts, and `admin`, who may change both.
  for (const who of ['member', 'member.es', 'admin']) tokens[who] = await site.login(`${who}@example.org`);
});
afterAll(() => site.close());

const F = '/wp-json/bbpress/v1/forum/6468';
type TopicPage = { featured_topic: unknown; topics: unknown[] };

const get = (path: string, who = 'member') => site.call('GET', path, { token: tokens[who] });
const post = (path: string, form: Record<string, string | number>, who = 'member') =>
  site.call('POST', path, { token: tokens[who], form });
/**
 * The fields of a DELETE travel as an already encoded string in the body, such as `forum_id=6468`,
 * where `post` passes an object.
 */
const del = (path: string, raw: string, who = 'member') =>
  site.call('DELETE', path, { token: tokens[who], raw });

async function topics(query: string, who = 'member') {
  const res = await get(`${F}/?${query}`, who);
  // The response text is given as the assertion message, so a failure shows the server's error and
  // not only the two status codes.
  expect(res.status, res.text).toBe(200);
  return res.body as TopicPage;
}

/**
 * Collects the whole list, or one category, by asking for pages until the site answers 404. With
 * 80 topics, pages 1 to 4 give 25, 25, 25 and 5, and page 5 ends the loop. The featured topic is
 * returned beside the list and is not collected here.
 */
async function allTopics(cat?: number) {
  const out = [];
  for (let page = 1; ; page++) {
    const res = await get(`${F}/?page=${page}&per_page=25${cat ? `&cat=${cat}` : ''}&show_stickies=0`);
    if (res.status === 404) return out;
    out.push(...(res.body as TopicPage).topics.map(readTopic));
  }
}

/**
 * `per_page` counts top-level replies only; their nested replies come along on the same page, so a
 * flattened page can hold more than ten.
 */
async function replies(topicId: number, page = 1, order = 'DESC', who = 'member') {
  const res = await get(`${F}/topics/${topicId}/?page=${page}&per_page=10&order=${order}`, who);
  expect(res.status, res.text).toBe(200);
  return res.body as { replies: unknown[] | null };
}

// Each new topic says something new: the site refuses the same topic twice in a row.
let topicsMade = 0;
/**
 * The first call in the file gives exactly "Line two", and the test that creates, edits and
 * deletes a topic compares that stored text. A call placed in an earlier test would turn it into
 * "Line two, take 2" there and break that check.
 */
const newTopic = async (who = 'member', term = 3805) => {
  topicsMade += 1;
  const line = topicsMade === 1 ? 'Line two' : `Line two, take ${topicsMade}`;
  const res = await post(
    '/wp-json/bbpress/v1/topic/',
    { forum_id: '6468', title: 'Fish & chips', content: `Line one\n\n${line}`, term_id: term },
    who,
  );
  expect(res.status, res.text).toBe(201);
  return readTopic((res.body as { topic: unknown }).topic);
};

describe('topic lists', () => {
  it('pages 25 topics at a time with the featured topic, then answers 404', async () => {
    const first = await topics('page=1&per_page=25&show_stickies=0');
    expect(first.topics).toHaveLength(25);
    const featured = readTopic(first.featured_topic);
    expect(featured.raw.featured).toBe(true);
    const all = await allTopics();
    expect(all.length).toBeGreaterThanOrEqual(80);
    // The featured topic comes in its own field and must not be repeated in the pages, or an app
    // would show it twice.
    expect(all.some((t) => t.id === featured.id)).toBe(false);
    // This is the first page past the end: 80 topics fill ceil(80 / 25) = 4 pages, so page 5 is
    // asked for. A full last page works too, as 100 topics also lead to page 5.
    const res = await get(`${F}/?page=${Math.ceil(all.length / 25) + 1}&per_page=25&show_stickies=0`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain('application/json');

    // Every form the app's reader accepts shows up somewhere.
    const raw = all.map((t) => t.raw);
    // The checks from here on are about the seeded data: it has to contain each variant, so that
    // the reader is run against all of them.
    for (const status of ['publish', 'closed', 'reported'])
      expect(all.some((t) => t.status === status)).toBe(true);
    // A topic without a category appears in two forms, an empty array here and an empty object in
    // the next check; the seed must have both.
    expect(raw.some((t) => Array.isArray(t.category) && t.category.length === 0)).toBe(true);
    expect(
      raw.some((t) => !Array.isArray(t.category) && Object.keys(t.category as object).length === 0),
    ).toBe(true);
    expect(raw.some((t) => t.views === 0)).toBe(true);
    expect(raw.some((t) => typeof t.views === 'string')).toBe(true);
    expect(raw.some((t) => t.voices === false)).toBe(true);
    expect(raw.some((t) => typeof t.voices === 'object')).toBe(true);
    for (const form of ['', null]) expect(raw.some((t) => t.reported_by === form)).toBe(true);
    expect(raw.some((t) => typeof t.reported_by === 'number')).toBe(true);
    // Titles arrive with HTML entities in them, so whoever shows them has to decode them.
    expect(all.some((t) => /&(amp|#\d+);/.test(t.title))).toBe(true);
  });

  it.each(FORUM_CATEGORIES.map((c) => [c.name, c.id]))('filters by category %s', async (_name, id) => {
    const list = await allTopics(id);
    expect(list.length).toBeGreaterThanOrEqual(5);
    // The lower bound above matters here: with an empty list this loop would pass without checking
    // anything.
    for (const t of list) expect(t.category?.id).toBe(id);
  });

  it('gives the Teaching Subjects category a second page', async () => {
    // A topic on page 2 means the category has at least 26. With a category filter the featured
    // topic is null, even on the first page.
    expect((await topics('page=2&per_page=25&cat=3811&show_stickies=0')).topics.length).toBeGreaterThan(0);
    expect((await topics('page=1&per_page=25&cat=3811&show_stickies=0')).featured_topic).toBeNull();
  });

  it.each([
    ['another forum', '/wp-json/bbpress/v1/forum/6469/?page=1', 404],
    ['a text forum id', '/wp-json/bbpress/v1/forum/six/?page=1', 400],
    ['a category outside the forum', `${F}/?page=1&cat=3812`, 400],
    ['a text category', `${F}/?page=1&cat=ecology`, 400],
    ['a text page', `${F}/?page=x`, 400],
    ['an unknown topic', `${F}/topics/999999?skip_replies=1`, 404],
    ['a text topic id', `${F}/topics/abc?skip_replies=1`, 400],
    ['a bad reply order', `${F}/topics/89139/?page=1&order=UP`, 400],
    ['recent replies of another forum', '/wp-json/bbpress/v1/forum/1/replies/?page=1', 404],
  ])('answers %s with a JSON error', async (_case, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    // The HTTP status is repeated inside the body under `data.status`, and the two must agree.
    expect(res.body).toMatchObject({ data: { status } });
  });
});

describe('topic reading', () => {
  it.each([89139, 89140, 89141])('reads reflection topic %i with skip_replies', async (id) => {
    // The call goes to the site directly because `get` cannot add headers; this GET carries a form
    // content type and must still be answered normally.
    const res = await site.call('GET', `${F}/topics/${id}?skip_replies=1`, {
      token: tokens.member,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.status).toBe(200);
    const topic = readTopic((res.body as { topic: unknown }).topic);
    expect(topic.id).toBe(id);
    // With `skip_replies` the key is missing altogether, not null or an empty list. The replies
    // are then fetched by a separate request.
    expect((res.body as Record<string, unknown>).replies).toBeUndefined();
    expect(flattenReplies(await replies(id)).length).toBeGreaterThanOrEqual(10);
  });

  it('pages 10 top-level replies with their nested replies, in either order', async () => {
    // The test needs a topic long enough to spread over several pages. The count is wrapped in
    // Number because the site may send it as a string.
    const busy = (await allTopics()).find(
      (t) => Number(t.raw.reply_count) > 0 && t.voices !== null && Number(t.raw.reply_count) > 25,
    );
    expect(busy).toBeDefined();
    const id = busy!.id;
    const pageOf = async (n: number, order: string) => {
      const body = await replies(id, n, order);
      return { top: (body.replies ?? []).map(readReply), flat: flattenReplies(body) };
    };
    const desc1 = await pageOf(1, 'DESC');
    const desc2 = await pageOf(2, 'DESC');
    expect(desc1.top).toHaveLength(10);
    // The ten that make up a page are all direct replies to the topic, with depth 0 and no parent.
    expect(desc1.top.every((r) => r.depth === 0 && r.replyTo === 0)).toBe(true);
    const asc1 = await pageOf(1, 'ASC');
    // Ids grow with age here, so the oldest reply, first in ASC, must have a smaller id than the
    // newest, first in DESC. If either is missing the comparison fails.
    expect(asc1.top[0]?.id).toBeLessThan(desc1.top[0]?.id ?? 0);
    const everything = [...desc1.flat, ...desc2.flat, ...(await pageOf(3, 'DESC')).flat];
    // Three pages must hold every reply, nested ones included, so the topic picked may have at
    // most 30 top-level replies. A seed with a longer thread would break this line.
    expect(everything.length).toBe(Number(busy!.raw.reply_count));
    // Each nested reply follows its parent, one level deeper.
    everything.forEach((r, i) => {
      if (r.depth === 0) return;
      // Only the replies before this one are searched, so a parent that came later, or on a later
      // page, would be undefined and fail the depth check.
      const parent = everything.slice(0, i).find((p) => p.id === r.replyTo);
      expect(parent?.depth).toBe(r.depth - 1);
    });
    // Past the end a reply list answers 200 without replies, unlike the topic list, which answers
    // 404. `pageOf` turns a null list into an empty one.
    expect((await pageOf(9, 'DESC')).top).toEqual([]);
  });

  it('finds replies nested two levels somewhere in the forum', async () => {
    const depths = new Set<number>();
    // Only the first page of the first 40 topics is read, to limit the number of requests; the
    // seed has to show all three depths within that range.
    for (const t of (await allTopics()).slice(0, 40)) {
      for (const r of flattenReplies(await replies(t.id, 1))) depths.add(r.depth);
    }
    expect([...depths].sort()).toEqual([0, 1, 2]);
  });
});

describe('writing topics', () => {
  it('creates a topic (201) that heads the list and its category, then edits and deletes it', async () => {
    const topic = await newTopic();
    // The title was sent as "Fish & chips" and comes back with the ampersand escaped.
    expect(topic).toMatchObject({ title: 'Fish &amp; chips', status: 'publish', category: { id: 3805 } });
    // Authors may change or delete their own topic but not report it.
    expect(topic.abilities).toEqual({ can_report: false, can_update: true, can_delete: true });
    expect(topic.voices).toBeNull();
    // A blank line in the plain text sent starts a new paragraph. This exact text also needs this
    // to be the first `newTopic` call of the file.
    expect(topic.raw.content).toBe('<p>Line one</p>\n<p>Line two</p>');
    expect(readTopic((await topics('page=1&per_page=25&show_stickies=0')).topics[0]).id).toBe(topic.id);
    expect(readTopic((await topics('page=1&per_page=25&cat=3805&show_stickies=0')).topics[0]).id).toBe(
      topic.id,
    );

    const update = await post(`/wp-json/bbpress/v1/topic/${topic.id}`, {
      forum_id: '6468',
      title: 'Fish and chips',
      content: 'Edited',
      term_id: '3811',
    });
    expect(update.status).toBe(200);
    // An edit answers with the topic as the whole body, while creating one wraps it in `topic`,
    // hence the different reading.
    expect(readTopic(update.body)).toMatchObject({ title: 'Fish and chips', category: { id: 3811 } });

    const removed = await del(`/wp-json/bbpress/v1/topic/${topic.id}/`, 'forum_id=6468');
    expect(removed.status).toBe(204);
    // A 204 has no body, so there is nothing to parse after a delete.
    expect(removed.text).toBe('');
    expect((await get(`${F}/topics/${topic.id}?skip_replies=1`)).status).toBe(404);
  });

  it('lets only the author or an administrator edit or delete a topic', async () => {
    const topic = await newTopic('member');
    const seen = readTopic(
      ((await get(`${F}/topics/${topic.id}?skip_replies=1`, 'member.es')).body as { topic: unknown }).topic,
    );
    expect(seen.abilities).toEqual({ can_report: true, can_update: false, can_delete: false });
    // The same form is refused for `member.es` and accepted for the administrator, which shows
    // that the account decides and not the content.
    const form = { forum_id: '6468', title: 'Taken over', content: 'Mine now', term_id: '3805' };
    expect((await post(`/wp-json/bbpress/v1/topic/${topic.id}`, form, 'member.es')).status).toBe(403);
    expect((await del(`/wp-json/bbpress/v1/topic/${topic.id}/`, 'forum_id=6468', 'member.es')).status).toBe(
      403,
    );
    const asAdmin = readTopic(
      ((await get(`${F}/topics/${topic.id}?skip_replies=1`, 'admin')).body as { topic: unknown }).topic,
    );
    expect(asAdmin.abilities).toEqual({ can_report: true, can_update: true, can_delete: true });
    expect((await post(`/wp-json/bbpress/v1/topic/${topic.id}`, form, 'admin')).status).toBe(200);
    expect((await del(`/wp-json/bbpress/v1/topic/${topic.id}/`, 'forum_id=6468', 'admin')).status).toBe(204);
  });

  it('keeps a reported topic in its place with the status "reported"', async () => {
    const list = (await topics('page=1&per_page=25&show_stickies=0')).topics.map(readTopic);
    // The list is read as `member`, so `can_report` rules out that member's own topics, and the
    // status check skips those closed or already reported.
    const target = list.find((t) => t.status === 'publish' && t.abilities.can_report)!;
    const position = list.indexOf(target);
    const report = (who: string) =>
      post(`/wp-json/bbpress/v1/topic/${target.id}/status/`, { forum_id: '6468', action: 'report' }, who);
    expect((await report('member')).status).toBe(200);
    const after = (await topics('page=1&per_page=25&show_stickies=0')).topics.map(readTopic);
    // Looking at the old index proves that a report neither moves the topic nor hides it. The
    // reader who reported it can no longer do so again.
    expect(after[position]).toMatchObject({
      id: target.id,
      status: 'reported',
      abilities: { can_report: false },
    });
    expect(typeof after[position]?.raw.reported_by).toBe('number');
  });

  it('refuses to let members report their own topic', async () => {
    const topic = await newTopic('member.es');
    expect(
      (
        await post(
          `/wp-json/bbpress/v1/topic/${topic.id}/status/`,
          { forum_id: '6468', action: 'report' },
          'member.es',
        )
      ).status,
    ).toBe(403);
  });

  it.each([
    ['an empty title', { forum_id: '6468', title: '', content: 'x', term_id: '3803' }, 400],
    ['an empty message', { forum_id: '6468', title: 'x', content: '', term_id: '3803' }, 400],
    ['no category', { forum_id: '6468', title: 'x', content: 'x', term_id: '' }, 400],
    ['a category outside the forum', { forum_id: '6468', title: 'x', content: 'x', term_id: '3802' }, 400],
    ['another forum', { forum_id: '6469', title: 'x', content: 'x', term_id: '3803' }, 400],
    ['no forum', { title: 'x', content: 'x', term_id: '3803' }, 400],
  ])('refuses a topic with %s', async (_case, form, status) => {
    // Each case spoils one field of an otherwise valid form, so the refusal can only come from
    // that field.
    const res = await post('/wp-json/bbpress/v1/topic/', form);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ code: expect.any(String) as string });
  });

  it.each([
    [
      'edit of an unknown topic',
      'POST',
      '/wp-json/bbpress/v1/topic/999999',
      { form: { forum_id: '6468', title: 'x', content: 'x', term_id: '3803' } },
      404,
    ],
    [
      'delete of an unknown topic',
      'DELETE',
      '/wp-json/bbpress/v1/topic/999999/',
      { raw: 'forum_id=6468' },
      404,
    ],
    [
      'report with an unknown action',
      'POST',
      '/wp-json/bbpress/v1/topic/89139/status/',
      { form: { forum_id: '6468', action: 'like' } },
      400,
    ],
    ['delete in another forum', 'DELETE', '/wp-json/bbpress/v1/topic/89139/', { raw: 'forum_id=1' }, 400],
    ['delete with a text id', 'DELETE', '/wp-json/bbpress/v1/topic/abc/', { raw: 'forum_id=6468' }, 400],
  ])('answers a %s with a 4xx JSON error', async (_case, method, path, opts, status) => {
    // Sent as the administrator, so that missing rights cannot be the reason for the refusal and
    // the 4xx comes from the id, forum or action.
    const res = await site.call(method, path, { token: tokens.admin, ...opts });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
  });
});

describe('writing replies', () => {
  it('stores replies and answers to replies with their depth, shown in the thread and recent replies', async () => {
    // The topic belongs to `member.es` and the replies alternate between the two members, which
    // gives two voices for three replies below.
    const topic = await newTopic('member.es');
    const create = (form: Record<string, string | number>, who = 'member') =>
      post('/wp-json/bbpress/v1/reply/', form, who);
    // No `reply_id` is sent, so the reply hangs directly under the topic with depth 0. The next
    // two each name the one before and reach depths 1 and 2.
    const top = await create({ forum_id: '6468', topic_id: topic.id, content: '@member-es Great question' });
    expect(top.status).toBe(200);
    const first = readReply((top.body as { reply: unknown }).reply);
    expect(first).toMatchObject({
      depth: 0,
      replyTo: 0,
      abilities: { can_report: false, can_update: true, can_delete: true },
    });
    const second = readReply(
      (
        (
          await create(
            { forum_id: '6468', topic_id: topic.id, reply_id: first.id, content: 'Thanks' },
            'member.es',
          )
        ).body as { reply: unknown }
      ).reply,
    );
    const third = readReply(
      (
        (await create({ forum_id: '6468', topic_id: topic.id, reply_id: second.id, content: 'Welcome' }))
          .body as { reply: unknown }
      ).reply,
    );
    expect([second.depth, third.depth]).toEqual([1, 2]);

    const flat = flattenReplies(await replies(topic.id));
    // The thread is asked for in DESC order, yet the nested answers still come after their parent;
    // the order applies to the top level.
    expect(flat.map((r) => [r.id, r.depth])).toEqual([
      [first.id, 0],
      [second.id, 1],
      [third.id, 2],
    ]);
    const read = readTopic(
      ((await get(`${F}/topics/${topic.id}?skip_replies=1`)).body as { topic: unknown }).topic,
    );
    // The count includes nested replies and is a string, not a number.
    expect(read.raw.reply_count).toBe('3');
    expect(read.voices?.members).toHaveLength(2);

    const recent = await get(`${F}/replies/?page=1&per_page=16`);
    const latest = (recent.body as { latest_replies: { reply_topic: unknown; reply: unknown }[] })
      .latest_replies;
    // The three replies made here cannot fill 16 places, so the rest come from other topics of the
    // forum; the newest must be first, together with its own topic.
    expect(latest).toHaveLength(16);
    expect(readReply(latest[0]?.reply).id).toBe(third.id);
    expect(readTopic(latest[0]?.reply_topic).id).toBe(topic.id);
  });

  it('edits, reports and deletes replies under the access rules', async () => {
    const topic = await newTopic();
    const reply = readReply(
      (
        (await post('/wp-json/bbpress/v1/reply/', { forum_id: '6468', topic_id: topic.id, content: 'Mine' }))
          .body as { reply: unknown }
      ).reply,
    );
    const child = readReply(
      (
        (
          await post(
            '/wp-json/bbpress/v1/reply/',
            { forum_id: '6468', topic_id: topic.id, reply_id: reply.id, content: 'Below' },
            'member.es',
          )
        ).body as { reply: unknown }
      ).reply,
    );
    // Edits and deletes in this test send the reply's own id as `topic_id`, and the site accepts
    // it. The report below sends the id of the real topic.
    const edit = (who: string) =>
      post(
        `/wp-json/bbpress/v1/reply/${reply.id}/`,
        { forum_id: '6468', topic_id: reply.id, content: `Edited by ${who}` },
        who,
      );
    expect((await edit('member.es')).status).toBe(403);
    expect(
      (await del(`/wp-json/bbpress/v1/reply/${reply.id}/`, `forum_id=6468&topic_id=${reply.id}`, 'member.es'))
        .status,
    ).toBe(403);
    // The order matters: the administrator edits last, so "Edited by admin" is the text expected
    // further down.
    expect((await edit('member')).status).toBe(200);
    expect((await edit('admin')).status).toBe(200);

    const report = (id: number, who: string) =>
      post(
        `/wp-json/bbpress/v1/reply/${id}/status/`,
        { forum_id: '6468', topic_id: topic.id, action: 'report' },
        who,
      );
    // `member.es` wrote this reply and so may not report it; the other member may.
    expect((await report(child.id, 'member.es')).status).toBe(403);
    expect((await report(child.id, 'member')).status).toBe(200);
    const flat = flattenReplies(await replies(topic.id));
    expect(flat.find((r) => r.id === child.id)).toMatchObject({ status: 'reported', depth: 1 });
    expect(flat.find((r) => r.id === reply.id)?.content).toBe('<p>Edited by admin</p>');

    expect(
      (await del(`/wp-json/bbpress/v1/reply/${reply.id}/`, `forum_id=6468&topic_id=${reply.id}`)).status,
    ).toBe(204);
    // Deleting a reply does not take its answers along: the child stays in the thread and moves up
    // from depth 1 to 0.
    expect(flattenReplies(await replies(topic.id)).map((r) => [r.id, r.depth])).toEqual([[child.id, 0]]);
  });

  it('refuses replies to a closed topic, except from an administrator', async () => {
    const closed = (await allTopics()).find((t) => t.status === 'closed')!;
    const form = { forum_id: '6468', topic_id: closed.id, content: 'Late answer' };
    // The refused reply is not stored, and the administrator then sends the very same form, so
    // only the role differs.
    expect((await post('/wp-json/bbpress/v1/reply/', form)).status).toBe(403);
    expect((await post('/wp-json/bbpress/v1/reply/', form, 'admin')).status).toBe(200);
  });

  it.each([
    ['an empty text', { forum_id: '6468', topic_id: '89139', content: '' }, 400],
    ['an unknown topic', { forum_id: '6468', topic_id: '999999', content: 'x' }, 404],
    ['a text topic id', { forum_id: '6468', topic_id: 'abc', content: 'x' }, 400],
    ['another forum', { forum_id: '77', topic_id: '89139', content: 'x' }, 400],
    [
      'a parent in another topic',
      { forum_id: '6468', topic_id: '89140', reply_id: '120001', content: 'x' },
      400,
    ],
  ])('refuses a reply with %s', async (_case, form, status) => {
    // For the parent case, reply 120001 belongs to a topic other than 89140, and an answer may not
    // link two topics.
    expect((await post('/wp-json/bbpress/v1/reply/', form)).status).toBe(status);
  });

  it('refuses a reply report naming the wrong topic', async () => {
    // The administrator asks, so the 400 is about the topic that does not match the reply and not
    // about rights.
    const res = await post(
      '/wp-json/bbpress/v1/reply/120001/status/',
      { forum_id: '6468', topic_id: '88001', action: 'report' },
      'admin',
    );
    expect(res.status).toBe(400);
  });
});

describe('records of another forum', () => {
  // The site holds one forum; a topic of another (and its reply) must not be reached through it.
  let foreign = 0;
  // Both ids are 0 until `beforeAll` has run. The table below is built before that, so its
  // requests are functions that read the ids only when called.
  let foreignReply = 0;
  beforeAll(() => {
    // The rows get the current time, so they would come near the top of the lists if the forum
    // filter were missing. The topic goes in first because the reply needs its id.
    const now = Math.floor(Date.now() / 1000);
    foreign = Number(
      site.db
        .prepare(
          `INSERT INTO topics (forum_id, slug, title, content, author_id, category_id, status, date_gmt, last_active)
           VALUES (999, 'elsewhere', 'Elsewhere', '<p>Not of this forum</p>', 2, 3805, 'publish', ?, ?)`,
        )
        .run(now, now).lastInsertRowid,
    );
    foreignReply = Number(
      site.db
        .prepare("INSERT INTO replies (topic_id, parent_id, author_id, content, status, date_gmt) VALUES (?, 0, 2, '<p>There</p>', 'publish', ?)")
        .run(foreign, now).lastInsertRowid,
    );
  });

  it.each<[string, () => ReturnType<typeof get>, string]>([
    ['reading the topic', () => get(`${F}/topics/${foreign}/?page=1&per_page=10&order=DESC`), 'bbp_topic_not_found'],
    ['reading it without replies', () => get(`${F}/topics/${foreign}?skip_replies=1`), 'bbp_topic_not_found'],
    ['replying to it', () => post('/wp-json/bbpress/v1/reply/', { forum_id: '6468', topic_id: foreign, content: 'Sneaking in' }), 'bbp_topic_not_found'],
    ['editing it', () => post(`/wp-json/bbpress/v1/topic/${foreign}`, { forum_id: '6468', title: 'Mine now', content: 'x', term_id: 3805 }, 'admin'), 'bbp_topic_not_found'],
    ['reporting it', () => post(`/wp-json/bbpress/v1/topic/${foreign}/status`, { forum_id: '6468', action: 'report' }), 'bbp_topic_not_found'],
    ['editing its reply', () => post(`/wp-json/bbpress/v1/reply/${foreignReply}`, { forum_id: '6468', topic_id: foreign, content: 'x' }, 'admin'), 'bbp_reply_not_found'],
    ['reporting its reply', () => post(`/wp-json/bbpress/v1/reply/${foreignReply}/status`, { forum_id: '6468', topic_id: foreign, action: 'report' }), 'bbp_reply_not_found'],
    ['deleting its reply', () => del(`/wp-json/bbpress/v1/reply/${foreignReply}`, `forum_id=6468&topic_id=${foreign}`, 'admin'), 'bbp_reply_not_found'],
    ['deleting it', () => del(`/wp-json/bbpress/v1/topic/${foreign}`, 'forum_id=6468', 'admin'), 'bbp_topic_not_found'],
  ])('%s through this forum is 404', async (_case, request, code) => {
    const res = await request();
    expect(res.status, res.text).toBe(404);
    // The code tells which lookup failed: requests on the reply must report the reply as not
    // found, the others the topic.
    expect((res.body as { code: string }).code).toBe(code);
  });

  // Runs after the requests above and depends on them: an unchanged title and status and a single
  // reply show that none of the edits, reports, replies or deletes got through.
  it('changes nothing of it and lists none of it', async () => {
    expect(site.db.prepare('SELECT title, status FROM topics WHERE id = ?').get(foreign)).toEqual({ title: 'Elsewhere', status: 'publish' });
    expect(site.db.prepare('SELECT COUNT(*) AS n FROM replies WHERE topic_id = ?').get(foreign)).toEqual({ n: 1 });
    expect((await allTopics()).map((t) => t.id)).not.toContain(foreign);
    const recent = await get(`${F}/replies?page=1&per_page=100`);
    expect(JSON.stringify(recent.body)).not.toContain('Not of this forum');
  });
});

// The ids are written as strings, in paths and in fields, because a number literal of this size
// would already be rounded in the test and the site would never see the real digits.
describe('ids beyond the exact integers', () => {
  // 9007199254740993 would be read as …992: such an id is refused, never taken for another.
  it.each<[string, () => ReturnType<typeof get>]>([
    ['a topic in the path', () => get(`${F}/topics/9007199254740993/?page=1`)],
    ['a forum in the path', () => get('/wp-json/bbpress/v1/forum/9007199254740993/?page=1')],
    ['a reply in the path', () => post('/wp-json/bbpress/v1/reply/9007199254740993', { forum_id: '6468', content: 'x' })],
    ['a topic field', () => post('/wp-json/bbpress/v1/reply/', { forum_id: '6468', topic_id: '9007199254740993', content: 'x' })],
    ['a parent field', () => post('/wp-json/bbpress/v1/reply/', { forum_id: '6468', topic_id: '88001', reply_id: '9007199254740993', content: 'x' })],
    ['a story in the path', () => get('/wp-json/comments/v1/comments/9007199254740993?page=1')],
  ])('%s is refused with 400', async (_case, request) => {
    const res = await request();
    expect(res.status, res.text).toBe(400);
    expect((res.body as { code: string }).code).toBe('rest_invalid_param');
  });
});

describe('texts with nothing to see', () => {
  // The whole message is compared, because it names the field that counts as empty.
  const EMPTY = { code: 'rest_missing_param', message: 'Missing parameter: content cannot be empty.' };
  it.each([
    ['zero-width characters', '\u200b\u200c\u200d\u2060\ufeff'],
    ['bidi marks and a soft hyphen', '\u200e\u200f\u00ad\u2066\u2069'],
    ['variation selectors and lone combining marks', '\ufe0f\u0301\u034f'],
    ['a no-break space and an ideographic space', '\u00a0\u3000'],
    ['a blank braille cell and a filler', '\u2800\u3164'],
    ['zero-width characters in markup', '<p>&#8203;</p><p>&zwnj;</p>'],
  ])('a reply of only %s is refused as empty', async (_case, content) => {
    // The text is not an empty string, so a plain length check would let it through. The entity
    // case also needs decoding before the site can tell that nothing is visible.
    const res = await post('/wp-json/bbpress/v1/reply/', { forum_id: '6468', topic_id: '89139', content });
    expect(res.status, res.text).toBe(400);
    expect(res.body).toMatchObject(EMPTY);
  });

  it.each([
    ['title', { title: '\u200b\u200b', content: 'A message' }],
    ['content', { title: 'A title', content: '\u2060\ufeff' }],
  ])('a topic whose %s has nothing to see is refused as empty', async (field, form) => {
    // The other field is filled properly in each case, so the field named in the message must be
    // the blank one.
    const res = await post('/wp-json/bbpress/v1/topic/', { forum_id: '6468', term_id: '3803', ...form });
    expect(res.status, res.text).toBe(400);
    expect(res.body).toMatchObject({ code: 'rest_missing_param', message: `Missing parameter: ${field} cannot be empty.` });
  });

  it('a reply with a word among zero-width characters is stored', async () => {
    // Invisible characters alone are no reason to refuse a text: one visible word among them is
    // enough.
    const res = await post('/wp-json/bbpress/v1/reply/', { forum_id: '6468', topic_id: '89139', content: '\u200bYes\u200b' });
    expect(res.status, res.text).toBe(200);
  });
});
