import type { ThreadEntry } from './thread';

// Part of the thread module that only a thread's own page needs, kept off the lists' first screen.

/**
 * The thread with the answers still on their way (waiting to be sent) where each will show once
 * posted: directly after the entry it answers, one level deeper (as `insertAfterParent` puts it),
 * so a later one comes above an earlier one to the same entry. Those whose parent is not in the
 * list are returned apart, for the page to show elsewhere.
 */
export function placeAnswersOnTheirWay<T extends ThreadEntry, A, E extends ThreadEntry>(
  list: readonly T[],
  answers: readonly A[],
  parentOf: (answer: A) => number,
  entry: (answer: A, depth: number) => E,
): { entries: Array<T | E>; unplaced: A[] } {
  const entries: Array<T | E> = [...list];
  const unplaced: A[] = [];
  for (const answer of answers) {
    const at = entries.findIndex((e) => e.id === parentOf(answer));
    if (at < 0) unplaced.push(answer);
    else entries.splice(at + 1, 0, entry(answer, entries[at]!.depth + 1));
  }
  return { entries, unplaced };
}
