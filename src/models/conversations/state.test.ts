/*
 * Runs the paged topic list against a faked site and checks paging, refreshing, writing and the
 * sharing of one object per topic id. Each test sets the routes of the fake HTTP handler, calls a
 * state, then compares the requests made, the ids held, the notifications and, for refreshes and
 * writes, the file cache. The fake platform in `p` is replaced before every test and the helpers
 * read it when called, so nothing may be kept from an earlier one. Checks of the cache first wait
 * for `copiesWritten`, and `toBe` is used where the identity of an object matters, not just its
 * fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { ConnectionException } from '@/packages/connection/connection';
import { ApiException } from '@/packages/http/api_exception';
import { records } from '@/packages/state/records';
import { fakeSite, json, paths, routes, validate, copiesWritten } from '@/packages/testing';
import type { HttpResponse } from '@/platform/http';
import type { FakePlatform } from '@/platform/testing';
import { ConversationRecentRepliesState } from '@/models/conversations_recent_replies/state';
import { Topic } from './model';
import { ConversationsState } from './state';
import { recentReplyJson, topicJson } from './testing';

let p: FakePlatform;
beforeEach(() => {
  p = fakeSite('tok');
});

/**
 * The text is compared whole with the requests made, so the order of the query keys counts.
 * Without a category the "cat" key is absent, not empty.
 */
const pagePath = (page: number, category?: number) =>
  `GET /bbpress/v1/forum/6468/?page=${page}&per_page=25${category ? `&cat=${category}` : ''}&show_stickies=0`;
/**
 * `featured` is the id of the featured topic, which need not be among `ids`; null sends
 * "featured_topic" as null.
 */
const topicsPage = (ids: number[], featured: number | null = null) =>
  json(200, { featured_topic: featured === null ? null : topicJson(featured, { featured: true }), topics: ids.map((id) => topicJson(id)) });
const faith = { id: 3805, name: 'Faith Formation' };

/**
 * Returns an object because the count goes on rising after the return; a bare number would stay at
 * 0. Only notifications after this call are counted.
 */
function counted(state: ConversationsState): { count: number } {
  const seen = { count: 0 };
  state.subscribe(() => seen.count++);
  return seen;
}

const ids = (state: ConversationsState) => state.topics.map((t) => t.id);
/**
 * Leaves out the validation request, so the tests compare just the reads of the lists.
 */
const listed = () => paths(p.http.requests).filter((path) => path !== validate);

describe('ConversationsState.getTopics', () => {
  it('takes the first featured topic and keeps it; a 404 past the end changes nothing and is asked again', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: topicsPage([1, 2], 90), [pagePath(2)]: topicsPage([3], 91), [pagePath(3)]: json(404, {}) });
    const state = new ConversationsState();
    const seen = counted(state);
    // Awaited one by one: calls made together would share a single load and never reach page 3.
    for (let i = 0; i < 4; i++) await state.getTopics();
    expect(listed()).toEqual([pagePath(1), pagePath(2), pagePath(3), pagePath(3)]);
    expect(ids(state)).toEqual([1, 2, 3]);
    expect(state.featuredTopic?.id).toBe(90);
    // Pages 1 and 2 each notify once and move the page from 1 to 3. The two 404 answers for page 3
    // move nothing, notify nobody and leave `hasMore` true.
    expect({ page: state.page, hasMore: state.hasMore, notified: seen.count }).toEqual({ page: 3, hasMore: true, notified: 2 });
  });

  it('a category list asks for its category; a second call while one runs shares it', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1, 3805)]: topicsPage([5]) });
    const state = ConversationsState.fromCategory(faith);
    // Both calls start before an answer can arrive, so one request and a single topic 5 show that
    // the second joined the first.
    await Promise.all([state.getTopics(), state.getTopics()]);
    expect(listed()).toEqual([pagePath(1, 3805)]);
    expect(ids(state)).toEqual([5]);
  });

  // In the first case topic 1 has already been parsed when topic 2 fails: `readViews` takes the
  // number 0 or a decimal text, so the number 7 throws. In the second the featured topic is read
  // before the list and needs an object for "abilities".
  it.each([
    ['a malformed topic in the middle', { featured_topic: null, topics: [topicJson(1), topicJson(2, { views: 7 }), topicJson(3)] }, '"views"'],
    ['a malformed featured topic', { featured_topic: topicJson(90, { abilities: null }), topics: [topicJson(1), topicJson(2), topicJson(3)] }, '"abilities"'],
  ])('%s fails the page without taking any of it, so the retry lists nothing twice', async (_name, bad, key) => {
    let answer = json(200, bad);
    // A function, so that `answer` is looked up at each request and the retry gets the good page
    // without new routes.
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: () => answer });
    const state = new ConversationsState();
    const seen = counted(state);
    await expect(state.getTopics()).rejects.toThrow(key);
    expect({ topics: ids(state), featured: state.featuredTopic, page: state.page, notified: seen.count }).toEqual({ topics: [], featured: null, page: 1, notified: 0 });
    answer = topicsPage([1, 2, 3]);
    await state.getTopics();
    expect(ids(state)).toEqual([1, 2, 3]);
  });

  it('a failure status keeps the page for the retry', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: json(500, {}) });
    const state = new ConversationsState();
    await expect(state.getTopics()).rejects.toEqual(new ApiException('Failed to load the conversation', 500));
    expect(state.page).toBe(1);
  });

  it('a featured topic with an empty topics list is kept, the list stays empty', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: topicsPage([], 90) });
    const state = new ConversationsState();
    await state.getTopics();
    expect({ topics: ids(state), featured: state.featuredTopic?.id }).toEqual({ topics: [], featured: 90 });
  });
});

describe('ConversationsState.refreshState', () => {
  it('empties the cache, drops the category, keeps the featured topic and loads page 1 of all topics', async () => {
    // The second page carries featured topic 91 to show that a refresh does not replace 90.
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1, 3805)]: topicsPage([5], 90), [pagePath(1)]: topicsPage([7, 8], 91) });
    const state = ConversationsState.fromCategory(faith);
    await state.getTopics();
    const featured = state.featuredTopic;
    const before = state.topics;
    // An entry this state never wrote, to show that a refresh empties the whole cache and not just
    // its own pages.
    await p.fileCache.put('another list', new Uint8Array([1]), 60_000);
    await state.refreshState();
    expect(state.category).toBeNull();
    expect(state.featuredTopic).toBe(featured);
    expect(ids(state)).toEqual([7, 8]);
    // The old list is replaced, not cleared, for a view still holding it.
    expect(before.map((t) => t.id)).toEqual([5]);
    // What remains is the copy of page 1 loaded after the emptying; the category page and the
    // extra entry are gone.
    await copiesWritten();
    expect([...p.fileCache.entries.keys()]).toEqual([`${config.apiRoot}/bbpress/v1/forum/6468/?page=1&per_page=25&show_stickies=0`]);
  });

  it('offline: fails before touching the list or the cache', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: topicsPage([1]) });
    const state = new ConversationsState();
    await state.getTopics();
    p.connectivity.kind = 'none';
    await expect(state.refreshState()).rejects.toBeInstanceOf(ConnectionException);
    await copiesWritten();
    // Page 2 is still the next one to ask for, and the cached copy is that of the first load.
    expect({ topics: ids(state), page: state.page, cached: p.fileCache.entries.size }).toEqual({ topics: [1], page: 2, cached: 1 });
  });

  it('a reload refused by the server leaves an empty list at page 1', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: topicsPage([1]) });
    const state = new ConversationsState();
    await state.getTopics();
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: json(500, {}) });
    await expect(state.refreshState()).rejects.toBeInstanceOf(ApiException);
    await copiesWritten();
    // Unlike the offline case, the list and cache are already emptied when the server refuses, so
    // a later pull starts again at page 1.
    expect({ topics: ids(state), page: state.page, cached: p.fileCache.entries.size }).toEqual({ topics: [], page: 1, cached: 0 });
  });
});

describe('ConversationsState writes', () => {
  async function loaded(): Promise<ConversationsState> {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: topicsPage([1, 2, 3]) });
    const state = new ConversationsState();
    await state.getTopics();
    // Forgets the requests of the load, so positions in the list count from the write under test.
    p.http.requests.length = 0;
    return state;
  }

  it('a new topic goes first and is announced', async () => {
    const state = await loaded();
    const seen = counted(state);
    state.insertNewTopic(Topic.fromJson(topicJson(9)));
    expect({ topics: ids(state), notified: seen.count }).toEqual({ topics: [9, 1, 2, 3], notified: 1 });
  });

  it('a report marks the topic in place, empties the cache and redraws its cards', async () => {
    const state = await loaded();
    p.http.handler = routes({ [validate]: json(200, {}), 'POST /bbpress/v1/topic/2/status/': json(200, { success: true }) });
    const topic = state.topics[1]!;
    let redraws = 0;
    // Listens to the topic itself, as a card does, apart from the listeners of the list.
    records.subscribe(topic, () => redraws++);
    await state.reportTopic(6468, 2);
    expect(state.topics[1]).toBe(topic);
    expect(state.topics.map((t) => t.status)).toEqual(['publish', 'reported', 'publish']);
    await copiesWritten();
    expect({ cached: p.fileCache.entries.size, redraws, events: p.analytics.events }).toEqual({ cached: 0, redraws: 1, events: [{ name: 'conversation_topic_reported' }] });
  });

  it('an edit returns the live topic with the server\'s fields, so every list shows it, and leaves the list as it was', async () => {
    const state = await loaded();
    const shown = state.topics[0]!;
    p.http.handler = routes({ [validate]: json(200, {}), 'POST /bbpress/v1/topic/1': json(200, topicJson(1, { title: 'New &amp; better', content: '<p>New</p>' })) });
    let redraws = 0;
    records.subscribe(shown, () => redraws++);
    // A second state with an empty list: the edit reaches `shown` only through the shared record
    // of id 1.
    const editor = new ConversationsState();
    const updated = await editor.updateTopic(1, 'New & better', 'New', '3805');
    expect(updated).toBe(shown);
    // The title is turned into plain text, so "&amp;" becomes "&", while the content keeps the
    // server's HTML rather than the typed "New".
    expect(shown).toMatchObject({ title: 'New & better', content: '<p>New</p>' });
    await copiesWritten();
    expect({ editorTopics: editor.topics.length, redraws, cached: p.fileCache.entries.size }).toEqual({ editorTopics: 0, redraws: 1, cached: 0 });
    expect(p.http.requests[1]?.body).toBe('forum_id=6468&title=New+%26+better&content=New&term_id=3805');
  });

  // Both methods await the server before they write a record or empty the cache, so a refusal
  // leaves the three statuses, the one cached page and the listeners untouched.
  it.each<[string, (s: ConversationsState) => Promise<unknown>, string, HttpResponse, ApiException]>([
    ['report', (s) => s.reportTopic(6468, 2), 'POST /bbpress/v1/topic/2/status/', json(403, {}), new ApiException('Failed to report the conversation', 403)],
    ['edit', (s) => s.updateTopic(2, 'T', 'C', '3805'), 'POST /bbpress/v1/topic/2', json(500, {}), new ApiException('Failed to save conversation', 500)],
  ])('a failed %s changes nothing and keeps the cache', async (_name, act, route, answer, failure) => {
    const state = await loaded();
    p.http.handler = routes({ [validate]: json(200, {}), [route]: answer });
    const seen = counted(state);
    await expect(act(state)).rejects.toEqual(failure);
    await copiesWritten();
    expect({ statuses: state.topics.map((t) => t.status), cached: p.fileCache.entries.size, notified: seen.count }).toEqual({
      statuses: ['publish', 'publish', 'publish'],
      cached: 1,
      notified: 0,
    });
  });
});

describe('one topic, one record', () => {
  it('the latest list, a category list, the featured topic and the recent replies hold the same object', async () => {
    // Topic 1 is both featured and listed; topic 2 comes from the latest list, the category list
    // and the topic of reply 30.
    p.http.handler = routes({
      [validate]: json(200, {}),
      [pagePath(1)]: topicsPage([1, 2], 1),
      [pagePath(1, 3805)]: topicsPage([2]),
      'GET /bbpress/v1/forum/6468/replies/?page=1&per_page=16': json(200, { latest_replies: [recentReplyJson(30, 2)] }),
    });
    const latest = new ConversationsState();
    const category = ConversationsState.fromCategory(faith);
    const recent = new ConversationRecentRepliesState();
    // Loaded together, so the sharing must not depend on which answer is taken first.
    await Promise.all([latest.getTopics(), category.getTopics(), recent.getReplies()]);
    expect(latest.featuredTopic).toBe(latest.topics[0]);
    expect(category.topics[0]).toBe(latest.topics[1]);
    expect(recent.replies[0]?.topic).toBe(latest.topics[1]);
  });
});
