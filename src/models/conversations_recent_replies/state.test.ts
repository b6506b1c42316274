/*
 * Drives the recent replies list against a fake platform: its HTTP handler plays the site, and the
 * tests then compare the requests sent, the list held and the file cache. The groups cover paging,
 * the pull-down refresh and reporting a reply. Routes are set before the first load; swapping the
 * handler or the connectivity between calls changes what the next call meets. Checks of the cache
 * entries come after awaiting `copiesWritten`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { ConnectionException } from '@/packages/connection/connection';
import { ApiException } from '@/packages/http/api_exception';
import { records } from '@/packages/state/records';
import { fakeSite, json, paths, routes, validate, copiesWritten } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { recentReplyJson, replyJson, topicJson } from '@/models/conversations/testing';
import { ConversationRecentRepliesState } from './state';

let p: FakePlatform;
beforeEach(() => {
  p = fakeSite('tok');
});

/**
 * The forum id and the page size are literals, so a change to `FORUM_ID` or
 * `RECENT_REPLIES_PER_PAGE` must be repeated here or the routes no longer match.
 */
const pagePath = (page: number) => `GET /bbpress/v1/forum/6468/replies/?page=${page}&per_page=16`;
/**
 * Reply ids count up from `from` while topic ids cycle through 1, 2, 3: `recentPage(1, 5)` holds
 * replies 1 to 5 on topics 1, 2, 3, 1, 2. `current_page` stays 1 whatever the page, as `readPage`
 * takes only "latest_replies".
 */
const recentPage = (from: number, count: number) =>
  json(200, { latest_replies: Array.from({ length: count }, (_, i) => recentReplyJson(from + i, 1 + (i % 3))), current_page: 1 });
const replyIds = (state: ConversationRecentRepliesState) => state.replies.map((r) => r.reply.id);
/**
 * The token check is left out, so expectations name list requests only.
 */
const listed = () => paths(p.http.requests).filter((path) => path !== validate);

describe('ConversationRecentRepliesState.getReplies', () => {
  it.each([
    ['a short page', [16, 5], [1, 2]],
    ['an empty page (the site answers past the end with 200)', [16, 16, 0], [1, 2, 3]],
  ])('%s ends the list: later calls send nothing', async (_name, sizes, requested) => {
    // Pages start at ids 1, 17 and 33, so no reply id occurs twice.
    p.http.handler = routes({
      [validate]: json(200, {}),
      ...Object.fromEntries(sizes.map((size, i) => [pagePath(i + 1), recentPage(i * 16 + 1, size)])),
    });
    const state = new ConversationRecentRepliesState();
    // Two calls more than there are pages: sizes 16 and 5 give four calls but two requests, since
    // 5 is below 16 and ends the list.
    for (let i = 0; i < sizes.length + 2; i++) await state.getReplies();
    expect(listed()).toEqual(requested.map(pagePath));
    expect(state.replies).toHaveLength(sizes.reduce((a, b) => a + b, 0));
    // The page number moves on after the last page too, even an empty one: sizes 16, 16, 0 leave
    // it at 4.
    expect({ page: state.page, hasMore: state.hasMore }).toEqual({ page: sizes.length + 1, hasMore: false });
  });

  // Replies 1 and 4 both carry topic 1, parsed into two objects; `records.intern` in `take` must
  // give back one, hence the identity check with `toBe`.
  it('the replies of one topic share its record', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(1, 4) });
    const state = new ConversationRecentRepliesState();
    await state.getReplies();
    expect(state.replies[3]?.topic).toBe(state.replies[0]?.topic);
  });

  it('a malformed element takes nothing of the page and keeps it for the retry', async () => {
    // Only the second element is bad. The route is a function, so it picks up the new `answer` on
    // the retry.
    let answer = json(200, { latest_replies: [recentReplyJson(1), { reply_topic: topicJson(2), reply: replyJson(2, { status: null }) }] });
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: () => answer });
    const state = new ConversationRecentRepliesState();
    await expect(state.getReplies()).rejects.toThrow('"reply": "status"');
    // The good first element is not kept either, because `readPage` parses the whole page before
    // returning any of it. Otherwise the retry would list reply 1 twice.
    expect({ page: state.page, loaded: state.replies.length, hasMore: state.hasMore }).toEqual({ page: 1, loaded: 0, hasMore: true });
    answer = recentPage(1, 16);
    await state.getReplies();
    expect(replyIds(state)).toHaveLength(16);
  });

  it('a failure status fails with "Api Error" and keeps the page', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: json(500, {}) });
    const state = new ConversationRecentRepliesState();
    await expect(state.getReplies()).rejects.toEqual(new ApiException('Api Error', 500));
    expect(state.page).toBe(1);
  });

  it('offline reads a cached page without a token; an uncached one fails and keeps the page', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(1, 16) });
    await new ConversationRecentRepliesState().getReplies();
    // Emptied in place after the first load has filled the cache, so the final count covers the
    // offline part alone.
    p.http.requests.length = 0;
    p.connectivity.kind = 'none';
    p.secureStorage.values.clear();
    const state = new ConversationRecentRepliesState();
    await state.getReplies();
    await expect(state.getReplies()).rejects.toBeInstanceOf(ConnectionException);
    // Page 1 came from the cache and moved the number to 2; the failed read of page 2 left it
    // there.
    expect({ loaded: state.replies.length, page: state.page, requests: p.http.requests.length }).toEqual({ loaded: 16, page: 2, requests: 0 });
  });
});

describe('ConversationRecentRepliesState.refreshState', () => {
  it('after the end, empties the cache and loads the list again from page 1', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(1, 3) });
    const state = new ConversationRecentRepliesState();
    await state.getReplies();
    expect(state.hasMore).toBe(false);
    // An entry foreign to this list, to show that a refresh empties the whole cache.
    await p.fileCache.put('another list', new Uint8Array([1]), 60_000);
    // Page 1 must now hold a full 16, or the list would end there and page 2 would not be asked
    // for. Ids run 20 to 35, then 36.
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(20, 16), [pagePath(2)]: recentPage(36, 1) });
    await state.refreshState();
    await state.getReplies();
    expect(replyIds(state)).toEqual(Array.from({ length: 17 }, (_, i) => 20 + i));
    await copiesWritten();
    expect([...p.fileCache.entries.keys()]).toEqual([1, 2].map((page) => `${config.apiRoot}/bbpress/v1/forum/6468/replies/?page=${page}&per_page=16`));
  });

  it('offline: fails before touching the list or the cache', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(1, 16) });
    const state = new ConversationRecentRepliesState();
    await state.getReplies();
    p.connectivity.kind = 'none';
    // The rejection has to come before anything is cleared, or an offline member would lose the
    // replies already loaded.
    await expect(state.refreshState()).rejects.toBeInstanceOf(ConnectionException);
    await copiesWritten();
    expect({ loaded: state.replies.length, page: state.page, cached: p.fileCache.entries.size }).toEqual({ loaded: 16, page: 2, cached: 1 });
  });
});

describe('ConversationRecentRepliesState.replyReport', () => {
  const report = 'POST /bbpress/v1/reply/3/status/';

  it('reports with the topic id, removes the reply, marks the record and empties the cache', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(1, 5), [report]: json(200, { success: true }) });
    const state = new ConversationRecentRepliesState();
    await state.getReplies();
    // Taken before the report, because the entry leaves the list while the record lives on for its
    // other holders.
    const reported = state.replies[2]!.reply;
    let redraws = 0;
    records.subscribe(reported, () => redraws++);
    await state.replyReport(6468, 3, 3);
    // Reply 3 sits on topic 3 in this page. The reply id travels in the path, the other two ids in
    // the body.
    expect(p.http.requests.at(-1)?.body).toBe('forum_id=6468&topic_id=3&action=report');
    expect(replyIds(state)).toEqual([1, 2, 4, 5]);
    await copiesWritten();
    // One redraw means the status was written to the shared record exactly once.
    expect({ status: reported.status, redraws, events: p.analytics.events, cached: p.fileCache.entries.size }).toEqual({
      status: 'reported',
      redraws: 1,
      events: [{ name: 'conversation_reply_reported' }],
      cached: 0,
    });
  });

  it('a refused report keeps the list and the cache', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: recentPage(1, 5), [report]: json(403, {}) });
    const state = new ConversationRecentRepliesState();
    await state.getReplies();
    // The rejected request ends `replyReport` before its first local change, so record, list and
    // cache all stay as they were.
    await expect(state.replyReport(6468, 3, 3)).rejects.toEqual(new ApiException('Failed to report the conversation', 403));
    await copiesWritten();
    expect({ loaded: state.replies.length, status: state.replies[2]?.reply.status, cached: p.fileCache.entries.size }).toEqual({ loaded: 5, status: 'publish', cached: 1 });
  });
});
