/*
 * Pins down what the forum calls send and how they treat the answer. A table describes each
 * operation by its route, headers, body, event, result and failure message, and two tests run over
 * the whole table, one with the success status and one with a different status. The paged reads
 * that go through the file cache have their own tests further down, for stored copies, offline use
 * and 404 answers. All tests share `p`, replaced before each one, and set its handler before a
 * call that is meant to reach the site.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { ConnectionException } from '@/packages/connection/connection';
import { ApiException } from '@/packages/http/api_exception';
import { fakeSite, json, paths, routes, validate, copiesWritten } from '@/packages/testing';
import type { HttpResponse } from '@/platform/http';
import type { FakePlatform } from '@/platform/testing';
import { APIConversationRecentReplies } from '@/models/conversations_recent_replies/api';
import { APIConversations } from './api';

let p: FakePlatform;
beforeEach(() => {
  // The token given here is the one the expected `Bearer tok` headers below carry.
  p = fakeSite('tok');
});

const api = () => new APIConversations();
/**
 * An empty text is not valid JSON, so a delete that tried to parse this answer would throw.
 */
const noContent: HttpResponse = { status: 204, body: '' };
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer tok' };
const jsonHeaders = { 'content-type': 'application/json', authorization: 'Bearer tok' };
/**
 * Spelled with capitals, unlike the two above. Object keys are compared letter for letter, so the
 * deletes need a header set of their own.
 */
const deleteHeaders = { 'Content-Type': 'application/x-www-form-urlencoded', authorization: 'Bearer tok' };

/**
 * One row of the table. `route` serves twice, as the address the fake site answers and as the
 * request expected in the log.
 */
interface Operation {
  call: () => Promise<unknown>;
  route: string;
  /**
   * The one status the call accepts; even another 2xx status must fail.
   */
  success: number;
  headers: Record<string, string>;
  body: string | undefined;
  /**
   * Null for the reads, which log nothing.
   */
  event: string | null;
  /**
   * What the call must resolve to, and also the body the site answers with, except after a 204.
   * For undefined the site sends {} and the call must still give undefined.
   */
  returns: unknown;
  message: string;
}

const operations: Record<string, Operation> = {
  getForumTopicReplies: {
    call: () => api().getForumTopicReplies(4, 2, 'ASC'),
    route: 'GET /bbpress/v1/forum/6468/topics/4/?page=2&per_page=10&order=ASC',
    success: 200, headers: jsonHeaders, body: undefined, event: null, returns: { replies: null }, message: 'Failed to load conversation',
  },
  'getForumTopicReplies, any order but "ASC"': {
    // An empty order is neither of the two values, and it must go out as DESC rather than as an
    // empty parameter.
    call: () => api().getForumTopicReplies(4, 1, ''),
    route: 'GET /bbpress/v1/forum/6468/topics/4/?page=1&per_page=10&order=DESC',
    success: 200, headers: jsonHeaders, body: undefined, event: null, returns: { replies: null }, message: 'Failed to load conversation',
  },
  readTopic: {
    // A GET that still carries the form content type, unlike the replies read above.
    call: () => api().readTopic(4),
    route: 'GET /bbpress/v1/forum/6468/topics/4?skip_replies=1',
    success: 200, headers: formHeaders, body: undefined, event: null, returns: { topic: { id: 4 } }, message: 'Failed to load the conversation',
  },
  createTopic: {
    // Form encoding turns spaces into +, & into %26 and í into its two UTF-8 bytes, %C3%AD. A bare
    // & in the title would start a new field. The term id is text here and a number in the update;
    // both go out as plain digits.
    call: () => api().createTopic('Water & us', 'Línea 1', '3803'),
    route: 'POST /bbpress/v1/topic/',
    success: 201, headers: formHeaders, body: 'forum_id=6468&title=Water+%26+us&content=L%C3%ADnea+1&term_id=3803',
    event: 'converstion_topic_created', returns: { topic: { id: 4 } }, message: 'Failed to create conversation',
  },
  updateTopic: {
    // The route has no slash at the end, and the site answers with the topic itself, not wrapped
    // under "topic".
    call: () => api().updateTopic(4, 'T', 'C', 3805),
    route: 'POST /bbpress/v1/topic/4',
    success: 200, headers: formHeaders, body: 'forum_id=6468&title=T&content=C&term_id=3805',
    event: 'converstion_topic_updated', returns: { id: 4 }, message: 'Failed to save conversation',
  },
  deleteTopic: {
    // The forum id travels in the body of the DELETE. The answer is empty, so the true comes from
    // the method itself.
    call: () => api().deleteTopic(6468, 4),
    route: 'DELETE /bbpress/v1/topic/4/',
    success: 204, headers: deleteHeaders, body: 'forum_id=6468', event: 'conversation_topic_deleted', returns: true, message: 'Failed to delete the conversation',
  },
  deleteReply: {
    // The single id 9 goes out twice, in the path and as topic_id.
    call: () => api().deleteReply(6468, 9),
    route: 'DELETE /bbpress/v1/reply/9/',
    success: 204, headers: deleteHeaders, body: 'forum_id=6468&topic_id=9', event: 'conversation_reply_deleted', returns: true, message: 'Failed to delete the reply',
  },
  reportTopic: {
    call: () => api().reportTopic(6468, 4),
    route: 'POST /bbpress/v1/topic/4/status/',
    success: 200, headers: formHeaders, body: 'forum_id=6468&action=report', event: 'conversation_topic_reported', returns: true, message: 'Failed to report the conversation',
  },
  reportReply: {
    // Topic 4 and reply 9 differ, so a mix-up of the two would change the path or the body.
    call: () => api().reportReply(6468, 4, 9),
    route: 'POST /bbpress/v1/reply/9/status/',
    success: 200, headers: formHeaders, body: 'forum_id=6468&topic_id=4&action=report', event: 'conversation_reply_reported', returns: true, message: 'Failed to report the conversation',
  },
  'createReply to the topic': {
    // Without a parent reply the reply_id field is left out entirely, not sent empty.
    call: () => api().createReply(6468, 4, '@amina Sí'),
    route: 'POST /bbpress/v1/reply/',
    success: 200, headers: formHeaders, body: 'forum_id=6468&topic_id=4&content=%40amina+S%C3%AD',
    event: 'conversation_reply_created', returns: { reply: { id: 9 } }, message: 'Failed to create reply',
  },
  'createReply to a reply': {
    // The body is compared as one text, so the place of reply_id, between topic_id and content, is
    // fixed too.
    call: () => api().createReply(6468, 4, 'Yes', 9),
    route: 'POST /bbpress/v1/reply/',
    success: 200, headers: formHeaders, body: 'forum_id=6468&topic_id=4&reply_id=9&content=Yes',
    event: 'conversation_reply_created', returns: { reply: { id: 10 } }, message: 'Failed to create reply',
  },
  updateReply: {
    call: () => api().updateReply(6468, 9, 'Edited'),
    route: 'POST /bbpress/v1/reply/9/',
    success: 200, headers: formHeaders, body: 'forum_id=6468&topic_id=9&content=Edited',
    event: 'conversation_reply_updated', returns: { reply: { id: 9 } }, message: 'Failed to save the reply',
  },
  translate: {
    // The markup is sent escaped as it stands, and the whole answer object comes back, with the
    // translation still under "response".
    call: () => api().translate('<p>Hola</p>', 'fr'),
    route: 'POST /ms-translate/v1/translate/',
    success: 200, headers: formHeaders, body: 'lang_code=fr&orig_text=%3Cp%3EHola%3C%2Fp%3E',
    event: 'conversation_translated', returns: { response: '<p>Salut</p>' }, message: 'Failed to translate',
  },
  createVeldmarkReply: {
    // Takes no forum id: the 6468 in the body comes from the model's constant.
    call: () => api().createVeldmarkReply(4, 'My reflection'),
    route: 'POST /bbpress/v1/reply/',
    success: 200, headers: formHeaders, body: 'forum_id=6468&topic_id=4&content=My+reflection',
    event: 'conversation_reply_created', returns: undefined, message: 'Failed to load the conversation',
  },
};
const table = Object.entries(operations);

describe('APIConversations', () => {
  it.each(table)('%s: sends exactly its request and logs its event after success', async (_name, op) => {
    // Reports expect true and the site answers true; deletes expect true as well but get the empty
    // 204.
    const answer = op.success === 204 ? noContent : json(op.success, op.returns ?? {});
    p.http.handler = routes({ [validate]: json(200, {}), [op.route]: answer });
    await expect(op.call()).resolves.toEqual(op.returns);
    // Exactly two requests, the token check first, which is why the operation's own request is
    // read at index 1.
    expect(paths(p.http.requests)).toEqual([validate, op.route]);
    expect(p.http.requests[1]).toMatchObject({ headers: op.headers, body: op.body });
    expect(p.analytics.events).toEqual(op.event ? [{ name: op.event }] : []);
  });

  it.each(table)('%s: any other status fails with its message and logs nothing', async (_name, op) => {
    // 200 is the failure to test where the success is 201 or 204.
    const wrong = op.success === 200 ? 500 : 200;
    p.http.handler = routes({ [validate]: json(200, {}), [op.route]: json(wrong, {}) });
    // The error carries the status received: createTopic answered with 200 fails with "Failed to
    // create conversation" and 200, because it wants 201.
    await expect(op.call()).rejects.toEqual(new ApiException(op.message, wrong));
    expect(p.analytics.events).toEqual([]);
  });

  it('offline, a write fails with ConnectionException before anything is sent', async () => {
    p.connectivity.kind = 'none';
    await expect(api().createReply(6468, 4, 'x')).rejects.toBeInstanceOf(ConnectionException);
    // Not even the token check goes out, so the connection is tested before the token.
    expect(p.http.requests).toEqual([]);
  });
});

describe('APIConversations.getForumTopics', () => {
  const topicsPath = (query: string) => `/bbpress/v1/forum/6468/?${query}`;

  it.each([
    ['all topics', null, 'page=1&per_page=25&show_stickies=0'],
    ['one category', 3805, 'page=1&per_page=25&cat=3805&show_stickies=0'],
  ])('%s: an authenticated read cached under its full address', async (_name, category, query) => {
    p.http.handler = routes({ [validate]: json(200, {}), [`GET ${topicsPath(query)}`]: json(200, { featured_topic: null, topics: [] }) });
    const record = await api().getForumTopics(1, category);
    expect(record).toMatchObject({ body: { featured_topic: null, topics: [] } });
    // The topic lists ask for a record without the status; the recent replies further down keep
    // theirs.
    expect(record).not.toHaveProperty('status');
    expect(p.http.requests[1]?.headers).toEqual(jsonHeaders);
    await copiesWritten();
    // The key holds the full query, so each page and category has a copy of its own.
    expect([...p.fileCache.entries.keys()]).toEqual([config.apiRoot + topicsPath(query)]);
  });

  it('a page past the end (404) is no page: nothing cached, no failure', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [`GET ${topicsPath('page=2&per_page=25&cat=3805&show_stickies=0')}`]: json(404, {}) });
    // The slug search relies on this null to stop asking for further pages.
    await expect(api().getForumTopics(2, 3805)).resolves.toBeNull();
    await copiesWritten();
    expect(p.fileCache.entries.size).toBe(0);
  });

  it('offline: the stored page, whatever its "validtill"; another category is not it', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [`GET ${topicsPath('page=1&per_page=25&show_stickies=0')}`]: json(200, { topics: [] }) });
    const online = await api().getForumTopics(1);
    const key = config.apiRoot + topicsPath('page=1&per_page=25&show_stickies=0');
    await copiesWritten();
    // The stored entry is kept as it is apart from its bytes, which are the record as JSON text.
    const stored = p.fileCache.entries.get(key)!;
    // A date long past. Getting this altered record back proves both that the copy was read from
    // the cache and that its date does not matter offline.
    const expired = { ...online, validtill: '2000-01-01 00:00:00.000' };
    p.fileCache.entries.set(key, { ...stored, bytes: new TextEncoder().encode(JSON.stringify(expired)) });
    p.connectivity.kind = 'none';
    p.http.requests.length = 0;
    await expect(api().getForumTopics(1)).resolves.toEqual(expired);
    // With a category the address gains &cat=3803, for which nothing was stored.
    await expect(api().getForumTopics(1, 3803)).rejects.toBeInstanceOf(ConnectionException);
    expect(p.http.requests).toEqual([]);
  });

  it('another failure status fails', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [`GET ${topicsPath('page=1&per_page=25&show_stickies=0')}`]: json(403, {}) });
    // Only a 404 counts as the end of the list; a 403 must not pass for an empty page.
    await expect(api().getForumTopics(1)).rejects.toEqual(new ApiException('Failed to load the conversation', 403));
  });
});

describe('APIConversationRecentReplies.getReplies', () => {
  const route = 'GET /bbpress/v1/forum/6468/replies/?page=3&per_page=16';

  it('keeps the status in the cached record', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [route]: json(200, { latest_replies: [] }) });
    await expect(new APIConversationRecentReplies().getReplies(3)).resolves.toMatchObject({ status: 200, body: { latest_replies: [] } });
    expect(p.http.requests[1]?.headers).toEqual(jsonHeaders);
    await copiesWritten();
    expect(p.fileCache.entries.size).toBe(1);
  });

  it('fails with "Api Error" on any other status, 404 included', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [route]: json(404, {}) });
    // No end-of-list reading of 404 here, unlike the topic lists: the same status is an error and
    // leaves nothing in the cache.
    await expect(new APIConversationRecentReplies().getReplies(3)).rejects.toEqual(new ApiException('Api Error', 404));
    await copiesWritten();
    expect(p.fileCache.entries.size).toBe(0);
  });
});
