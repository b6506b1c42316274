/*
 * Checks where answers still in the outbox land in a thread. A small fixed thread goes through
 * `answersInPlace`, which picks the answers that have a parent there, and then
 * `withWaitingAnswers`, which merges them in. Results are compared as short "id@depth" texts.
 */
import { describe, expect, it } from 'vitest';
import type { OutboxItem, OutboxTarget } from '@/packages/outbox/outbox';
import { answersInPlace, withWaitingAnswers } from './waiting_answers';

const item = (id: string, target: OutboxTarget): OutboxItem => ({ id, target, content: id, memberId: 1, queuedAt: 0, status: 'queued', failure: null });
/**
 * The story and topic numbers play no part in placing; only `parentId` does.
 */
const comment = (id: string, parentId: number | null) => item(id, { kind: 'comment', storyId: 9, parentId });
const reply = (id: string, parentId: number | null) => item(id, { kind: 'reply', forumId: 1, topicId: 5, parentId });

// A thread: 1 > 2 > 3, then 4.
const thread = [
  { id: 1, depth: 0 },
  { id: 2, depth: 1 },
  { id: 3, depth: 2 },
  { id: 4, depth: 0 },
];
/**
 * A waiting entry is shown by its outbox id, not by the negative number it has in the thread.
 */
const shape = (entries: Array<{ id: number; depth: number; waiting?: OutboxItem }>) => entries.map((e) => (e.waiting ? `${e.waiting.id}@${e.depth}` : `${e.id}@${e.depth}`));

describe('waiting answers in their thread', () => {
  it.each<[string, OutboxItem[], string[], string[]]>([
    ['an answer to a nested comment goes under it, one level deeper', [comment('a', 2)], ['a'], ['1@0', '2@1', 'a@2', '3@2', '4@0']],
    ['an answer to a reply, the same way', [reply('a', 4)], ['a'], ['1@0', '2@1', '3@2', '4@0', 'a@1']],
    ['a later answer to the same entry comes above the earlier one, as posted ones do', [comment('a', 1), comment('b', 1)], ['a', 'b'], ['1@0', 'b@1', 'a@1', '2@1', '3@2', '4@0']],
    ['a new comment of the story, or an answer whose parent is on no page read, waits above', [comment('a', null), comment('b', 99)], [], ['1@0', '2@1', '3@2', '4@0']],
    ['a reflection answers nothing in the thread', [item('a', { kind: 'reflection', topicId: 5 })], [], ['1@0', '2@1', '3@2', '4@0']],
  ])('%s', (_, waiting, inPlace, entries) => {
    // Only the placed answers go on to the merge, so one with a null or unknown parent leaves the
    // thread as it was.
    const placed = answersInPlace(thread, waiting);
    expect(placed.map((i) => i.id)).toEqual(inPlace);
    expect(shape(withWaitingAnswers(thread, placed))).toEqual(entries);
  });

  it('gives each waiting entry an id no post of the site has, and can place it under another entry', () => {
    // The answer's parent is 3, which would put it at depth 3; `placeOf` sends it to entry 1, so
    // it comes out at depth 1.
    const entries = withWaitingAnswers(thread, [comment('a', 3)], () => 1);
    expect(shape(entries)).toEqual(['1@0', 'a@1', '2@1', '3@2', '4@0']);
    // The first waiting item gets -1 - 0 = -1, the next would get -2.
    expect(entries[1]!.id).toBeLessThan(0);
  });
});
