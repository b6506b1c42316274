/*
 * Runs checkInBackground over in-memory ports: a map as the store, canned pages as the network,
 * and arrays that record requests and notes. Each case sets the ids already seen and the pages on
 * offer, then compares the returned count, the requests made, the notes posted and the ids kept
 * for the next check.
 */
import { describe, expect, it } from 'vitest';
import type { Note } from '@/models/answers/notes';
import { checkInBackground, STATE_KEY, type CheckState, type RunnerPorts } from './answers_check';

const texts = { answered: '{{name}} answered you', repliedInTopic: '{{name}} replied in your topic', more: '{{count}} more answers' };

/** A page of the recent replies: `ids` newest first, each by Luis in topic 3 (by Amina) unless said. */
function page(ids: number[], content: (id: number) => string = () => '<p>Hello</p>', topicAuthor = 'amina') {
  return {
    latest_replies: ids.map((id) => ({
      reply_topic: { id: 3, title: 'Planting &amp; <em>trees</em>', author_mentionname: topicAuthor },
      reply: { id, content: content(id), author_mentionname: 'luis', author_name: 'Luis Quispe', post_date_gmt: 1709287200 + id },
    })),
  };
}

/**
 * A null state leaves the store empty, as when no member is signed in. A page number missing from
 * `pages` answers 500.
 */
function ports(state: Partial<CheckState> | null, pages: Record<number, unknown>) {
  const kv = new Map<string, string>();
  if (state) kv.set(STATE_KEY, JSON.stringify({ apiRoot: 'https://site/wp-json', token: 'tok', mentionName: 'sam-rivers', seen: [], texts, ...state }));
  const asked: string[] = [];
  const notes: Note[][] = [];
  const p: RunnerPorts = {
    get: (key) => kv.get(key) ?? null,
    set: (key, value) => kv.set(key, value),
    fetch: (url, init) => {
      asked.push(`${url} ${init.headers.authorization}`);
      // The first match wins, so this reads `page=1` and not the 16 of `per_page=16`, as long as
      // `page` comes first in the address.
      const n = Number(/page=(\d+)/.exec(url)?.[1]);
      const body = pages[n];
      return Promise.resolve(body === undefined ? { status: 500, text: () => Promise.resolve('{}') } : { status: 200, text: () => Promise.resolve(JSON.stringify(body)) });
    },
    notify: (shown) => notes.push(shown),
  };
  return { p, kv, asked, notes, seen: () => (JSON.parse(kv.get(STATE_KEY) ?? '{}') as CheckState).seen };
}

/**
 * Sixteen descending ids, as many as one request asks for, so the page does not count as the last:
 * full(100) runs from 100 to 85.
 */
const full = (top: number) => Array.from({ length: 16 }, (_, i) => top - i);

describe('checkInBackground', () => {
  it('without a member left by the app, asks nothing', async () => {
    const run = ports(null, {});
    expect(await checkInBackground(run.p)).toBe(0);
    expect(run.asked).toEqual([]);
  });

  it('posts one note per new answer, opening its entry, and keeps what it saw', async () => {
    // 14 is new but not addressed to the member, so it gets no note yet is still kept as seen.
    const run = ports({ seen: [10, 11] }, { 1: page([14, 13, 12, 11], (id) => (id === 13 ? '<p>@sam-rivers see</p>' : id === 12 ? '<p>@Sam-Rivers ok</p>' : '<p>x</p>')) });
    expect(await checkInBackground(run.p)).toBe(2);
    expect(run.asked).toEqual(['https://site/wp-json/bbpress/v1/forum/6468/replies/?page=1&per_page=16 Bearer tok']);
    expect(run.notes).toEqual([
      [
        { id: 27, title: 'Luis Quispe answered you', body: 'Planting & trees: @sam-rivers see', open: 'reply:13' },
        { id: 25, title: 'Luis Quispe answered you', body: 'Planting & trees: @Sam-Rivers ok', open: 'reply:12' },
      ],
    ]);
    // The ids read are reversed to oldest first and joined to the old ones; the repeated 11 is
    // kept once.
    expect(run.seen()).toEqual([10, 11, 12, 13, 14]);
  });

  // In the second row the mentions 85 to 100 make 16 answers, while 84 mentions nobody: three get
  // their own note and the fourth says 13 more. In the first row nothing was seen before, so
  // reading stops at the limit of five pages and no note is posted.
  it.each([
    ['the first check of all learns what is there and tells nothing', [], { 1: page(full(100), () => '<p>@sam-rivers</p>'), 2: page(full(84)), 3: page(full(68)), 4: page(full(52)), 5: page(full(36)) }, 5, 0],
    ['many answers at once: a few notes, then how many more', [1], { 1: page(full(100), () => '<p>@sam-rivers</p>'), 2: page([84, 1]) }, 2, 4],
    ['answers in the member’s topic', [1], { 1: page([3, 2, 1], undefined, 'sam-rivers') }, 1, 2],
    ['the member’s own mention name that is the start of another', [1], { 1: page([3, 2, 1], () => '<p>@sam-rivers-jr</p>') }, 1, 0],
  ])('%s', async (_name, seen, pages, asked, notes) => {
    const run = ports({ seen }, pages);
    expect(await checkInBackground(run.p)).toBe(notes);
    expect(run.asked).toHaveLength(asked);
    if (notes === 4) expect(run.notes[0]?.at(-1)).toEqual({ id: 1, title: '13 more answers', body: '', open: 'answers' });
  });

  it('a failed read posts nothing and keeps the seen ids as they were', async () => {
    const run = ports({ seen: [1] }, {});
    // The error is thrown before the store is written, so the next check starts from the same seen
    // ids.
    await expect(checkInBackground(run.p)).rejects.toThrow('The recent replies answered 500');
    expect({ notes: run.notes, seen: run.seen() }).toEqual({ notes: [], seen: [1] });
  });
});
