import { useCallback, useMemo } from 'react';
import { useTranslation } from '@/shell/translation';
import { replyThreadRules, type Reply } from '@/models/conversations/model';
import type { OutboxItem } from '@/packages/outbox/outbox';
import { branchesHolding, foldThread, hasAnswers } from '@/packages/state/thread_folds';
import { ThreadList } from '@/ui/elements/lists/thread_item';
import { isWaitingAnswer, WaitingAnswerCard, withWaitingAnswers, type WaitingAnswer } from '@/ui/elements/cards/waiting_answers';
import { answeredNames, foldedNames } from './conversation_texts';
import { ConversationsCardSingleReply, type ReplyFold } from './conversations_card_single_reply';
import './conversations.css';

const NONE: ReadonlySet<number> = new Set();

/** The side margin of every card, as the reply cards have it. */
const CARD_MARGIN = 8;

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
      if (isWaitingAnswer(entry)) return <WaitingAnswerCard entry={entry} rules={replyThreadRules} margin={CARD_MARGIN} className="tv-conversation-card-waiting" />;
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
    return withWaitingAnswers(visible, waiting, placeOf);
  }, [visible, waiting, replies]);
  return <ThreadList entries={entries} answered={answeredNames(entries, topicAuthor)} renderEntry={renderReply} className="tv-conversation-replies" label={t('replies')} />;
}
