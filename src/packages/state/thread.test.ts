/*
 * Pins down how a nested thread becomes a flat list, and how edits and parent lookups on that list
 * must come out. Most expectations are `id@depth` strings made by `ids`, so one array checks order
 * and nesting together. The edit cases get their three entries from a function, because the edits
 * change the list in place. Parent lookups are checked on a hand-made thread first, then by
 * comparing the one-pass and one-by-one versions on generated threads.
 */
import { describe, expect, it } from 'vitest';
import { canReplyTo, flattenThread, insertAfterParent, removeEntries, threadIndent, threadParentOf, threadParents, type ThreadRules } from './thread';
import { placeAnswersOnTheirWay } from './thread_waiting';

/**
 * `answers` admits a string only so that the refusal case can pass a malformed value.
 */
interface Node {
  id: number;
  answers?: Node[] | null | string;
}
const read = (json: unknown, depth: number) => ({ id: (json as Node).id, depth });
const answersOf = (json: unknown) => (json as Node).answers;
const ids = (list: Array<{ id: number; depth: number }>) => list.map((e) => `${e.id}@${e.depth}`);

describe('flattenThread', () => {
  it('goes depth first, each entry before its answers, without a depth limit', () => {
    // Entry 4 has no `answers` and entry 5 has null, and both simply end a branch. Entry 5 follows
    // 4 because the whole branch of 2 is read first.
    const tree: Node = { id: 1, answers: [{ id: 2, answers: [{ id: 3, answers: [{ id: 4 }] }] }, { id: 5, answers: null }] };
    expect(ids(flattenThread(tree, read, answersOf))).toEqual(['1@0', '2@1', '3@2', '4@3', '5@1']);
  });

  it('refuses answers that are not a list', () => {
    expect(() => flattenThread({ id: 1, answers: 'x' }, read, answersOf)).toThrow('must be a list or null');
  });
});

describe('thread edits', () => {
  const list = () => [
    { id: 1, depth: 0 },
    { id: 2, depth: 1 },
    { id: 3, depth: 0 },
  ];
  // The depth comes from the caller, so 9 keeps depth 1 even when parent 42 is missing and it
  // lands at the end.
  it.each([
    ['after the parent, ahead of its earlier answers', 1, ['1@0', '9@1', '2@1', '3@0']],
    ['appended after the last entry', 3, ['1@0', '2@1', '3@0', '9@1']],
    ['appended when the parent is gone', 42, ['1@0', '2@1', '3@0', '9@1']],
  ])('an answer goes %s', (_name, parent, expected) => {
    const thread = list();
    insertAfterParent(thread, parent, { id: 9, depth: 1 });
    expect(ids(thread)).toEqual(expected);
  });

  // With two answers to entry 1, w1 goes to place 1, then w2 takes place 1 and pushes w1 to place
  // 2.
  it.each<[string, Array<[string, number]>, string[], string[]]>([
    ['under a nested entry, one level deeper, ahead of its posted answers', [['w1', 2]], ['1@0', '2@1', 'w1@2', '3@0'], []],
    ['two to the same entry: the later above, as once posted', [['w1', 1], ['w2', 1]], ['1@0', 'w2@1', 'w1@1', '2@1', '3@0'], []],
    ['to entries at different depths', [['w1', 3], ['w2', 2]], ['1@0', '2@1', 'w2@2', '3@0', 'w1@1'], []],
    ['one whose entry is not in the list is left apart', [['w1', 42], ['w2', 3]], ['1@0', '2@1', '3@0', 'w2@1'], ['w1']],
  ])('an answer on its way shows %s', (_name, waiting, expected, unplaced) => {
    // Ids are made negative (w1 becomes -1), so a placed answer can't match the parent id of a
    // later one.
    const placed = placeAnswersOnTheirWay(
      list(),
      waiting,
      ([, parent]) => parent,
      ([name], depth) => ({ id: -Number(name.slice(1)), depth, name }),
    );
    expect(placed.entries.map((e) => `${'name' in e ? e.name : e.id}@${e.depth}`)).toEqual(expected);
    expect(placed.unplaced.map(([name]) => name)).toEqual(unplaced);
  });

  it('removing an entry keeps its answers at their depths, and removes every copy', () => {
    const thread = [...list(), { id: 1, depth: 0 }];
    removeEntries(thread, 1);
    expect(ids(thread)).toEqual(['2@1', '3@0']);
  });
});

describe('thread rules', () => {
  const comments: ThreadRules = { baseIndent: 8, indentPerLevel: 24, maxReplyDepth: 1 };
  const replies: ThreadRules = { baseIndent: 0, indentPerLevel: 14, maxReplyDepth: 1 };
  // The base indent applies at depth 0 only: depth 2 in `comments` gives 24 * 2 = 48, without the
  // 8. The reply limit is inclusive, so depth 1 can still be answered.
  it.each([
    [comments, 0, 8, true],
    [comments, 1, 24, true],
    [comments, 2, 48, false],
    [replies, 0, 0, true],
    [replies, 1, 14, true],
    [replies, 2, 28, false],
  ])('%o at depth %i: indent %i, answerable %s', (rules, depth, indent, answerable) => {
    expect(threadIndent(rules, depth)).toBe(indent);
    expect(canReplyTo(rules, { depth })).toBe(answerable);
  });
});

describe('the entry an answer answers', () => {
  // 1 ─ 2 ─ 3, 1 ─ 4, then 5; 7 answers an entry that has left the list.
  const thread = [
    { id: 1, depth: 0 },
    { id: 2, depth: 1 },
    { id: 3, depth: 2 },
    { id: 4, depth: 1 },
    { id: 5, depth: 0 },
    { id: 7, depth: 2 },
  ];
  // At place 5, entry 7 has depth 2 and meets entry 5 at depth 0 first, so the search stops before
  // reaching 4. Place 9 is past the end.
  it.each([
    [0, undefined],
    [1, 1],
    [2, 2],
    [3, 1],
    [4, undefined],
    [5, undefined],
    [9, undefined],
  ])('entry %i answers %s', (index, parent) => {
    expect(threadParentOf(thread, index)?.id).toBe(parent);
  });

  it('are found for the whole thread in one pass, the same as one by one', () => {
    expect(threadParents(thread).map((p) => p?.id)).toEqual(thread.map((_, i) => threadParentOf(thread, i)?.id));
    // Threads of every shape the site can send, deletions included (depths that skip a level).
    for (let seed = 1; seed <= 200; seed++) {
      // A seeded generator gives the same threads on every run, so a failure can be repeated. Seed
      // 1 first yields about 0.514, which makes the first entry's depth 2, with no parent above
      // it.
      let x = seed;
      const random = () => ((x = (x * 1103515245 + 12345) % 2147483648) / 2147483648);
      const list = Array.from({ length: 30 }, (_, id) => ({ id, depth: Math.floor(random() * 4) }));
      expect(threadParents(list)).toEqual(list.map((_, i) => threadParentOf(list, i)));
    }
  });
});

