/*
 * Checks the paged JSON that the seed builders make out of a few sample records: a long comment
 * thread, a long reply thread and a long story list. Each thread suite builds its pages once,
 * while the tests are being collected, then joins the top-level posts across pages and flattens
 * them with their nested ones. Its tests share those arrays and only read them, so a test that
 * changed one would affect the others. The list suite builds a fresh page for each case.
 */
import { describe, expect, it } from 'vitest';
import { commentThreadPages, flattenPosts, LONG_LIST_FIRST_ID, longListPage, replyThreadPages, THREAD_PER_PAGE, THREAD_SIZE } from './seed';

type Json = Record<string, unknown>;

/**
 * The two samples cover both forms of having no replies, `null` and an empty array.
 */
const comments: Json[] = [
  { id: 1, post: 7, parent: 0, content: '<p>a</p>', date: '2024-06-01T00:00:00', date_gmt: 1717200000, replies: null },
  { id: 2, post: 7, parent: 0, content: '<p>b</p>', date: '2024-06-01T00:00:00', date_gmt: 1717200000, replies: [] },
];
const replies: Json[] = [
  { id: 5, topic_id: 9, depth: 0, reply_to: 0, content: '<p>r</p>', post_date: '2024-06-01 00:00:00', post_date_gmt: 1717200000 },
  { id: 6, topic_id: 9, depth: 1, reply_to: 5, content: '<p>s</p>', post_date: '2024-06-01 00:00:00', post_date_gmt: 1717200000 },
];

describe('the long comment thread', () => {
  const pages = commentThreadPages(900003, comments);
  const tops = pages.flatMap((p) => p.comments as Json[]);
  const all = flattenPosts(tops, 'replies');

  it('holds its size in pages of ten top-level comments that tell the last page', () => {
    expect(all).toHaveLength(THREAD_SIZE);
    expect(pages.map((p) => (p.comments as Json[]).length)).toEqual(Array(pages.length).fill(THREAD_PER_PAGE));
    expect(pages.map((p) => (p.pagination as Json).last_page)).toEqual(Array(pages.length).fill(pages.length));
  });

  it('gives every comment an id of its own, the story and a parent shown before it', () => {
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    // Top-level comments have parent 0, so 0 counts as seen from the start. Each id is added only
    // after its parent is checked, so a comment placed before its parent, or naming itself, fails.
    const seen = new Set<unknown>([0]);
    for (const comment of all) {
      expect(comment.post).toBe(900003);
      expect(seen.has(comment.parent)).toBe(true);
      seen.add(comment.id);
    }
  });

  it('dates the threads newest first, as the app asks for them', () => {
    const dates = tops.map((c) => Number(c.date_gmt));
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Equal dates pass.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // `date` carries no zone; without the added `Z` it would be parsed as local time and miss the
    // epoch seconds on machines outside UTC.
    expect(new Date(`${String(tops[0]!.date)}Z`).getTime() / 1000).toBe(dates[0]);
  });
});

describe('the long reply thread', () => {
  const topic = { id: 88003, title: 'T' };
  const pages = replyThreadPages(topic, replies);
  const tops = pages.flatMap((p) => p.replies as Json[]);
  const all = flattenPosts(tops, 'nested_replies');

  it('holds its size, every page with the topic, and ends on a page that is not full', () => {
    expect(all).toHaveLength(THREAD_SIZE);
    // Compares by identity: an equal copy of the topic would fail.
    expect(pages.every((p) => p.topic === topic)).toBe(true);
    const sizes = pages.map((p) => (p.replies as Json[]).length);
    expect(sizes.slice(0, -1).every((n) => n === THREAD_PER_PAGE)).toBe(true);
    expect(sizes.at(-1)).toBeLessThan(THREAD_PER_PAGE);
    expect(pages.map((p) => p.total_pages)).toEqual(Array(pages.length).fill(pages.length));
  });

  it('nests each reply one level under the reply it answers, shown before it in its thread', () => {
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
    for (const thread of tops) {
      const depthOf = new Map<unknown, number>([[thread.id, 0]]);
      expect(thread.reply_to).toBe(0);
      // `nested_replies` is one flat array holding replies of every depth, so a single loop covers
      // the thread.
      for (const reply of thread.nested_replies as Json[]) {
        expect(reply.topic_id).toBe(88003);
        // A parent not yet met gives `undefined`, which fails too.
        expect(depthOf.get(reply.reply_to)).toBe(Number(reply.depth) - 1);
        depthOf.set(reply.id, Number(reply.depth));
      }
      // At least one reply must answer another reply, at depth 2 or more.
      expect(Math.max(...depthOf.values())).toBeGreaterThan(1);
    }
  });

  it('dates its posts in the keys the replies have', () => {
    expect(all.every((r) => !('date_gmt' in r) && typeof r.post_date === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(String(r.post_date)))).toBe(true);
  });
});

describe('the long story list', () => {
  // With 25 stories a page, page 3 starts (3 - 1) * 25 = 50 ids after the first, and 4 pages make
  // a total of 100.
  it.each([
    [1, LONG_LIST_FIRST_ID],
    [3, LONG_LIST_FIRST_ID + 50],
  ])('page %d starts at id %d and repeats the seeded stories', (page, firstId) => {
    const seeded = [{ id: 1, title: 'a', total_comments: 2 }, { id: 2, title: 'b', total_comments: 0 }];
    // The map overrides fields by story id: its entry is the first story of page 3, which shows
    // 300 comments, while page 1 keeps the seeded 2.
    const json = longListPage(seeded, page, 4, new Map([[LONG_LIST_FIRST_ID + 50, { total_comments: 300 }]]));
    const posts = json.posts as Json[];
    expect(posts).toHaveLength(25);
    expect(posts[0]!.id).toBe(firstId);
    expect(posts.map((p) => p.title).slice(0, 3)).toEqual(['a', 'b', 'a']);
    expect(posts[0]!.total_comments).toBe(page === 3 ? 300 : 2);
    expect(json).toMatchObject({ totalpages: 4, total: 100, page });
  });
});
