/*
 * Runs the story thread and the recent comments side by side against a fake site and checks that a
 * comment read by both is one record, so a write made through one list shows in the other.
 * `bothLists` loads the two in turn and hands back the shared record; tests then subscribe to it
 * or to the story, write, and compare. The story's comment count and a post that overlaps a page
 * load are covered too. A request handler has to be set before a state object loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecentCommentsState } from '@/models/comments_recent/state';
import { recentJson } from '@/models/comments_recent/testing';
import { GlobalStory } from '@/models/global_stories/model';
import { storyJson } from '@/models/global_stories/testing';
import { records } from '@/packages/state/records';
import { json, routes } from '@/packages/testing';
import { setPlatform } from '@/platform';
import type { HttpResponse } from '@/platform/http';
import { fakePlatform, type FakePlatform } from '@/platform/testing';
import { CommentsState } from './state';
import { commentJson } from './testing';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
  setPlatform(p);
  p.secureStorage.values.set('token', 'tok');
});

const validate = 'GET /token/auth/validate/';
const threadPath = 'GET /comments/v1/comments/12/?page=1&order=DESC';
/**
 * Has to match the path `APIRecentComments` builds, so `per_page=16` must change together with
 * `RECENT_COMMENTS_PER_PAGE`.
 */
const recentPath = 'GET /tov-app/v1/global-story-comments?page=1&per_page=16';
const create = 'POST /comments/v1/comments/';
const edit = 'POST /comments/v1/comments/5/';
const remove = 'DELETE /comments/v1/comments/5/';
const report = 'POST /comments/v1/comments/5/report';

/** Comment 5 answers comment 1 on story 12; the recent list shows 5 and another. */
const site = (extra: Record<string, HttpResponse | (() => HttpResponse)> = {}) =>
  routes({
    [validate]: json(200, {}),
    [threadPath]: json(200, { comments: [commentJson(1, { replies: [commentJson(5)] })], pagination: { last_page: 1 } }),
    [recentPath]: json(200, [recentJson(5, { content: '<p>Comment 5</p>' }), recentJson(9)]),
    [edit]: json(200, {}),
    [remove]: { status: 204, body: '' },
    [report]: json(200, true),
    ...extra,
  });

/**
 * The story is interned before `CommentsState` gets it, so the object a test subscribes to is the
 * one whose count the writes change. The thread loads first as [1, 5], then the recent list as [5,
 * 9], whose first entry gives the shared comment 5.
 */
async function bothLists() {
  p.http.handler = site();
  const story = records.intern(GlobalStory.fromJson(storyJson()));
  const thread = new CommentsState(12, story);
  const recent = new RecentCommentsState();
  await thread.getComments();
  await recent.getComments();
  return { story, thread, recent, shared: recent.recentComments[0]!.comment };
}

describe('a comment shown in the thread and in the recent comments', () => {
  it('is one record, whichever list read it first, and the thread keeps its depth', async () => {
    p.http.handler = site();
    const recent = new RecentCommentsState();
    await recent.getComments();
    const thread = new CommentsState(12);
    await thread.getComments();
    expect(thread.comments[1]).toBe(recent.recentComments[0]?.comment);
    // The refresh reads comment 5 again outside its thread; the depth 1 it got below comment 1
    // must survive that.
    await recent.refreshState();
    expect(thread.comments[1]).toMatchObject({ id: 5, depth: 1 });
  });

  // After the name and the write come the content and status expected on the record, then the
  // thread's length. The thread starts with comments 1 and 5, so an edit leaves 2 and a delete or
  // report leaves 1.
  it.each<[string, (t: CommentsState) => Promise<void>, { content: string; status: string }, number]>([
    ['an edit', (t) => t.updateComment(5, 'Edited'), { content: 'Edited', status: 'publish' }, 2],
    ['a delete', (t) => t.deleteComment(5), { content: '<p>Comment 5</p>', status: 'trash' }, 1],
    ['a report', (t) => t.reportComment(5), { content: '<p>Comment 5</p>', status: 'reported' }, 1],
  ])('%s on the story page reaches the recent card', async (_case, write, shown, inThread) => {
    const { thread, recent, shared } = await bothLists();
    let redraws = 0;
    records.subscribe(shared, () => redraws++);
    await write(thread);
    expect({ content: shared.content, status: shared.status }).toEqual(shown);
    // One signal per write: the count change in `_takeOut` is signalled on the story record, not
    // on this one.
    expect(redraws).toBe(1);
    expect(thread.comments).toHaveLength(inThread);
    // Removal from the thread does not remove the recent entry; it stays listed and merely stops
    // being reportable once the status is no longer "publish".
    expect(recent.recentComments.map((r) => r.id)).toEqual([5, 9]);
    expect(recent.recentComments[0]?.canReport).toBe(shown.status === 'publish');
  });

  it('a report from the recent list leaves it there and marks the record the thread shows', async () => {
    const { recent, shared } = await bothLists();
    await recent.reportComment(5, 12);
    expect({ ids: recent.recentComments.map((r) => r.id), status: shared.status }).toEqual({ ids: [9], status: 'reported' });
  });
});

describe('the story comment count, kept by CommentsState', () => {
  it.each<[string, (t: CommentsState) => Promise<unknown>, number]>([
    ['a comment', (t) => t.createComment('New'), 5],
    ['an answer', (t) => t.replyComment(1, 'New'), 5],
    ['a delete', (t) => t.deleteComment(5), 3],
    ['a report', (t) => t.reportComment(5), 3],
    ['an edit', (t) => t.updateComment(5, 'x'), 4],
  ])('%s: every card of the story follows', async (_case, write, count) => {
    const { story, thread } = await bothLists();
    p.http.handler = site({ [create]: json(200, commentJson(20)) });
    let redraws = 0;
    records.subscribe(story, () => redraws++);
    await write(thread);
    // The story starts at 4 comments, so a post gives 5 and a removal 3. An edit does not go
    // through `_countComments`: the count stays 4 and the story record signals nothing, which is
    // why `redrawn` depends on 4.
    expect({ count: story.totalComments, redrawn: redraws > 0 }).toEqual({ count, redrawn: count !== 4 });
  });

  it('a failed write leaves the count', async () => {
    const { story, thread } = await bothLists();
    p.http.handler = site({ [create]: json(500, {}) });
    // The rejection leaves `createComment` before it reaches `_countComments(+1)`.
    await expect(thread.createComment('New')).rejects.toThrow('Failed to create comments');
    expect(story.totalComments).toBe(4);
  });
});

describe('the same comment is never listed twice', () => {
  /** The new comment 20, on top of page 1 once it is stored. */
  const pageWith20 = () => json(200, { comments: [commentJson(20), commentJson(1)], pagination: { last_page: 1 } });

  it.each([['the post answered before the page'], ['the page before the post is answered']])('%s', async (order) => {
    let answerPost: (r: HttpResponse) => void = () => {};
    let answerPage: (r: HttpResponse) => void = () => {};
    p.http.handler = (request) => {
      if (request.url.endsWith('/token/auth/validate/')) return json(200, {});
      if (request.method === 'POST') return new Promise<HttpResponse>((resolve) => (answerPost = resolve));
      return new Promise<HttpResponse>((resolve) => (answerPage = resolve));
    };
    const thread = new CommentsState(12);
    const posting = thread.createComment('Said once');
    const loading = thread.getComments();
    // Lets both requests reach the handler, which is when the real resolvers replace the empty
    // functions. Answering earlier would call an empty function, and the await after it would
    // never end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (order === 'the post answered before the page') {
      answerPost(json(200, commentJson(20)));
      await posting;
      answerPage(pageWith20());
      await loading;
    } else {
      answerPage(pageWith20());
      await loading;
      answerPost(json(200, commentJson(20)));
      await posting;
    }
    // Post first: 20 is put on top, then the page adds just 1. Page first: the list is already
    // [20, 1], and `_placed` finds 20 listed and does not place it again.
    expect(thread.comments.map((c) => c.id)).toEqual([20, 1]);
  });
});
