import type { OutboxItem } from '@/packages/outbox/outbox';
import { threadIndent, type ThreadEntry, type ThreadRules } from '@/packages/state/thread';
import { placeAnswersOnTheirWay } from '@/packages/state/thread_waiting';
import { PendingPostCard } from './outbox_views';
import { ThreadItem } from '@/ui/elements/lists/thread_item';
import './waiting_answers.css';

// Answers waiting in the outbox, drawn in their thread (a topic's replies, a story's comments)
// where each will show once posted: under what it answers, at its depth.

/** An answer waiting to be sent, as an entry of its thread. */
export interface WaitingAnswer extends ThreadEntry {
  readonly waiting: OutboxItem;
}

/** The entry a waiting post answers: a reply's or a comment's parent, none for anything else. */
function parentOf(item: OutboxItem): number | null {
  return item.target.kind === 'reply' || item.target.kind === 'comment' ? item.target.parentId : null;
}

/** The answers whose parent is in `entries`: those the thread shows in place (the rest wait above it). */
export function answersInPlace(entries: readonly ThreadEntry[], answers: readonly OutboxItem[]): OutboxItem[] {
  const ids = new Set(entries.map((entry) => entry.id));
  return answers.filter((item) => {
    const parent = parentOf(item);
    return parent !== null && ids.has(parent);
  });
}

export function isWaitingAnswer(entry: object): entry is WaitingAnswer {
  return 'waiting' in entry;
}

/**
 * The thread with its waiting answers in place; `placeOf` may move one under another entry
 * (the folded reply that hides its parent).
 */
export function withWaitingAnswers<T extends ThreadEntry>(
  entries: readonly T[],
  waiting: readonly OutboxItem[],
  placeOf: (parentId: number) => number = (parentId) => parentId,
): Array<T | WaitingAnswer> {
  if (waiting.length === 0) return [...entries];
  return placeAnswersOnTheirWay<T, OutboxItem, WaitingAnswer>(
    entries,
    waiting,
    (item) => placeOf(parentOf(item) ?? 0),
    // Ids of their own below zero: no post of the site has one.
    (item, depth) => ({ id: -1 - waiting.indexOf(item), depth, waiting: item }),
  ).entries;
}

/** A waiting answer's card, indented as its thread indents an entry at that depth. */
export function WaitingAnswerCard({ entry, rules, margin = 0, className }: { entry: WaitingAnswer; rules: ThreadRules; margin?: number; className: string }) {
  return (
    <ThreadItem depth={entry.depth} className={`tv-waiting-answer ${className}`} style={{ marginLeft: margin + threadIndent(rules, entry.depth) }} data-depth={entry.depth}>
      <PendingPostCard item={entry.waiting} as="div" />
    </ThreadItem>
  );
}
