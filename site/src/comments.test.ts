/*
 * Drives the comments API of one test site through HTTP-like calls, as an author, another member
 * and an administrator, and reads the results back as a client would. The tokens are fetched once,
 * before the tests, and the site keeps its data from test to test. For that reason each test that
 * stores comments works on a story of its own and compares counts with one read earlier in the
 * same test. Threads are flattened to a list in which a depth of 0 marks a top-level comment, so
 * nesting can be checked by position and depth.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testSite } from './testing/client.ts';
import type { FlatComment } from './testing/readers.ts';
import { flattenComment, readStory } from './testing/readers.ts';

const site = testSite();
const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const who of ['member', 'member.es', 'admin']) tokens[who] = await site.login(`${who}@example.org`);
});
afterAll(() => site.close());

type CommentPage = { comments: unknown[]; pagination: { last_page: number } };

/**
 * Expects a 200 itself, with the response text as the failure message, so callers can use the body
 * directly. Error answers have to be tested with site.call instead.
 */
async function page(storyId: number, n: number, who = 'member', order = 'DESC') {
  const res = await site.call('GET', `/wp-json/comments/v1/comments/${storyId}/?page=${n}&order=${order}`, {
    token: tokens[who],
  });
  expect(res.status, res.text).toBe(200);
  return res.body as CommentPage;
}

/**
 * The first page tells how many there are; the others are read one after another, which keeps the
 * site's order. With a last_page of 1 the loop does not run.
 */
async function thread(storyId: number, who = 'member'): Promise<FlatComment[]> {
  const first = await page(storyId, 1, who);
  const all = first.comments.flatMap((c) => flattenComment(c));
  for (let n = 2; n <= first.pagination.last_page; n++) {
    all.push(...(await page(storyId, n, who)).comments.flatMap((c) => flattenComment(c)));
  }
  return all;
}

/**
 * Looks only at the first 100 stories, and throws when the id is not among them, so a missing
 * story is not mistaken for a wrong count.
 */
async function story(id: number) {
  const res = await site.call('GET', '/wp-json/tov-app/v1/global-stories?page=1&per_page=100');
  const found = (res.body as { posts: unknown[] }).posts.map(readStory).find((s) => s.id === id);
  if (!found) throw new Error(`story ${id} missing`);
  return found;
}

/**
 * Returns the response without checking its status, because the refusal tests below use it too.
 */
const create = (form: Record<string, string | number>, who = 'member') =>
  site.call('POST', '/wp-json/comments/v1/comments/', { token: tokens[who], form });

describe('comment threads', () => {
  it('serves threads three levels deep over several pages, counted in total_comments', async () => {
    const first = await page(70001, 1);
    // At least three pages are needed for the checks below to say anything about joining pages.
    expect(first.pagination.last_page).toBeGreaterThanOrEqual(3);
    expect(first.comments).toHaveLength(10);
    const all = await thread(70001);
    // Depth counts from 0, so a deepest value of 2 means three levels.
    expect(Math.max(...all.map((c) => c.depth))).toBe(2);
    // An id that appeared on two pages would make the set smaller than the list.
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    expect((await story(70001)).totalComments).toBe(all.length);
    const asc = await page(70001, 1, 'member', 'ASC');
    // If the newest-first page had no first comment, the fallback of 0 would fail the test, as no
    // positive id is below it.
    expect(flattenComment(asc.comments[0])[0]?.id).toBeLessThan(
      flattenComment(first.comments[0])[0]?.id ?? 0,
    );
  });

  it.each([
    ['an unknown story', '/wp-json/comments/v1/comments/999999/?page=1&order=DESC', 404],
    ['a text story id', '/wp-json/comments/v1/comments/abc/?page=1&order=DESC', 400],
    ['a bad order', '/wp-json/comments/v1/comments/70001/?page=1&order=SIDEWAYS', 400],
  ])('answers %s with a JSON error', async (_case, path, status) => {
    const res = await site.call('GET', path, { token: tokens.member });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ data: { status } });
  });
});

describe('writing comments', () => {
  it('stores a comment and a threaded answer, which show in the thread, the counts and recent comments', async () => {
    const before = (await story(70002)).totalComments;
    const res = await create({ post: 70002, content: 'Our school tried this too.' });
    expect(res.status).toBe(200);
    const [mine] = flattenComment(res.body);
    // These flags are the author's own view: they may change the comment but not report it.
    expect(mine).toMatchObject({
      canReport: false,
      canUpdate: true,
      canDelete: true,
      content: '<p>Our school tried this too.</p>',
    });

    const answer = await create({ post: 70002, parent: mine!.id, content: 'Tell us more!' }, 'member.es');
    expect(answer.status).toBe(200);
    const answerId = flattenComment(answer.body)[0]!.id;

    const all = await thread(70002);
    // The thread is read newest first, so the new comment leads and its answer follows directly,
    // one level deeper. The reader is the comment's author, who can report the other member's
    // answer but not edit it.
    expect(all[0]).toMatchObject({ id: mine!.id, depth: 0 });
    expect(all[1]).toMatchObject({ id: answerId, depth: 1, canReport: true, canUpdate: false });
    // The answer counts as well as the comment it belongs to, hence two more.
    expect((await story(70002)).totalComments).toBe(before + 2);
    const recent = await site.call('GET', '/wp-json/tov-app/v1/global-story-comments?page=1&per_page=16', {
      token: tokens.admin,
    });
    // This list is flat and purely newest first, so the answer comes before its parent, the
    // reverse of their order in the thread.
    expect((recent.body as { id: number }[]).slice(0, 2).map((c) => c.id)).toEqual([answerId, mine!.id]);
  });

  it('lets only the author or an administrator edit or delete', async () => {
    const created = flattenComment((await create({ post: 70003, content: 'First draft' })).body)[0]!;
    const update = (who: string, content: string) =>
      site.call('POST', `/wp-json/comments/v1/comments/${created.id}/`, {
        token: tokens[who],
        form: { post: 70003, content },
      });
    const remove = (who: string) =>
      site.call('DELETE', `/wp-json/comments/v1/comments/${created.id}/`, {
        token: tokens[who],
        raw: 'post=70003',
      });

    // The refused calls come first, while the comment still exists; after the deletion they could
    // no longer show a 403.
    expect((await update('member.es', 'Hijacked')).status).toBe(403);
    expect((await remove('member.es')).status).toBe(403);
    expect((await update('member', 'Second draft')).status).toBe(200);
    expect((await update('admin', 'Edited by a moderator')).status).toBe(200);
    expect((await thread(70003)).find((c) => c.id === created.id)?.content).toBe(
      '<p>Edited by a moderator</p>',
    );

    // The administrator's edit does not change who owns the comment: its author can still delete
    // it.
    const deleted = await remove('member');
    expect(deleted.status).toBe(204);
    expect(deleted.text).toBe('');
    expect((await thread(70003)).some((c) => c.id === created.id)).toBe(false);
    // A second deletion finds nothing, so it answers 404 and not another 204.
    expect((await remove('member')).status).toBe(404);
  });

  it('keeps the answers of a deleted comment in the thread', async () => {
    const parent = flattenComment((await create({ post: 70004, content: 'Parent' })).body)[0]!;
    const child = flattenComment(
      (await create({ post: 70004, parent: parent.id, content: 'Child' }, 'member.es')).body,
    )[0]!;
    expect(
      (
        await site.call('DELETE', `/wp-json/comments/v1/comments/${parent.id}/`, {
          token: tokens.member,
          raw: 'post=70004',
        })
      ).status,
    ).toBe(204);
    // The child moves up from depth 1 to 0. Had it gone with its parent, the depth would be
    // undefined and the check would fail too.
    expect((await thread(70004)).find((c) => c.id === child.id)?.depth).toBe(0);
  });

  it('holds a reported comment: it leaves the thread and the count, and its author cannot report it', async () => {
    const created = flattenComment(
      (await create({ post: 70005, content: 'Something to report' }, 'member.es')).body,
    )[0]!;
    const answer = flattenComment(
      (await create({ post: 70005, parent: created.id, content: 'An answer' })).body,
    )[0]!;
    // Read after both comments are stored, so the report alone accounts for the difference of one
    // below: the answer goes on being counted.
    const count = (await story(70005)).totalComments;
    const report = (who: string) =>
      site.call('POST', `/wp-json/comments/v1/comments/${created.id}/report`, {
        token: tokens[who],
        form: { post: 70005, comment_approved: 'hold' },
      });
    // Has to come before the accepted report, while the comment is still in the thread.
    expect((await report('member.es')).status).toBe(403);
    const res = await report('member');
    expect(res.status).toBe(200);
    expect(res.body).toBe(true);
    const after = await thread(70005);
    expect(after.some((c) => c.id === created.id)).toBe(false);
    expect(after.find((c) => c.id === answer.id)?.depth).toBe(0);
    expect((await story(70005)).totalComments).toBe(count - 1);
    const recent = await site.call('GET', '/wp-json/tov-app/v1/global-story-comments?page=1&per_page=16', {
      token: tokens.member,
    });
    // The comment was stored just before its answer, so without the hold it would be near the top
    // of these 16.
    expect((recent.body as { id: number }[]).some((c) => c.id === created.id)).toBe(false);
  });

  // The invisible texts are not empty strings, and trimming would not remove a character such as
  // U+200B, so the refusal depends on whether anything can be seen. The escaped case also needs
  // entities and tags to be looked through. An unknown story answers 404, but an unknown parent is
  // a bad parameter and answers 400.
  it.each([
    ['an empty text', { post: 70006, content: '' }, 400],
    ['blanks only', { post: 70006, content: '   ' }, 400],
    ['zero-width characters only', { post: 70006, content: '\u200b\u200d\ufeff\u2060' }, 400],
    ['bidi marks and a soft hyphen only', { post: 70006, content: '\u200e\u00ad\u202e' }, 400],
    ['combining marks and selectors only', { post: 70006, content: '\u0301\ufe0f' }, 400],
    ['escaped zero-width characters only', { post: 70006, content: '&#8203;&zwj;<p>&#xFEFF;</p>' }, 400],
    ['no story', { content: 'Hello' }, 400],
    ['an unknown story', { post: 999999, content: 'Hello' }, 404],
    ['a text story id', { post: 'seventy', content: 'Hello' }, 400],
    ['a parent on another story', { post: 70006, parent: 5001, content: 'Hello' }, 400],
    ['an unknown parent', { post: 70006, parent: 99999999, content: 'Hello' }, 400],
  ])('refuses a comment with %s', async (_case, form, status) => {
    const res = await create(form);
    expect(res.status).toBe(status);
    // Fixes the shape of the error only; the wording may change without breaking the test.
    expect(res.body).toMatchObject({
      code: expect.any(String) as string,
      message: expect.any(String) as string,
    });
  });

  // An unknown comment answers 404, so the 400 for comment 5001 shows that it was found and that
  // the story named in the body did not match.
  it.each([
    ['edit', 'POST', '/wp-json/comments/v1/comments/99999999/', { form: { post: 70001, content: 'x' } }, 404],
    ['delete', 'DELETE', '/wp-json/comments/v1/comments/99999999/', { raw: 'post=70001' }, 404],
    [
      'report',
      'POST',
      '/wp-json/comments/v1/comments/99999999/report',
      { form: { post: 70001, comment_approved: 'hold' } },
      404,
    ],
    [
      'edit with a text id',
      'POST',
      '/wp-json/comments/v1/comments/x1/',
      { form: { post: 70001, content: 'x' } },
      400,
    ],
    [
      'delete naming another story',
      'DELETE',
      '/wp-json/comments/v1/comments/5001/',
      { raw: 'post=70060' },
      400,
    ],
  ])('answers a bad %s with a 4xx JSON error', async (_case, method, path, opts, status) => {
    // An administrator may edit and delete the comments of others, so missing rights cannot be the
    // reason for these answers.
    const res = await site.call(method, path, { token: tokens.admin, ...opts });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
  });
});
