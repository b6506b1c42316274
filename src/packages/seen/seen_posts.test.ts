/*
 * Pins down how read threads are remembered and which of their replies count as new afterwards.
 * The first half drives `SeenPosts` against a fake platform: a visit is recorded, then the count
 * or entry is read back, often through a second instance that knows only what was stored. The
 * second half feeds plain replies to the pure functions, and the entry that `seenAfterVisit`
 * returns goes into `newPosts` again as the next visit would use it. Times inside entries are
 * milliseconds, while the reply builders mostly take seconds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/testing';
import { firstNewPost, newPosts, seenAfterVisit } from './new_replies';
import { MAX_SEEN, SeenPosts, type SeenEntry } from './seen_posts';

let platform: FakePlatform;

// A new fake platform for each test, so preferences stored by one never reach the next.
beforeEach(() => {
  platform = fakePlatform();
  setPlatform(platform);
});

/**
 * The raw stored value, read without `SeenPosts`, so a test can check what was written and not
 * only what loading makes of it.
 */
async function stored(): Promise<unknown> {
  const text = await platform.preferences.get('seenPosts');
  return text === null ? null : JSON.parse(text);
}

describe('new replies since the last visit', () => {
  // Each case: the visits made (id, count, newest) in order, then the count the card shows now.
  it.each<{
    name: string;
    visits: Array<[number, number]>;
    id: number;
    count: number;
    expected: number | null;
  }>([
    { name: 'a topic never opened shows nothing', visits: [], id: 7, count: 12, expected: null },
    { name: 'nothing new after the visit', visits: [[7, 4]], id: 7, count: 4, expected: 0 },
    { name: 'three replies since', visits: [[7, 4]], id: 7, count: 7, expected: 3 },
    {
      name: 'the last visit counts, not the first',
      visits: [
        [7, 4],
        [7, 6],
      ],
      id: 7,
      count: 7,
      expected: 1,
    },
    {
      name: 'replies deleted since never make a negative count',
      visits: [[7, 9]],
      id: 7,
      count: 5,
      expected: 0,
    },
    { name: 'another topic is not this one', visits: [[8, 1]], id: 7, count: 5, expected: null },
  ])('$name', ({ visits, id, count, expected }) => {
    const seen = new SeenPosts();
    // The newest time stays 0 because these cases turn on the count alone: visits at 4 and then 6
    // replies, with 7 on the card, leave 1 new.
    for (const [visited, replies] of visits) seen.markSeen('topic', visited, replies, 0);
    expect(seen.newCount('topic', id, count)).toBe(expected);
  });

  it('keeps topics and stories apart: the same id is two threads', () => {
    const seen = new SeenPosts();
    seen.markSeen('topic', 5, 2, 0);
    // Null means never opened, which differs from 0, opened with nothing new since. The topic with
    // the same id gives 9 - 2 = 7.
    expect(seen.newCount('story', 5, 9)).toBeNull();
    expect(seen.newCount('topic', 5, 9)).toBe(7);
  });

  it('never moves the newest reply time back (a page showing only the oldest replies)', () => {
    const seen = new SeenPosts();
    seen.markSeen('topic', 1, 3, 5_000);
    seen.markSeen('topic', 1, 3, 2_000);
    expect(seen.entry('topic', 1)).toEqual({ count: 3, newest: 5_000 });
  });

  it('says whether anything changed, so the cards redraw only then', () => {
    const seen = new SeenPosts();
    expect(seen.markSeen('topic', 1, 3, 10)).toBe(true);
    expect(seen.markSeen('topic', 1, 3, 10)).toBe(false);
    expect(seen.markSeen('topic', 1, 4, 10)).toBe(true);
  });
});

describe('bounds and storage', () => {
  it(`remembers only the ${MAX_SEEN} topics opened most recently, also across a restart`, async () => {
    const seen = new SeenPosts();
    // Two more than fit, so 1 and 2 drop out and 3 is the oldest one left.
    for (let id = 1; id <= MAX_SEEN + 2; id++) seen.markSeen('topic', id, 1, 0);
    // Topic 3 opened again: it is now the most recent one, and 4 goes next.
    seen.markSeen('topic', 3, 2, 0);
    seen.markSeen('topic', MAX_SEEN + 3, 1, 0);
    // The second instance shares no memory with the first, so whatever it knows came through the
    // preferences.
    const again = new SeenPosts();
    await again.load();
    for (const [id, expected] of [
      [1, null],
      [2, null],
      [4, null],
      [3, 0],
      [5, 0],
      [MAX_SEEN + 3, 0],
    ] as const) {
      // Topic 3 was last seen with 2 replies and the others with 1, so asking with that same count
      // gives 0 for a kept topic and null for a dropped one.
      expect(again.newCount('topic', id, id === 3 ? 2 : 1), `topic ${id}`).toBe(expected);
    }
    expect(((await stored()) as { topic: unknown[] }).topic).toHaveLength(MAX_SEEN);
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{'],
    ['not an object', '[1,2]'],
    ['rows of the wrong shape', JSON.stringify({ topic: [[1, 'x', 0], 'y', [2.5, 1, 0]], story: {} })],
  ])('starts with nothing seen when the stored value is %s', async (_, text) => {
    if (text !== null) await platform.preferences.set('seenPosts', text);
    const seen = new SeenPosts();
    await seen.load();
    // Id 1 belongs to the row whose count is text, and 2 is where the id 2.5 would land if it were
    // cut to a whole number; neither may turn up as an entry.
    expect([seen.entry('topic', 1), seen.entry('topic', 2)]).toEqual([null, null]);
  });

  it('keeps the readable rows of a partly damaged value', async () => {
    // The damaged row stands first, so a reader that gave up at the first bad row would lose topic
    // 2 as well.
    await platform.preferences.set(
      'seenPosts',
      JSON.stringify({
        topic: [
          [1, 'x', 0],
          [2, 3, 40],
        ],
        story: [[9, 1, 0]],
      }),
    );
    const seen = new SeenPosts();
    await seen.load();
    expect([seen.entry('topic', 1), seen.entry('topic', 2), seen.entry('story', 9)]).toEqual([
      null,
      { count: 3, newest: 40 },
      { count: 1, newest: 0 },
    ]);
  });

  it('forgets everything on log-out', async () => {
    const seen = new SeenPosts();
    seen.markSeen('topic', 1, 3, 0);
    seen.markSeen('story', 2, 3, 0);
    // Log-out clears every preference, then the memory.
    await platform.preferences.clear();
    seen.forget();
    expect([seen.newCount('topic', 1, 9), seen.newCount('story', 2, 9)]).toEqual([null, null]);
    // Loading again shows that the stored copy is gone too: had it survived, topic 1 would come
    // back with 9 - 3 = 6 new.
    await seen.load();
    expect(seen.newCount('topic', 1, 9)).toBeNull();
  });
});

describe('the first new reply', () => {
  const at = (id: number, seconds: number) => ({ id, postDate: new Date(seconds * 1000) });
  // Newest first, as the page shows them by default, with a nested reply under an old one.
  const replies = [at(14, 400), at(13, 300), at(10, 100), at(12, 250), at(11, 150)];
  const seen = (count: number, newestSeconds: number): SeenEntry => ({ count, newest: newestSeconds * 1000 });

  // With 2 replies seen up to second 150 and a count of 5, up to three may be new. Those at 400,
  // 300 and 250 are; the one at exactly 150 is not, as the comparison is strict. The oldest of the
  // three is 12.
  it.each<{ name: string; before: SeenEntry | null; count: number; expected: number | null }>([
    { name: 'a topic never opened marks none', before: null, count: 5, expected: null },
    { name: 'nothing new marks none', before: seen(5, 400), count: 5, expected: null },
    {
      name: 'the earliest reply after the visit, wherever it stands',
      before: seen(2, 150),
      count: 5,
      expected: 12,
    },
    { name: 'only the newest is new', before: seen(4, 300), count: 5, expected: 14 },
    {
      name: 'a grown count with every loaded reply older marks none',
      before: seen(4, 500),
      count: 6,
      expected: null,
    },
    {
      name: 'an unchanged count marks none even with a newer time',
      before: seen(5, 100),
      count: 5,
      expected: null,
    },
  ])('$name', ({ before, count, expected }) => {
    expect(firstNewPost(before, count, replies)?.id ?? null).toBe(expected);
  });
});

describe('the new replies across pages', () => {
  // Twenty replies written at seconds 1 to 20 (the id is the second); the member last saw eight.
  const reply = (second: number) => ({ id: second, postDate: new Date(second * 1000) });
  // Both ends are included, and the order runs downwards when `from` is the larger: 20 to 11 gives
  // ten replies, newest first.
  const range = (from: number, to: number) => Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => reply(from < to ? from + i : from - i));
  const before: SeenEntry = { count: 8, newest: 8000 };
  const newestFirst = { page1: range(20, 11), pages12: range(20, 1) };
  const oldestFirst = { page1: range(1, 10) };
  const read = (seen: SeenEntry | null, count: number, posts: ReturnType<typeof range>) => {
    const found = newPosts(seen, count, posts);
    // Sorted by number, since the set holds the ids newest first and a plain sort would compare
    // them as text, putting 10 before 9.
    return { ids: [...found.ids].sort((a, b) => a - b), first: found.first?.id ?? null, missing: found.missing };
  };

  // `missing` is the growth of the count less the new replies found: 20 - 8 = 12, and page 1 holds
  // ten of them, so 2. In the last case twelve replies are later than second 8, but the count grew
  // by 2, so just 20 and 19 are marked.
  it.each<{ name: string; seen: SeenEntry | null; count: number; posts: ReturnType<typeof range>; ids: number[]; first: number | null; missing: number }>([
    { name: 'newest first, page 1: ten marked, the oldest two still to read', seen: before, count: 20, posts: newestFirst.page1, ids: range(11, 20).map((r) => r.id), first: 11, missing: 2 },
    { name: 'newest first, pages 1 and 2: all twelve, the first new one is the oldest', seen: before, count: 20, posts: newestFirst.pages12, ids: range(9, 20).map((r) => r.id), first: 9, missing: 0 },
    { name: 'oldest first, page 1: the two new on it, the oldest first', seen: before, count: 20, posts: oldestFirst.page1, ids: [9, 10], first: 9, missing: 10 },
    { name: 'never opened: none', seen: null, count: 20, posts: newestFirst.pages12, ids: [], first: null, missing: 0 },
    { name: 'the count has not grown: none', seen: { count: 20, newest: 8000 }, count: 20, posts: newestFirst.pages12, ids: [], first: null, missing: 0 },
    { name: 'no more marked than the count grew by: the newest of them', seen: { count: 18, newest: 8000 }, count: 20, posts: newestFirst.pages12, ids: [19, 20], first: 19, missing: 0 },
  ])('$name', ({ seen, count, posts, ids, first, missing }) => {
    expect(read(seen, count, posts)).toEqual({ ids, first, missing });
  });

  // In the first case ten of twelve new replies are shown, so the count becomes 8 + 10 = 18 and
  // the gap runs from second 8 up to reply 11, itself excluded. That leaves 9 and 10 new. Read
  // oldest first, the gap ends at reply 9 and holds nothing; 11 to 20 are new because they are
  // later than `newest`.
  it.each<{ name: string; seen: SeenEntry | null; count: number; shown: ReturnType<typeof range>; after: SeenEntry; nextVisit: number[] }>([
    {
      name: 'newest first, page 1 only: the two not shown stay new, the card keeps "2 new"',
      seen: before,
      count: 20,
      shown: newestFirst.page1,
      after: { count: 18, newest: 20000, gap: [8000, 11000, 11] },
      nextVisit: [9, 10],
    },
    { name: 'everything new shown: nothing stays new', seen: before, count: 20, shown: newestFirst.pages12, after: { count: 20, newest: 20000 }, nextVisit: [] },
    {
      name: 'oldest first, page 1: the two shown are seen, the ten after them stay new',
      seen: before,
      count: 20,
      shown: oldestFirst.page1,
      after: { count: 10, newest: 10000, gap: [8000, 9000, 9] },
      nextVisit: range(11, 20).map((r) => r.id),
    },
    { name: 'nothing new shown (an old page): what was seen stays', seen: before, count: 20, shown: range(1, 5), after: before, nextVisit: range(9, 20).map((r) => r.id) },
    { name: 'a first visit: all it holds is seen', seen: null, count: 20, shown: newestFirst.page1, after: { count: 20, newest: 20000 }, nextVisit: [] },
    {
      name: 'the gap kept over a second visit that shows it: nothing stays new',
      seen: { count: 18, newest: 20000, gap: [8000, 11000, 11] },
      count: 20,
      shown: newestFirst.pages12,
      after: { count: 20, newest: 20000 },
      nextVisit: [],
    },
  ])('$name', ({ seen, count, shown, after, nextVisit }) => {
    const kept = seenAfterVisit(seen, count, shown);
    expect(kept).toEqual(after);
    // The kept count and the gap must agree: too high a count would cut the new replies short,
    // however many the gap covers.
    expect(read(kept, count, newestFirst.pages12).ids).toEqual(nextVisit);
    // A reply written after the visit is new at the next one, beside those left.
    expect(read(kept, count + 1, [reply(21), ...newestFirst.pages12]).ids).toEqual([...nextVisit, 21]);
  });

  it('replies of one second (the site counts in seconds): the gap keeps their order by id', () => {
    const second = (id: number) => ({ id, postDate: new Date(9000) });
    const all = [second(24), second(23), second(22), second(21)];
    // Replies 24 and 23 are shown, two of four new ones. Their times are equal, so the lower id,
    // 23, closes the gap.
    const kept = seenAfterVisit({ count: 8, newest: 8000 }, 12, all.slice(0, 2));
    expect(kept).toEqual({ count: 10, newest: 9000, gap: [8000, 9000, 23] });
    // Not sorted here: 22 comes before 21 because the later id of one second counts as the newer.
    expect([...newPosts(kept, 12, all).ids]).toEqual([22, 21]);
  });

  it('keeps a gap across a restart', async () => {
    const seen = new SeenPosts();
    seen.keep('topic', 7, { count: 18, newest: 20000, gap: [8000, 11000, 11] });
    // `keep` is not awaited, so pending promise callbacks get a turn before the second instance
    // loads.
    await Promise.resolve();
    const next = new SeenPosts();
    await next.load();
    expect(next.entry('topic', 7)).toEqual({ count: 18, newest: 20000, gap: [8000, 11000, 11] });
    // 20 - 18 = 2, the same number as the replies lying in the gap, 9 and 10.
    expect(next.newCount('topic', 7, 20)).toBe(2);
  });
});
