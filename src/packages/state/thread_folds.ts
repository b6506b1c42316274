import type { ThreadEntry } from './thread';

// Folded branches of a thread (see thread.ts), apart from it: only a page that folds needs them.

/** Whether `list[index]` has answers beneath it: the entry after it is one level deeper. */
export function hasAnswers<T extends ThreadEntry>(list: readonly T[], index: number): boolean {
  const entry = list[index];
  const next = list[index + 1];
  return entry !== undefined && next !== undefined && next.depth > entry.depth;
}

/** The places of the entries beneath `list[index]`, at any depth: those after it, until one at its level or higher. */
export function branchEnd<T extends ThreadEntry>(list: readonly T[], index: number): number {
  const entry = list[index];
  if (!entry) return index;
  let end = index + 1;
  while (end < list.length && list[end]!.depth > entry.depth) end++;
  return end;
}

/** A thread with some branches folded: the places still shown, and what each folded entry holds out of sight. */
export interface FoldedThread<T> {
  /** The places in the thread that are shown, in order. */
  readonly shown: number[];
  /** For each shown, folded entry with answers (by place), the entries hidden beneath it. */
  readonly hidden: ReadonlyMap<number, T[]>;
}

/**
 * The thread with the answers beneath every folded entry left out; a folded entry itself stays in
 * its place. A fold inside a folded branch counts in the outer one, and comes back as it was when
 * the outer one opens.
 */
export function foldThread<T extends ThreadEntry>(list: readonly T[], folded: ReadonlySet<number>): FoldedThread<T> {
  const shown: number[] = [];
  const hidden = new Map<number, T[]>();
  for (let i = 0; i < list.length; i++) {
    shown.push(i);
    if (!folded.has(list[i]!.id) || !hasAnswers(list, i)) continue;
    const end = branchEnd(list, i);
    hidden.set(i, list.slice(i + 1, end));
    i = end - 1;
  }
  return { shown, hidden };
}

/** The ids of the entries whose branches hold `list[index]`, nearest first: those to unfold to show it. */
export function branchesHolding<T extends ThreadEntry>(list: readonly T[], index: number): number[] {
  const ids: number[] = [];
  let depth = list[index]?.depth ?? 0;
  for (let i = index - 1; i >= 0 && depth > 0; i--) {
    const above = list[i]!;
    if (above.depth < depth) {
      ids.push(above.id);
      depth = above.depth;
    }
  }
  return ids;
}
