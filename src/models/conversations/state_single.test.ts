/*
 * Drives a ConversationsStateSingle for topic 1 against a fake platform whose HTTP answers are set
 * test by test. A test installs routes, builds a state (often through `loaded`, which reads page 1
 * and then clears the traces of doing so), calls one operation, and checks the resulting list, the
 * request bodies, the cache size, and the signals sent. Two kinds of signal are kept apart
 * throughout: the state's own notifications and the redraws of a single shared record. The order
 * of set-up matters, because subscriptions made after loading count only what the tested call
 * causes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/packages/http/api_exception';
import { JsonReadError } from '@/packages/json';
import { records } from '@/packages/state/records';
import { fakeSite, json, paths, routes, validate } from '@/packages/testing';
import type { HttpResponse } from '@/platform/http';
import type { FakePlatform } from '@/platform/testing';
import { Topic } from './model';
import { ConversationsState } from './state';
import { ConversationsStateSingle } from './state_single';
import { replyJson, threadJson, topicJson } from './testing';

let p: FakePlatform;
beforeEach(() => {
  p = fakeSite('tok');
});

/**
 * The result serves both as a route key and as the string compared with the recorded requests, so
 * the query parameters must stand in exactly this order. `per_page=10` is the page size that
 * `morePagesLikely` measures against.
 */
const pagePath = (page: number, order = 'DESC') => `GET /bbpress/v1/forum/6468/topics/1/?page=${page}&per_page=10&order=${order}`;
/**
 * The topic is part of the answer because `readPage` rejects one without it, even when `replies`
 * is null.
 */
const repliesPage = (replies: unknown[] | null) => json(200, { topic: topicJson(1), replies });

/** 1 answered by 2; 3 answered by 6, itself answered by 7; 4 without answers ("nested_replies" null). */
const fixture = () => [
  threadJson(1, [replyJson(2, { depth: 1 })]),
  threadJson(3, [replyJson(6, { depth: 1 }), replyJson(7, { depth: 2 })]),
  threadJson(4),
];
/**
 * Order and depth in one comparable list: reply 6 at depth 1 becomes "6@1". It reads nothing but
 * `replies`, so an object holding just that property will do as well.
 */
const shape = (state: ConversationsStateSingle) => state.replies.map((r) => `${r.id}@${r.depth}`);

/**
 * Returns an object rather than a number, so the caller sees the count rise after this function
 * has returned; a plain number would stay at 0.
 */
function counted(state: ConversationsStateSingle): { count: number } {
  const seen = { count: 0 };
  state.subscribe(() => seen.count++);
  return seen;
}

/**
 * Listens to one record instead of the state. A write through `records.write` shows up here even
 * where the state itself does not notify, as with a topic delete.
 */
function redraws(record: { id: number }): { count: number } {
  const seen = { count: 0 };
  records.subscribe(record, () => seen.count++);
  return seen;
}

/** The topic page with the fixture loaded, requests forgotten and one list page in the cache. */
async function loaded(order: 'ASC' | 'DESC' = 'DESC'): Promise<ConversationsStateSingle> {
  // Both orders answer with the same fixture, so a difference between an "ASC" and a "DESC" test
  // comes from what the state does and not from the loaded data.
  p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: repliesPage(fixture()), [pagePath(1, 'ASC')]: repliesPage(fixture()) });
  const state = new ConversationsStateSingle(Topic.fromJson(topicJson(1)));
  // A state starts in "DESC", and toggling loads page 1 by itself. Either branch therefore ends
  // with exactly one page read; calling `getReplies` after the toggle would ask for page 2.
  if (order === 'ASC') await state.toggleRepliesOrder();
  else await state.getReplies();
  // With the log empty, a single call records the token validation at index 0 and its own request
  // at index 1, which is why later tests read `requests[1]`. It also lets a test prove that
  // nothing was sent by expecting an empty list.
  p.http.requests.length = 0;
  // The thread's own kept pages aside: the cache then holds one list page.
  p.fileCache.entries.clear();
  // This one entry is a marker: a size of 1 after a write means the cache was kept, 0 means it was
  // emptied.
  await p.fileCache.put('a cached list page', new Uint8Array([1]), 60_000);
  return state;
}

describe('ConversationsStateSingle.getReplies', () => {
  it('lists each top-level reply followed by its nested replies, newest first, at their depths', async () => {
    const state = await loaded();
    expect(shape(state)).toEqual(['1@0', '2@1', '3@0', '6@1', '7@2', '4@0']);
    // `page` is the next page to ask for, not the last one read, so it stands at 2 once page 1 is
    // in.
    expect({ page: state.page, order: state.order }).toEqual({ page: 2, order: 'DESC' });
  });

  it('a top-level reply that comes again moves to the end; a nested one is added again', async () => {
    const state = await loaded();
    // Page 2 repeats reply 3 as a top-level reply, now with reply 2 nested under it. 8 is
    // appended, the old 3 is cut from index 2, then 3 and 2 are appended. The old answers 6 and 7
    // stay where they were, and 2 appears twice because nested replies are not looked up.
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(2)]: repliesPage([threadJson(8), threadJson(3, [replyJson(2, { depth: 1 })])]) });
    await state.getReplies();
    expect(shape(state)).toEqual(['1@0', '2@1', '6@1', '7@2', '4@0', '8@0', '3@0', '2@1']);
  });

  it.each([
    ['"replies" null', null],
    ['"replies" empty', []],
  ])('%s still moves the page on and notifies, so later pages are asked for', async (_name, replies) => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: repliesPage(replies), [pagePath(2)]: repliesPage(replies) });
    const state = new ConversationsStateSingle(Topic.fromJson(topicJson(1)));
    const seen = counted(state);
    await state.getReplies();
    await state.getReplies();
    // The token validation requests are left out, so the comparison holds only the page reads, in
    // the order they were sent.
    expect(paths(p.http.requests).filter((path) => path !== validate)).toEqual([pagePath(1), pagePath(2)]);
    expect({ replies: state.replies.length, page: state.page, notified: seen.count }).toEqual({ replies: 0, page: 3, notified: 2 });
  });

  // The three rows fail at different depths of the reading: a depth given as a string, a null id
  // inside a nested reply, and an object where the nested list belongs. In each row the first
  // thread is valid, so taking threads one at a time would leave reply 1 behind.
  it.each([
    ['a malformed top-level reply', [threadJson(1), { ...threadJson(3), depth: '0' }], '"depth"'],
    ['a malformed nested reply', [threadJson(1), threadJson(3, [replyJson(6, { id: null })])], '"id"'],
    ['"nested_replies" that is not a list', [threadJson(1), { ...threadJson(3), nested_replies: {} }], '"nested_replies"'],
  ])('%s takes nothing of the page, so the retry adds nothing twice', async (_name, replies, key) => {
    // The route is a function that reads this variable at request time, so the answer can be
    // swapped between the failed load and the retry without new routes.
    let answer = repliesPage(replies);
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: () => answer });
    const state = new ConversationsStateSingle(Topic.fromJson(topicJson(1)));
    const seen = counted(state);
    await expect(state.getReplies()).rejects.toThrow(key);
    // The page must still be 1 here: the retry then asks for the same path, the only page that has
    // a route. No notification goes out, as nothing changed.
    expect({ replies: shape(state), page: state.page, notified: seen.count }).toEqual({ replies: [], page: 1, notified: 0 });
    answer = repliesPage(fixture());
    await state.getReplies();
    expect(shape(state)).toEqual(['1@0', '2@1', '3@0', '6@1', '7@2', '4@0']);
  });

  it('a failure status keeps the page for the retry', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: json(403, {}) });
    const state = new ConversationsStateSingle(Topic.fromJson(topicJson(1)));
    await expect(state.getReplies()).rejects.toEqual(new ApiException('Failed to load conversation', 403));
    expect(state.page).toBe(1);
  });
});

describe('ConversationsStateSingle.toggleRepliesOrder', () => {
  it('shows a new empty list, then page 1 in the other order; twice is back to "DESC"', async () => {
    const state = await loaded();
    // Takes a snapshot of the list at each notification, so the passing empty state is recorded
    // too and not just the final one.
    const shown: string[][] = [];
    state.subscribe(() => shown.push(shape(state)));
    // Holds on to the array itself. The reset has to put a new array in its place; emptying this
    // one in place would also empty it for whoever still holds it, which the last check would
    // show.
    const before = state.replies;
    await state.toggleRepliesOrder();
    expect(state.order).toBe('ASC');
    await state.toggleRepliesOrder();
    expect(paths(p.http.requests).filter((path) => path !== validate)).toEqual([pagePath(1, 'ASC'), pagePath(1)]);
    expect({ order: state.order, page: state.page }).toEqual({ order: 'DESC', page: 2 });
    const full = ['1@0', '2@1', '3@0', '6@1', '7@2', '4@0'];
    // Each toggle notifies twice, once for the emptied list and once when page 1 has arrived,
    // giving four snapshots for two toggles.
    expect(shown).toEqual([[], full, [], full]);
    expect(shape({ replies: before } as ConversationsStateSingle)).toEqual(full);
  });

  it('drops the answer of a page load that was running when the order changed', async () => {
    const state = await loaded();
    // Starts as a do-nothing function and is replaced by the real resolver when the page 2 request
    // arrives. Until it is called, that load stays pending.
    let answerPage2: (r: HttpResponse) => void = () => {};
    p.http.handler = (request) => {
      if (request.url.endsWith('/token/auth/validate/')) return json(200, {});
      if (request.url.includes('page=2')) return new Promise<HttpResponse>((resolve) => (answerPage2 = resolve));
      return repliesPage([threadJson(9)]);
    };
    const stale = state.getReplies();
    // Gives the pending promise steps time to run, so the token is validated and the page 2
    // request has really gone out before the order changes. Without this wait `answerPage2` could
    // still be the placeholder, and `stale` would not settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await state.toggleRepliesOrder();
    answerPage2(repliesPage([threadJson(8)]));
    // The outdated load resolves rather than rejects; only its answer is dropped.
    await stale;
    // Page 2 here comes from the new order's page 1. Had the late answer been taken as well, "8@0"
    // would be in the list.
    expect({ replies: shape(state), page: state.page, order: state.order }).toEqual({ replies: ['9@0'], page: 2, order: 'ASC' });
  });
});

/**
 * The abilities allow editing and deleting, unlike those a page read gives in these tests, so a
 * test can tell which of the two answers a record last took its values from. `depth` is the one
 * the server claims.
 */
const created = (id: number, depth = 0) => json(200, { reply: replyJson(id, { depth, abilities: { can_report: false, can_update: true, can_delete: true } }) });

describe('ConversationsStateSingle: an answer that is not the topic', () => {
  // The middle row matters most: an empty object would otherwise pass for a topic without replies
  // and move the page on to 2.
  it.each<[string, unknown]>([
    ['no "topic"', { replies: [threadJson(1)] }],
    ['neither "topic" nor "replies"', {}],
    ['"topic" null', { topic: null, replies: null }],
  ])('%s fails the load and keeps page 1, so nothing reads as "no replies"', async (_case, body) => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: json(200, body) });
    const state = new ConversationsStateSingle(Topic.fromJson(topicJson(1)));
    await expect(state.getReplies()).rejects.toThrow('The replies answer holds no "topic"');
    expect({ page: state.page, replies: state.replies.length }).toEqual({ page: 1, replies: 0 });
  });

  // The counterpart of the cases above: once the topic is there, a null list is a valid answer
  // meaning none, so the page goes from 1 to 2.
  it('a topic with "replies" null has none: the page moves on', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: repliesPage(null) });
    const state = new ConversationsStateSingle(Topic.fromJson(topicJson(1)));
    await state.getReplies();
    expect({ page: state.page, replies: state.replies.length }).toEqual({ page: 2, replies: 0 });
  });
});

describe('ConversationsStateSingle.createReply', () => {
  // The columns are name, order, parent id, depth claimed by the server, expected body and
  // expected list. `reply_id` is sent only when there is a parent. In the last row the parent 7
  // stands at depth 2, so the new reply gets 2 + 1 = 3 although the server says 0.
  it.each<[string, 'ASC' | 'DESC', number | null, number, string, string[]]>([
    ['to the topic, newest first: first', 'DESC', null, 0, 'forum_id=6468&topic_id=1&content=%40amina+Hi', ['9@0', '1@0', '2@1', '3@0', '6@1', '7@2', '4@0']],
    ['to the topic, oldest first: last', 'ASC', null, 0, 'forum_id=6468&topic_id=1&content=%40amina+Hi', ['1@0', '2@1', '3@0', '6@1', '7@2', '4@0', '9@0']],
    ['to the third reply: fourth, ahead of its earlier answers', 'DESC', 3, 0, 'forum_id=6468&topic_id=1&reply_id=3&content=%40amina+Hi', ['1@0', '2@1', '3@0', '9@1', '6@1', '7@2', '4@0']],
    ['to a reply at depth 2: depth 3, whatever the server says', 'DESC', 7, 0, 'forum_id=6468&topic_id=1&reply_id=7&content=%40amina+Hi', ['1@0', '2@1', '3@0', '6@1', '7@2', '9@3', '4@0']],
  ])('%s', async (_name, order, parent, serverDepth, body, expected) => {
    const state = await loaded(order);
    p.http.handler = routes({ [validate]: json(200, {}), 'POST /bbpress/v1/reply/': created(9, serverDepth) });
    const seen = counted(state);
    const topicRedraws = redraws(state.topic);
    const reply = await state.createReply('@amina Hi', parent);
    // What the page brings into view is the very entry of the list.
    expect(state.replies.filter((r) => r === reply).map((r) => `${r.id}@${r.depth}`)).toEqual(expected.filter((e) => e.startsWith('9@')));
    expect(p.http.requests[1]?.body).toBe(body);
    expect(shape(state)).toEqual(expected);
    // The topic starts with 2 replies, so one more makes 3. The list and the topic's cards are
    // each signalled once, through separate subscriptions.
    expect({ notified: seen.count, topicRedraws: topicRedraws.count, replyCount: state.topic.replyCount }).toEqual({ notified: 1, topicRedraws: 1, replyCount: 3 });
    expect(p.analytics.events).toEqual([{ name: 'conversation_reply_created' }]);
    // Replies leave the topic lists as they were.
    expect(p.fileCache.entries.size).toBe(1);
  });

  it('a reply written last in "ASC" that its page brings back ends up once, as the server\'s copy', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1, 'ASC')]: repliesPage([threadJson(1)]) });
    const state = new ConversationsStateSingle(Topic.fromJson(topicJson(1)));
    await state.toggleRepliesOrder();
    // Page 2 now brings back the reply written a moment before. `takePage` finds it at index 1,
    // cuts it out and appends the page's copy, so the list still holds it once.
    p.http.handler = routes({ [validate]: json(200, {}), 'POST /bbpress/v1/reply/': created(9), [pagePath(2, 'ASC')]: repliesPage([threadJson(9)]) });
    await state.createReply('Hi');
    const mine = state.replies[1];
    await state.getReplies();
    expect(shape(state)).toEqual(['1@0', '9@0']);
    // Same object, new values: interning the page's copy updates the record already held, so
    // anything that kept a reference to `mine` sees the server's abilities.
    expect(state.replies[1]).toBe(mine);
    expect(mine?.abilities).toEqual({ can_report: true, can_update: false, can_delete: false });
  });

  it.each<[string, number | null, string[]]>([
    ['to the topic', null, ['9@0', '1@0', '2@1', '3@0', '6@1', '7@2', '4@0']],
    ['to a reply', 3, ['1@0', '2@1', '3@0', '9@1', '6@1', '7@2', '4@0']],
  ])('a reply %s whose answer was lost but which landed is shown once, without a failure', async (_case, parent, expected) => {
    const state = await loaded();
    await p.preferences.set('currentUser', JSON.stringify({ ID: '7' }));
    const mine = replyJson(9, { content: '<p>@amina Hi</p>', depth: parent === null ? 0 : 1 });
    // What the site shows once the lost post has landed: as the first thread for a reply to the
    // topic, or as the first answer under 3 for a reply to a reply. The text typed must be present
    // in the copy, so the route below also puts it into thread 9, which is built without it.
    const after = parent === null ? [threadJson(9), ...fixture()] : [threadJson(1, [replyJson(2, { depth: 1 })]), threadJson(3, [mine, replyJson(6, { depth: 1 })]), threadJson(4)];
    p.http.handler = routes({
      [validate]: json(200, {}),
      'POST /bbpress/v1/reply/': () => {
        // A thrown error, unlike a failure status, leaves open whether the post arrived. Creating
        // therefore reads the replies back, starting from page 1 here, since `page` is 2 and one
        // less is used.
        throw new TypeError('Failed to fetch');
      },
      [pagePath(1)]: repliesPage(after.map((t) => (t.id === 9 ? { ...t, content: '<p>@amina Hi</p>' } : t))),
    });
    await state.createReply('@amina Hi', parent);
    expect(shape(state)).toEqual(expected);
    expect(state.topic.replyCount).toBe(3);
  });

  // Fullness is counted in threads, not in replies: the fixture has 6 replies but only 3 threads,
  // so it is a short page. Ten threads reach the limit of 10, an empty page gives 0, and before
  // any load the answer is true.
  it.each<[string, unknown[][], boolean]>([
    ['before any page', [], true],
    ['after a full page of ten threads', [Array.from({ length: 10 }, (_, i) => threadJson(i + 1))], true],
    ['after a short page', [fixture()], false],
    ['after a full page, then an empty one', [Array.from({ length: 10 }, (_, i) => threadJson(i + 1)), []], false],
  ])('tells whether replies may lie beyond the loaded pages: %s', async (_name, pages, more) => {
    p.http.handler = routes({ [validate]: json(200, {}), ...Object.fromEntries(pages.map((replies, i) => [pagePath(i + 1), repliesPage(replies)])) });
    const state = new ConversationsStateSingle(Topic.fromJson(topicJson(1)));
    // One load at a time, as `morePagesLikely` reflects the last page taken.
    for (let i = 0; i < pages.length; i++) await state.getReplies();
    expect(state.morePagesLikely).toBe(more);
  });

  it('a parent that is not in the list is a clear failure before anything is sent', async () => {
    const state = await loaded();
    await expect(state.createReply('Hi', 42)).rejects.toThrow('Reply 42 is not in the list');
    // The parent is looked up before the request is built, so not even a token validation is
    // recorded.
    expect(p.http.requests).toEqual([]);
  });
});

/**
 * Lets the tables below carry the operation as a value and run it on a state that does not exist
 * until the test body loads it.
 */
type Act = (state: ConversationsStateSingle) => Promise<unknown>;

describe('ConversationsStateSingle reply writes', () => {
  it('an edit shows the text as typed, keeps the translation and names the reply under "topic_id"', async () => {
    const state = await loaded();
    const reply = state.replies[3]!;
    // Written before `redraws` subscribes, so this change is not counted and the single redraw
    // expected later belongs to the edit.
    records.write(reply, { translatedContent: '<p>Respuesta 6</p>' });
    // The server answers with other text on purpose: the list must show what was typed, not this
    // form.
    p.http.handler = routes({ [validate]: json(200, {}), 'POST /bbpress/v1/reply/6/': json(200, { reply: replyJson(6, { content: '<p>server form</p>' }) }) });
    const seen = redraws(reply);
    await state.replyUpdate(6, 'New text');
    // For an edit, `topic_id` carries the id of the reply, here 6, and not that of the topic. A
    // delete does the same, while a report sends the topic's own id.
    expect(p.http.requests[1]?.body).toBe('forum_id=6468&topic_id=6&content=New+text');
    expect(reply).toMatchObject({ content: 'New text', translatedContent: '<p>Respuesta 6</p>' });
    expect({ redraws: seen.count, cached: p.fileCache.entries.size }).toEqual({ redraws: 1, cached: 1 });
  });

  it('a delete removes every copy of the reply, keeps the replies below it and counts one reply less', async () => {
    const state = await loaded();
    // After page 2 the list is 1, 2, 3, 6, 7, 4, 8, 3, so reply 3 stands in it both at the top
    // level and nested under 8. The delete has to remove both entries yet lower the count only
    // from 2 to 1.
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(2)]: repliesPage([threadJson(8, [replyJson(3, { depth: 1 })])]), 'DELETE /bbpress/v1/reply/3/': { status: 204, body: '' } });
    await state.getReplies();
    // Taken before the delete, because afterwards the list no longer leads to the record, while
    // its status must still change for other lists that hold it.
    const deleted = state.replies[2]!;
    const topicRedraws = redraws(state.topic);
    await state.replyDelete(3);
    expect(p.http.requests.at(-1)?.body).toBe('forum_id=6468&topic_id=3');
    expect(shape(state)).toEqual(['1@0', '2@1', '6@1', '7@2', '4@0', '8@0']);
    expect({ status: deleted.status, replyCount: state.topic.replyCount, topicRedraws: topicRedraws.count }).toEqual({ status: 'trash', replyCount: 1, topicRedraws: 1 });
    // The cache is kept: the list page, and the thread's second page read just before.
    expect([...p.fileCache.entries.keys()].filter((k) => !k.includes('/topics/1/'))).toEqual(['a cached list page']);
    expect(p.fileCache.entries.size).toBe(2);
  });

  it('a report keeps the reply in place, marked "reported", and sends the real topic id', async () => {
    const state = await loaded();
    p.http.handler = routes({ [validate]: json(200, {}), 'POST /bbpress/v1/reply/6/status/': json(200, { success: true }) });
    const reply = state.replies[3]!;
    const seen = redraws(reply);
    await state.replyReport(6);
    expect(p.http.requests[1]?.body).toBe('forum_id=6468&topic_id=1&action=report');
    expect(shape(state)).toEqual(['1@0', '2@1', '3@0', '6@1', '7@2', '4@0']);
    expect({ status: reply.status, redraws: seen.count, cached: p.fileCache.entries.size }).toEqual({ status: 'reported', redraws: 1, cached: 1 });
  });

  // The text sent is the reply's stored content, markup included. A null `response` still counts
  // as success and is written as a null translation.
  it.each([
    ['stores the translation of the reply\'s own content', '<p>Réponse 6</p>', '<p>Réponse 6</p>'],
    ['a null "response" leaves no translation', null, null],
  ])('translating a reply %s', async (_name, response, translated) => {
    const state = await loaded();
    p.http.handler = routes({ [validate]: json(200, {}), 'POST /ms-translate/v1/translate/': json(200, { response }) });
    await state.translateReply(6, 'fr');
    expect(p.http.requests[1]?.body).toBe('lang_code=fr&orig_text=%3Cp%3EReply+6%3C%2Fp%3E');
    expect(state.replies[3]?.translatedContent).toBe(translated);
    expect(p.fileCache.entries.size).toBe(1);
  });

  it('translating a reply that is not in the list is a clear failure before anything is sent', async () => {
    const state = await loaded();
    await expect(state.translateReply(42, 'fr')).rejects.toThrow('Reply 42 is not in the list');
    expect(p.http.requests).toEqual([]);
  });

  // The site accepts the write, but no entry is found in the list afterwards. The record write is
  // skipped and the call resolves instead of throwing as `createReply` and `translateReply` do.
  it.each<[string, Act, string]>([
    ['an edit', (s) => s.replyUpdate(42, 'x'), 'POST /bbpress/v1/reply/42/'],
    ['a report', (s) => s.replyReport(42), 'POST /bbpress/v1/reply/42/status/'],
  ])('%s of a reply that left the list meanwhile succeeds and changes no other reply', async (_name, act, route) => {
    const state = await loaded();
    p.http.handler = routes({ [validate]: json(200, {}), [route]: json(200, {}) });
    // Copies of the records, not references: writes change records in place, so comparing the same
    // objects with themselves would prove nothing.
    const before = state.replies.map((r) => ({ ...r }));
    await act(state);
    expect(state.replies.map((r) => ({ ...r }))).toEqual(before);
  });

  // The two delete rows answer 200 and must still fail, since the successful deletes in these
  // tests answer 204. The create rows show that a failure status is passed on as it is, unlike a
  // lost answer.
  it.each<[string, Act, string, HttpResponse, ApiException]>([
    ['reply', (s) => s.createReply('x'), 'POST /bbpress/v1/reply/', json(500, {}), new ApiException('Failed to create reply', 500)],
    ['reply to a reply', (s) => s.createReply('x', 3), 'POST /bbpress/v1/reply/', json(403, {}), new ApiException('Failed to create reply', 403)],
    ['edit', (s) => s.replyUpdate(3, 'x'), 'POST /bbpress/v1/reply/3/', json(500, {}), new ApiException('Failed to save the reply', 500)],
    ['delete answered 200', (s) => s.replyDelete(3), 'DELETE /bbpress/v1/reply/3/', json(200, {}), new ApiException('Failed to delete the reply', 200)],
    ['report', (s) => s.replyReport(3), 'POST /bbpress/v1/reply/3/status/', json(403, {}), new ApiException('Failed to report the conversation', 403)],
    ['reply translation', (s) => s.translateReply(3, 'es'), 'POST /ms-translate/v1/translate/', json(500, {}), new ApiException('Failed to translate', 500)],
    ['topic translation', (s) => s.translateTopic('x', 'es'), 'POST /ms-translate/v1/translate/', json(500, {}), new ApiException('Failed to translate', 500)],
    ['topic delete answered 200', (s) => s.topicDelete(), 'DELETE /bbpress/v1/topic/1/', json(200, {}), new ApiException('Failed to delete the conversation', 200)],
    ['topic report', (s) => s.topicReport(), 'POST /bbpress/v1/topic/1/status/', json(403, {}), new ApiException('Failed to report the conversation', 403)],
  ])('a failed %s changes nothing, keeps the cache and logs no event', async (_name, act, route, answer, failure) => {
    const state = await loaded();
    const before = { replies: state.replies.map((r) => ({ ...r })), topic: { ...state.topic } };
    p.http.handler = routes({ [validate]: json(200, {}), [route]: answer });
    const seen = counted(state);
    await expect(act(state)).rejects.toEqual(failure);
    expect({ replies: state.replies.map((r) => ({ ...r })), topic: { ...state.topic } }).toEqual(before);
    // The marker entry is still cached, and neither an event nor a notification went out, so
    // effects on the client must come after the answer has been accepted.
    expect({ cached: p.fileCache.entries.size, events: p.analytics.events, notified: seen.count }).toEqual({ cached: 1, events: [], notified: 0 });
  });
});

describe('ConversationsStateSingle topic writes', () => {
  // Unlike reply writes, these change what the topic lists show, so the cached pages are dropped
  // and the size falls from 1 to 0. The topic's id is in the path, which is why the body names
  // only the forum.
  it.each<[string, Act, string, HttpResponse, string, string, string]>([
    ['a delete', (s) => s.topicDelete(), 'DELETE /bbpress/v1/topic/1/', { status: 204, body: '' }, 'forum_id=6468', 'conversation_topic_deleted', 'trash'],
    ['a report', (s) => s.topicReport(), 'POST /bbpress/v1/topic/1/status/', json(200, { success: true }), 'forum_id=6468&action=report', 'conversation_topic_reported', 'reported'],
  ])('%s empties the cache and marks the topic for the lists below, without redrawing the page', async (_name, act, route, answer, body, event, status) => {
    const state = await loaded();
    p.http.handler = routes({ [validate]: json(200, {}), [route]: answer });
    const seen = counted(state);
    const topicRedraws = redraws(state.topic);
    await act(state);
    expect(p.http.requests[1]?.body).toBe(body);
    expect(p.analytics.events).toEqual([{ name: event }]);
    // The state stays silent while the topic record signals once: lists holding the same record
    // update, and the page itself is not redrawn.
    expect({ status: state.topic.status, cached: p.fileCache.entries.size, notified: seen.count, topicRedraws: topicRedraws.count }).toEqual({ status, cached: 0, notified: 0, topicRedraws: 1 });
  });

  it('a topic translation keeps the text the page chose translated, and redraws the topic\'s cards', async () => {
    const state = await loaded();
    p.http.handler = routes({ [validate]: json(200, {}), 'POST /ms-translate/v1/translate/': json(200, { response: '<h3>Sujet</h3>' }) });
    const topicRedraws = redraws(state.topic);
    // The text is passed in by the caller and sent unchanged; the state does not assemble it from
    // the topic's fields.
    await state.translateTopic('<h3>Topic 1</h3><p>x</p>', 'fr');
    expect(p.http.requests[1]?.body).toBe('lang_code=fr&orig_text=%3Ch3%3ETopic+1%3C%2Fh3%3E%3Cp%3Ex%3C%2Fp%3E');
    expect({ translated: state.topic.translatedContent, redraws: topicRedraws.count, cached: p.fileCache.entries.size }).toEqual({ translated: '<h3>Sujet</h3>', redraws: 1, cached: 1 });
  });
});

describe('the topic page and the lists share the topic', () => {
  it('a change made on the page is a change to the record the list shows, and an edit result reaches the page', async () => {
    p.http.handler = routes({
      [validate]: json(200, {}),
      'GET /bbpress/v1/forum/6468/?page=1&per_page=25&show_stickies=0': json(200, { featured_topic: null, topics: [topicJson(1)] }),
      [pagePath(1)]: repliesPage([]),
      'POST /bbpress/v1/reply/': created(9),
      'POST /bbpress/v1/topic/1': json(200, topicJson(1, { title: 'Edited' })),
    });
    // The list is loaded first, so its topic is the record already registered when the page is
    // opened with its own copy.
    const list = new ConversationsState();
    await list.getTopics();
    const listed = list.topics[0]!;
    // A page opened with another copy of the topic still works on the listed record.
    const page = new ConversationsStateSingle(Topic.fromJson(topicJson(1)));
    expect(page.topic).toBe(listed);
    // No page of replies has been loaded here. A reply to the topic needs no parent, so it can be
    // created on an empty list and still raises the shared count from 2 to 3.
    await page.createReply('Hi');
    expect(listed.replyCount).toBe(3);
    // A separate lists state performs the edit, yet the page and the first list both show the new
    // title, because the answer is merged into the one shared record.
    const updated = await new ConversationsState().updateTopic(1, 'Edited', 'C', '3805');
    expect(updated).toBe(page.topic);
    expect(listed.title).toBe('Edited');
  });
});

describe('reading errors name their key', () => {
  it('a "replies" that is not a list', async () => {
    // The topic is present, so the reading gets past that check and fails on the list itself; an
    // object is neither a list nor null.
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: json(200, { topic: topicJson(1), replies: {} }) });
    await expect(new ConversationsStateSingle(Topic.fromJson(topicJson(1))).getReplies()).rejects.toEqual(new JsonReadError('"replies" must be a list or null'));
  });
});
