/*
 * Checks which entries of a flat thread stay in view when branches are folded, what each fold
 * holds, and which ids must be unfolded to reach an entry. Folds are given as entry ids while
 * `foldThread` answers in places, so two helpers turn its result back into ids.
 */
import { describe, expect, it } from 'vitest';
import { branchesHolding, foldThread, hasAnswers } from './thread_folds';

describe('folded branches', () => {
  // 1 > (2 > 3), 4; 5 > 6; 7; a 9 whose parent left the list sits at depth 1 after 7.
  const thread = [
    { id: 1, depth: 0 },
    { id: 2, depth: 1 },
    { id: 3, depth: 2 },
    { id: 4, depth: 1 },
    { id: 5, depth: 0 },
    { id: 6, depth: 1 },
    { id: 7, depth: 0 },
    { id: 9, depth: 1 },
  ];
  const shownIds = (folded: number[]) => foldThread(thread, new Set(folded)).shown.map((i) => thread[i]!.id);
  const hiddenIds = (folded: number[]) => [...foldThread(thread, new Set(folded)).hidden].map(([at, hidden]) => [thread[at]!.id, hidden.map((e) => e.id)]);

  // Folding 1 skips from place 0 to place 4, where entry 5 is back at depth 0. Entry 2 is never
  // visited on the way, so its own fold adds no pair of its own.
  it.each([
    ['nothing folded: everything shows', [], [1, 2, 3, 4, 5, 6, 7, 9], []],
    ['a top entry folds its whole branch, at every depth', [1], [1, 5, 6, 7, 9], [[1, [2, 3, 4]]]],
    ['a nested entry folds only its own answers', [2], [1, 2, 4, 5, 6, 7, 9], [[2, [3]]]],
    ['a fold inside a folded branch counts in the outer one', [1, 2], [1, 5, 6, 7, 9], [[1, [2, 3, 4]]]],
    ['an entry without answers has nothing to fold', [3, 4, 6], [1, 2, 3, 4, 5, 6, 7, 9], []],
    ['two folds side by side', [1, 5], [1, 5, 7, 9], [[1, [2, 3, 4]], [5, [6]]]],
    ['the last entry folds the answers that follow it', [7], [1, 2, 3, 4, 5, 6, 7], [[7, [9]]]],
    ['an unknown id folds nothing', [42], [1, 2, 3, 4, 5, 6, 7, 9], []],
  ])('%s', (_name, folded, shown, hidden) => {
    expect(shownIds(folded)).toEqual(shown);
    expect(hiddenIds(folded)).toEqual(hidden);
  });

  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
    [6, true],
    [7, false],
  ])('the entry at %i has answers: %s', (index, expected) => {
    expect(hasAnswers(thread, index)).toBe(expected);
  });

  // The number is a place, not an id. From place 3 (entry 4, depth 1) the walk passes 3 and 2, as
  // neither is above depth 1, and stops at 1.
  it.each([
    ['a top entry is held by none', 0, []],
    ['an answer to an answer, by both above it, nearest first', 2, [2, 1]],
    ['a later answer, by its top entry only', 3, [1]],
    ['an answer whose parent left, by the entry above it one level up', 7, [7]],
  ])('%s', (_name, index, expected) => {
    expect(branchesHolding(thread, index)).toEqual(expected);
  });
});
