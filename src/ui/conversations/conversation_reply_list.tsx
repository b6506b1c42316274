import { useCallback, useMemo } from 'react';
import { useTranslation } from '@/shell/translation';
import { replyThreadRules, type Reply } from '@/models/conversations/model';
import type { OutboxItem } from '@/packages/outbox/outbox';
import { threadIndent } from '@/packages/state/thread';
import { branchesHolding, foldThread, hasAnswers } from '@/packages/state/thread_folds';
import { placeAnswersOnTheirWay } from '@/packages/state/thread_waiting';
import { PendingPostCard } from '@/ui/elements/outbox_views';
import { ThreadItem, ThreadList } from '@/ui/elements/thread_item';
import { answeredNames, foldedNames } from './conversation_texts';
import { ConversationsCardSingleReply, type ReplyFold } from './conversations_card_single_reply';
import './conversations.css';

/** An answer waiting to be sent, drawn in the thread where it will show once posted. */
interface WaitingAnswer {
  readonly id: number;
  readonly depth: number;
  readonly authorName: string;
  readonly waiting: OutboxItem;
}

const NONE: ReadonlySet<number> = new Set();

/** The side margin of every card, as the reply cards have it. */
const CARD_MARGIN = 8;

/** The replies of `answers` whose parent is in `replies`: those the thread shows in place. */
export function answersInPlace(replies: readonly Reply[], answers: readonly OutboxItem[]): OutboxItem[] {
  const ids = new Set(replies.map((reply) => reply.id));
  return answers.filter((item) => item.target.kind === 'reply' && item.target.parentId !== null && ids.has(item.target.parentId));
}

/**
 * What each reply with answers shows of its fold, by id, the same object while nothing of it
 * changes, so that a fold redraws only the cards it touches.
 */
function useFolds(replies: readonly Reply[], shown: readonly number[], hidden: ReadonlyMap<number, Reply[]>): ReadonlyMap<number, ReplyFold> {
  const folds: Array<[number, ReplyFold]> = [];
  for (const i of shown) {
    if (!hasAnswers(replies, i)) continue;
    const beneath = hidden.get(i);
    const reply = replies[i]!;
    folds.push([reply.id, beneath ? { folded: true, count: beneath.length, names: beneath.map((r) => r.authorName) } : { folded: false, count: 0, names: [] }]);
  }
  const signature = JSON.stringify(folds);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the signature stands for the folds it was made of
  return useMemo(() => new Map(folds), [signature]);
}

/**
 * The topic's replies as one list in display order, each card indented by its depth. A folded
 * reply stays in its place, with its answers out of the list until it opens. An answer to a reply
 * still waiting to be sent shows under that reply, at its depth (under the folded reply that hides
 * it, while its branch is folded).
 */
export function ConversationReplyList({
  replies,
  topicAuthor,
  firstNew = null,
  newIds = NONE,
  waiting = [],
  folded = NONE,
}: {
  replies: readonly Reply[];
  topicAuthor: string;
  /** The id of the first reply written since the member's last visit, marked as such. */
  firstNew?: number | null;
  /** Every reply written since the member's last visit (the first one too), each marked new. */
  newIds?: ReadonlySet<number>;
  /** Answers to replies of this list waiting in the outbox (see `answersInPlace`). */
  waiting?: readonly OutboxItem[];
  /** The ids of the replies whose branches are folded. */
  folded?: ReadonlySet<number>;
}) {
  const { t } = useTranslation();
  const { shown, hidden } = foldThread(replies, folded);
  const folds = useFolds(replies, shown, hidden);
  // The same function while the marked replies and the folds stay the same, so unchanged rows are not drawn again.
  const renderReply = useCallback(
    (entry: Reply | WaitingAnswer) => {
      if ('waiting' in entry) {
        return (
          <ThreadItem depth={entry.depth} className="tv-conversation-card-waiting" style={{ marginLeft: CARD_MARGIN + threadIndent(replyThreadRules, entry.depth) }} data-depth={entry.depth}>
            <PendingPostCard item={entry.waiting} as="div" />
          </ThreadItem>
        );
      }
      const fold = folds.get(entry.id);
      return (
        <ConversationsCardSingleReply
          reply={entry}
          firstNew={entry.id === firstNew}
          isNew={newIds.has(entry.id)}
          folded={fold?.folded}
          hiddenCount={fold?.count}
          hiddenFrom={fold ? foldedNames(fold.names, t) : undefined}
        />
      );
    },
    [firstNew, newIds, folds, t],
  );
  const whole = hidden.size === 0;
  const visible = useMemo(() => (whole ? replies : shown.map((i) => replies[i]!)), [whole, replies, shown]);
  const entries = useMemo(() => {
    if (waiting.length === 0) return visible;
    const visibleIds = new Set(visible.map((reply) => reply.id));
    // An answer to a reply out of sight in a folded branch waits under the reply that folds it.
    const placeOf = (parentId: number): number => {
      if (visibleIds.has(parentId)) return parentId;
      const at = replies.findIndex((reply) => reply.id === parentId);
      return branchesHolding(replies, at).find((id) => visibleIds.has(id)) ?? parentId;
    };
    return placeAnswersOnTheirWay<Reply, OutboxItem, WaitingAnswer>(
      visible,
      waiting,
      (item) => (item.target.kind === 'reply' ? placeOf(item.target.parentId ?? 0) : 0),
      // Ids of their own below zero: no reply of the site has one.
      (item, depth) => ({ id: -1 - waiting.indexOf(item), depth, authorName: '', waiting: item }),
    ).entries;
  }, [visible, waiting, replies]);
  return <ThreadList entries={entries} answered={answeredNames(entries, topicAuthor)} renderEntry={renderReply} className="tv-conversation-replies" label={t('replies')} />;
}
