import { JsonReadError } from '@/packages/json';

/** An entry of a flat thread: each answer follows its parent, one level deeper. */
export interface ThreadEntry {
  readonly id: number;
  readonly depth: number;
}

/** How one kind of thread is drawn and answered. */
export interface ThreadRules {
  /** Left offset of an entry at depth 0. */
  readonly baseIndent: number;
  /** Left offset added per level below the top. */
  readonly indentPerLevel: number;
  /** The deepest entry that can still be answered; answers go at most one level below it. */
  readonly maxReplyDepth: number;
}

export function threadIndent(rules: ThreadRules, depth: number): number {
  return depth === 0 ? rules.baseIndent : rules.indentPerLevel * depth;
}

export function canReplyTo(rules: ThreadRules, entry: Pick<ThreadEntry, 'depth'>): boolean {
  return entry.depth <= rules.maxReplyDepth;
}

/**
 * A nested thread as one flat list, depth first: an entry, then its first answer with that answer's
 * own answers, then its second answer, and so on, without a depth limit.
 */
export function flattenThread<T>(
  json: unknown,
  read: (json: unknown, depth: number) => T,
  answersOf: (json: unknown) => unknown,
  depth = 0,
): T[] {
  const list = [read(json, depth)];
  const answers = answersOf(json);
  if (answers === undefined || answers === null) return list;
  if (!Array.isArray(answers)) throw new JsonReadError('The answers of a thread entry must be a list or null');
  for (const answer of answers) list.push(...flattenThread(answer, read, answersOf, depth + 1));
  return list;
}

export function findEntry<T extends ThreadEntry>(list: readonly T[], id: number): T | undefined {
  return list.find((entry) => entry.id === id);
}

/**
 * Puts an answer directly after its parent, ahead of the parent's earlier answers. A parent that
 * left the list while the answer was on its way: the answer is kept, at the end.
 */
export function insertAfterParent<T extends ThreadEntry>(list: T[], parentId: number, answer: T): void {
  const at = list.findIndex((entry) => entry.id === parentId);
  if (at < 0) list.push(answer);
  else list.splice(at + 1, 0, answer);
}

/** Takes out every entry with that id; in a thread, its answers stay, at their depths. */
export function removeEntries<T extends { readonly id: number }>(list: T[], id: number): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i]?.id === id) list.splice(i, 1);
  }
}

/**
 * The entry that `list[index]` answers: the nearest one above it that is one level up. None at the
 * top level, and none when that parent has left the list (an entry two levels up comes first).
 */
export function threadParentOf<T extends ThreadEntry>(list: readonly T[], index: number): T | undefined {
  const entry = list[index];
  if (!entry || entry.depth === 0) return undefined;
  for (let i = index - 1; i >= 0; i--) {
    const above = list[i];
    if (!above || above.depth < entry.depth - 1) return undefined;
    if (above.depth === entry.depth - 1) return above;
  }
  return undefined;
}

/**
 * `threadParentOf` for every entry at once, in one pass: the latest entry seen at each depth,
 * forgotten as soon as an entry higher up comes.
 */
export function threadParents<T extends ThreadEntry>(list: readonly T[]): Array<T | undefined> {
  const lastAt: T[] = [];
  return list.map((entry) => {
    const parent = entry.depth === 0 ? undefined : lastAt[entry.depth - 1];
    lastAt.length = Math.min(lastAt.length, entry.depth);
    lastAt[entry.depth] = entry;
    return parent;
  });
}

