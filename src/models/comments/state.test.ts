/*
 * Runs CommentsState against a fake site and compares four traces of a call: the flat list of ids
 * and depths, the requests sent, the logged events and the file cache. A test sets the route table
 * for the requests it expects, acts on the state, then reads what the fake platform `p` recorded.
 * The write tests mostly start from `loaded()`, which installs its own routes and clears the
 * requests afterwards. So a test's own handler has to be set after that call, and request 0 is
 * then the token validation and request 1 the call under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/packages/http/api_exception';
import { records } from '@/packages/state/records';
import { fakeSite, json, paths, routes, validate } from '@/packages/testing';
import type { HttpResponse } from '@/platform/http';
import type { FakePlatform } from '@/platform/testing';
import { CommentsState } from './state';
import { commentJson } from './testing';

/**
 * Reassigned before each test, so helpers have to read it when they run; a copy taken while the
 * module loads would be undefined.
 */
let p: FakePlatform;
beforeEach(() => {
  p = fakeSite('tok');
});

/**
 * The same string is the route key and the entry expected from `paths`, so a change to the query
 * breaks both the answer and the assertion.
 */
const pagePath = (page: number) => `GET /comments/v1/comments/12/?page=${page}&order=DESC`;

/** 1 with replies 2 (itself answered by 3) and 4; 5 with "replies" null; 6 without "replies". */
const threads = () => [
  commentJson(1, { replies: [commentJson(2, { replies: [commentJson(3)] }), commentJson(4)] }),
  commentJson(5, { replies: null }),
  commentJson(6),
];
/**
 * Only "last_page" steers the state: page 1 of 1 ends the list, page 1 of 2 leaves another to
 * load. "total" is not read, so 9 need not match the fixtures.
 */
const commentsPage = (comments: unknown[], lastPage: number) => json(200, { comments, pagination: { last_page: lastPage, total: 9 } });

/**
 * Pairs of id and depth in list order, so one comparison checks both the position and the nesting
 * level.
 */
const shape = (state: CommentsState) => state.comments.map((c) => [c.id, c.depth]);

/**
 * Returns an object, not a number: the listener keeps raising the same `count`, while a returned
 * number would stay 0. Subscribing after `loaded()` leaves the load's own notifications out.
 */
function counted(state: CommentsState): { count: number } {
  const seen = { count: 0 };
  state.subscribe(() => seen.count++);
  return seen;
}

/** A holder with the fixture threads loaded, requests and events forgotten. */
async function loaded(): Promise<CommentsState> {
  p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: commentsPage(threads(), 1) });
  const state = new CommentsState(12);
  await state.getComments();
  // Emptied in place, so the fake goes on recording into the same array and later indexes start at
  // 0.
  p.http.requests.length = 0;
  // The thread's own kept pages aside: the cache then holds one list page.
  p.fileCache.entries.clear();
  // This one entry is a marker: size 0 after a write shows that the cache was emptied, size 1 that
  // it was left alone.
  await p.fileCache.put('a cached list page', new Uint8Array([1]), 60_000);
  return state;
}

describe('CommentsState.getComments', () => {
  it('flattens each thread depth first, parents before their replies', async () => {
    const state = await loaded();
    // 3 sits at depth 2 under 2, then 4 returns to depth 1 as the second reply to 1. Null and
    // absent "replies" both give a single entry.
    expect(shape(state)).toEqual([[1, 0], [2, 1], [3, 2], [4, 1], [5, 0], [6, 0]]);
    // `page` is the next page to ask for, not the last one read, hence 2 after reading page 1 of
    // 1.
    expect({ page: state.page, lastPage: state.lastPage }).toEqual({ page: 2, lastPage: 1 });
  });

  it('sends an authenticated read and, past "last_page", no request at all', async () => {
    const state = await loaded();
    await state.getComments();
    expect(p.http.requests).toHaveLength(0);
    // The end of the list is known per instance: a second state for the same story starts again at
    // page 1.
    const fresh = new CommentsState(12);
    await fresh.getComments();
    expect(paths(p.http.requests)).toEqual([validate, pagePath(1)]);
    expect(p.http.requests[1]?.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer tok' });
  });

  it('appends the next page after the threads already shown; a second call while one runs shares it', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: commentsPage([commentJson(9)], 2), [pagePath(2)]: commentsPage([commentJson(8)], 2) });
    const state = new CommentsState(12);
    await Promise.all([state.getComments(), state.getComments()]);
    await state.getComments();
    // Three calls but two reads: the pair started together shares page 1, the third call takes
    // page 2. Each read validates the token first, which makes four requests.
    expect(paths(p.http.requests)).toEqual([validate, pagePath(1), validate, pagePath(2)]);
    expect(shape(state)).toEqual([[9, 0], [8, 0]]);
  });

  it('a failure status leaves the page for the retry', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: json(403, {}) });
    const state = new CommentsState(12);
    await expect(state.getComments()).rejects.toEqual(new ApiException('Failed to load comments', 403));
    expect(state.page).toBe(1);
  });

  it('a malformed reply keeps the earlier threads, drops its own and advances the page', async () => {
    // The wrong type sits in reply 8, yet 7 goes as well, because a thread is flattened as one
    // unit. 9 is well formed but comes after the failure, so it is not kept either.
    const bad = commentJson(7, { replies: [commentJson(8, { f_name: 3 })] });
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: commentsPage([commentJson(6), bad, commentJson(9)], 3) });
    const state = new CommentsState(12);
    const seen = counted(state);
    await expect(state.getComments()).rejects.toThrow('"f_name"');
    expect(shape(state)).toEqual([[6, 0]]);
    // With the page at 2, the next call does not fetch page 1 again and cannot append 6 a second
    // time.
    expect({ page: state.page, notified: seen.count }).toEqual({ page: 2, notified: 0 });
  });
});

/**
 * The answer carries no depth. The state derives it from the parent, so this same object lands at
 * depth 0, 1 or 3 in the rows below.
 */
const created = json(200, commentJson(9, { can_update: true, can_delete: true }));
type Act = (state: CommentsState) => Promise<unknown>;

describe('CommentsState writes', () => {
  // Columns: title, action, route, answer, exact form body, event, resulting list. Replying to 3
  // (depth 2) puts 9 at depth 3 directly behind it, ahead of 4. Deleting 2 leaves 3 at depth 2:
  // remaining entries are neither moved up a level nor removed with their parent. The delete row
  // answers 204, the status that call expects.
  it.each<[string, Act, string, HttpResponse, string, string, number[][]]>([
    ['a new comment goes to the top', (s) => s.createComment('Hola & más'), 'POST /comments/v1/comments/', created, 'post=12&content=Hola+%26+m%C3%A1s', 'comment_created',
      [[9, 0], [1, 0], [2, 1], [3, 2], [4, 1], [5, 0], [6, 0]]],
    ['a reply goes right after its parent, before its earlier replies', (s) => s.replyComment(1, 'Yes'), 'POST /comments/v1/comments/', created, 'post=12&parent=1&content=Yes', 'comment_created',
      [[1, 0], [9, 1], [2, 1], [3, 2], [4, 1], [5, 0], [6, 0]]],
    ['a reply to a reply is one level deeper', (s) => s.replyComment(3, 'Yes'), 'POST /comments/v1/comments/', created, 'post=12&parent=3&content=Yes', 'comment_created',
      [[1, 0], [2, 1], [3, 2], [9, 3], [4, 1], [5, 0], [6, 0]]],
    ['a reply to the last comment is appended', (s) => s.replyComment(6, 'Yes'), 'POST /comments/v1/comments/', created, 'post=12&parent=6&content=Yes', 'comment_created',
      [[1, 0], [2, 1], [3, 2], [4, 1], [5, 0], [6, 0], [9, 1]]],
    ['a delete removes only that comment, its replies stay', (s) => s.deleteComment(2), 'DELETE /comments/v1/comments/2/', { status: 204, body: '' }, 'post=12', 'comment_deleted',
      [[1, 0], [3, 2], [4, 1], [5, 0], [6, 0]]],
    ['a report removes the comment and counts as an edit', (s) => s.reportComment(1), 'POST /comments/v1/comments/1/report', json(200, true), 'post=12&comment_approved=hold', 'comment_updated',
      [[2, 1], [3, 2], [4, 1], [5, 0], [6, 0]]],
  ])('%s', async (_name, act, route, answer, body, event, expected) => {
    const state = await loaded();
    p.http.handler = routes({ [validate]: json(200, {}), [route]: answer });
    const seen = counted(state);
    await act(state);
    // The exact list also shows that no page is fetched again after a write; the new order comes
    // from changing the list in place.
    expect(paths(p.http.requests)).toEqual([validate, route]);
    expect(p.http.requests[1]?.body).toBe(body);
    expect(p.analytics.events).toEqual([{ name: event }]);
    expect(shape(state)).toEqual(expected);
    expect(p.fileCache.entries.size).toBe(0);
    // `loaded()` passes no story, so there is no comment count to change, but the notification in
    // `_countComments` still goes out, once per write.
    expect(seen.count).toBe(1);
  });

  it('a new comment on an empty list is its only entry', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), 'POST /comments/v1/comments/': created });
    const state = new CommentsState(12);
    await state.createComment('First');
    expect(shape(state)).toEqual([[9, 0]]);
    // Both flags are false by default in `commentJson`, so true here can only come from the answer
    // to the create.
    expect(state.comments[0]).toMatchObject({ canUpdate: true, canDelete: true });
  });

  it('an edit shows the text as typed and keeps the translation', async () => {
    const state = await loaded();
    const comment = state.comments[2]!;
    // Written straight to the record, so the translation adds no request or event to those checked
    // below.
    records.write(comment, { translatedContent: '<p>Comentario 3</p>' });
    // The answer's text differs from the typed one on purpose: the assertion on `content` would
    // fail if the state took the server's form.
    p.http.handler = routes({ [validate]: json(200, {}), 'POST /comments/v1/comments/3/': json(200, { content: '<p>server form</p>' }) });
    await state.updateComment(3, 'New *text*');
    expect(p.http.requests[1]?.body).toBe('post=12&content=New+*text*');
    // Identity, not equality: the edit changes the shared record itself, so other holders of it
    // see the new text.
    expect(state.comments[2]).toBe(comment);
    expect(comment).toMatchObject({ content: 'New *text*', translatedContent: '<p>Comentario 3</p>' });
    expect(p.analytics.events).toEqual([{ name: 'comment_updated' }]);
    expect(p.fileCache.entries.size).toBe(0);
  });

  // A delete answered 200 counts as failed, since only the 204 of the table above is shown to
  // succeed. Create and reply share one message because both go through the same call.
  it.each<[string, Act, string, HttpResponse, ApiException]>([
    ['create', (s) => s.createComment('x'), 'POST /comments/v1/comments/', json(500, {}), new ApiException('Failed to create comments', 500)],
    ['reply', (s) => s.replyComment(1, 'x'), 'POST /comments/v1/comments/', json(403, {}), new ApiException('Failed to create comments', 403)],
    ['edit', (s) => s.updateComment(1, 'x'), 'POST /comments/v1/comments/1/', json(500, {}), new ApiException('Failed to save comments', 500)],
    ['delete answered 200', (s) => s.deleteComment(1), 'DELETE /comments/v1/comments/1/', json(200, {}), new ApiException('Failed to delete comments', 200)],
    ['report', (s) => s.reportComment(1), 'POST /comments/v1/comments/1/report', json(500, {}), new ApiException('Failed to report comment', 500)],
    ['translate', (s) => s.translateComment(1, 'es'), 'POST /ms-translate/v1/translate/', json(500, {}), new ApiException('Failed to translate comments', 500)],
  ])('a failed %s changes nothing, keeps the cache and logs no event', async (_name, act, route, answer, failure) => {
    const state = await loaded();
    // Copies are needed because the list holds live records: comparing the objects with themselves
    // would pass even after a change.
    const before = state.comments.map((c) => ({ ...c }));
    p.http.handler = routes({ [validate]: json(200, {}), [route]: answer });
    const seen = counted(state);
    await expect(act(state)).rejects.toEqual(failure);
    expect(state.comments.map((c) => ({ ...c }))).toEqual(before);
    // The writes empty the cache only after their request has succeeded, so a rejected one never
    // gets that far.
    expect(p.fileCache.entries.size).toBe(1);
    expect(p.analytics.events).toEqual([]);
    expect(seen.count).toBe(0);
  });
});

describe('CommentsState when the answer to a create is lost', () => {
  // 40 is also the default author in `commentJson`, so the fixture comments are this member's too.
  // The author alone cannot single out comment 9; its text has to differ as well.
  const ME = 40;
  const create = 'POST /comments/v1/comments/';
  // A `fetch` that gets no answer rejects with a TypeError, so the sender cannot tell whether the
  // comment was stored.
  const lost = () => {
    throw new TypeError('Failed to fetch');
  };
  /** Page 1 as the site has it after the send: the member's new comment 9 on top, or not. */
  const after = (landed: boolean) => commentsPage([...(landed ? [commentJson(9, { author_id: ME, content: '<p>Said once</p>' })] : []), ...threads()], 1);

  // The last column is either "shown" or the start of the expected error message. In the final row
  // the comment is on the site, yet the call still fails: only the code "comment_duplicate" makes
  // a 409 count as a possible success.
  it.each<[string, () => HttpResponse, boolean, string]>([
    ['landed: it is shown once, without a failure', lost, true, 'shown'],
    ['not landed: the failure, the list unchanged', lost, false, 'Failed to fetch'],
    ['refused as a repeat: posted, shown once', () => json(409, { code: 'comment_duplicate' }), true, 'shown'],
    ['refused as a repeat, not there: the failure, the list unchanged', () => json(409, { code: 'comment_duplicate' }), false, 'Failed to create comments'],
    ['a conflict of another kind: the failure, the list unchanged', () => json(409, { code: 'rest_conflict' }), true, 'Failed to create comments'],
  ])('%s', async (_case, answer, landed, expected) => {
    const state = await loaded();
    await p.preferences.set('currentUser', JSON.stringify({ ID: String(ME) }));
    p.http.handler = routes({ [validate]: json(200, {}), [create]: answer, [pagePath(1)]: after(landed) });
    const sending = state.createComment('Said once');
    if (expected.startsWith('Failed')) await expect(sending).rejects.toThrow(expected);
    else await sending;
    const ids = state.comments.map((c) => c.id);
    expect(ids.filter((id) => id === 9)).toHaveLength(expected === 'shown' ? 1 : 0);
    // Six fixture entries plus at most one: the page read again is only searched, and its threads
    // are not appended.
    expect(ids).toHaveLength(expected === 'shown' ? 7 : 6);
  });

  it('an answer to a comment is looked for up to the page that holds its parent', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [pagePath(1)]: commentsPage(threads(), 2), [pagePath(2)]: commentsPage([commentJson(7)], 2) });
    const state = new CommentsState(12);
    await state.getComments();
    // After two loads `page` is 3, which lets the search go as far as page 2. Page 1 does not hold
    // 7, so the search moves on and stops at page 2.
    await state.getComments();
    await p.preferences.set('currentUser', JSON.stringify({ ID: String(ME) }));
    const answered = commentJson(7, { replies: [commentJson(11, { author_id: ME, content: '<p>Below seven</p>' })] });
    p.http.handler = routes({ [validate]: json(200, {}), [create]: lost, [pagePath(1)]: commentsPage(threads(), 2), [pagePath(2)]: commentsPage([answered], 2) });
    await state.replyComment(7, 'Below seven');
    // The first six entries come from page 1. 11 gets depth 1 from its parent 7 at depth 0.
    expect(shape(state).slice(-2)).toEqual([[7, 0], [11, 1]]);
  });
});

describe('CommentsState while the list changes', () => {
  it('a reply lands under its parent even when a comment was added above it meanwhile', async () => {
    const state = await loaded();
    // Holds back the reply's answer until the test releases it. Calling it before the request has
    // reached the handler would hit this empty placeholder and leave the reply pending.
    let answerReply: (r: HttpResponse) => void = () => {};
    p.http.handler = (request) => {
      if (request.url.endsWith('/token/auth/validate/')) return json(200, {});
      // The reply is told apart by its parent in the body, since a create uses the same route and
      // falls through to comment 10.
      if (request.body?.includes('parent=5')) return new Promise<HttpResponse>((resolve) => (answerReply = resolve));
      return json(200, commentJson(10));
    };
    const reply = state.replyComment(5, 'Later');
    await state.createComment('Sooner');
    answerReply(created);
    await reply;
    // 10 on top moves 5 from index 4 to 5. Inserting at an index remembered from before the
    // request would put 9 between 4 and 5; looking the parent up again by id puts it after 5.
    expect(shape(state)).toEqual([[10, 0], [1, 0], [2, 1], [3, 2], [4, 1], [5, 0], [9, 1], [6, 0]]);
  });
});

describe('CommentsState.translateComment', () => {
  it('stores the translation', async () => {
    const state = await loaded();
    p.http.handler = routes({ [validate]: json(200, {}), 'POST /ms-translate/v1/translate/': json(200, { response: '<p>Comentario 3</p>' }) });
    await state.translateComment(3, 'es');
    // What is sent is the comment's HTML, tags included, form encoded.
    expect(p.http.requests[1]?.body).toBe('lang_code=es&orig_text=%3Cp%3EComment+3%3C%2Fp%3E');
    expect(state.comments[2]?.translatedContent).toBe('<p>Comentario 3</p>');
    expect(p.analytics.events).toEqual([{ name: 'comment_translated' }]);
    // Translations do not change what the lists return.
    expect(p.fileCache.entries.size).toBe(1);
  });

  // Null and a missing key read the same, and the error is thrown before the record is written or
  // listeners are told.
  it.each([
    ['a null "response"', { response: null }],
    ['an empty answer', {}],
  ])('%s is a failure, and the comment stays untranslated for another try', async (_name, answer) => {
    const state = await loaded();
    const seen = { count: 0 };
    state.subscribe(() => seen.count++);
    p.http.handler = routes({ [validate]: json(200, {}), 'POST /ms-translate/v1/translate/': json(200, answer) });
    await expect(state.translateComment(3, 'es')).rejects.toThrow('translation');
    expect(state.comments[2]?.translatedContent).toBeNull();
    expect(seen.count).toBe(0);
  });
});

describe('CommentsState and the member’s answers', () => {
  it('keeps the answers to the member’s comments that a page of the thread shows, by others only', async () => {
    // The member has to be stored before the load, because the page read looks the id up.
    p.preferences.values.set('currentUser', JSON.stringify({ ID: '5', user_login: 'sam', user_nicename: 'sam', user_email: 's@x', is_admin: false, meta: { first_name: 'Sam', last_name: 'R', avatar: '', preferred_language: 'en', translate_language: 'es' } }));
    const mine = { author_id: 5 };
    // Of the three replies only 2 qualifies: 3 is the member's own, and 7 answers someone else's
    // comment.
    p.http.handler = routes({
      [validate]: json(200, {}),
      [pagePath(1)]: commentsPage([commentJson(1, { ...mine, replies: [commentJson(2, { author_id: 9 }), commentJson(3, mine)] }), commentJson(4, { author_id: 9, replies: [commentJson(7, { author_id: 8 })] })], 1),
    });
    await new CommentsState(12).getComments();
    // `getComments` does not wait for the answers to be kept, so the test polls. The fallback text
    // lets the first tries parse while nothing is stored yet; 12 is the story id.
    await expect.poll(() => (JSON.parse(p.preferences.values.get('answersInThreads') ?? '{"entries":[]}') as { entries: Array<{ id: number; placeId: number; kind: string }> }).entries.map((e) => [e.kind, e.id, e.placeId])).toEqual([['comment', 2, 12]]);
  });
});
