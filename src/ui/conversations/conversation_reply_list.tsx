import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { Reply } from '@/models/conversations/model';
import { foldThread, hasAnswers } from '@/packages/state/thread_folds';
import { ThreadList } from '@/ui/elements/thread_item';
import { answeredNames, foldedNames } from './conversation_texts';
import { ConversationsCardSingleReply, type ReplyFold } from './conversations_card_single_reply';
import './conversations.css';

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
 * reply stays in its place, with its answers out of the list until it opens.
 */
export function ConversationReplyList({
  replies,
  topicAuthor,
  firstNew = null,
  folded = new Set<number>(),
}: {
  replies: readonly Reply[];
  topicAuthor: string;
  /** The id of the first reply written since the member's last visit, marked as such. */
  firstNew?: number | null;
  /** The ids of the replies whose branches are folded. */
  folded?: ReadonlySet<number>;
}) {
  const { t } = useTranslation();
  const { shown, hidden } = foldThread(replies, folded);
  const folds = useFolds(replies, shown, hidden);
  // The same function while the marked reply and the folds stay the same, so unchanged rows are not drawn again.
  const renderReply = useCallback(
    (reply: Reply) => {
      const fold = folds.get(reply.id);
      return (
        <ConversationsCardSingleReply
          reply={reply}
          firstNew={reply.id === firstNew}
          folded={fold?.folded}
          hiddenCount={fold?.count}
          hiddenFrom={fold ? foldedNames(fold.names, t) : undefined}
        />
      );
    },
    [firstNew, folds, t],
  );
  const answered = answeredNames(replies, topicAuthor);
  const whole = hidden.size === 0;
  return (
    <ThreadList
      entries={whole ? replies : shown.map((i) => replies[i]!)}
      answered={whole ? answered : shown.map((i) => answered[i] ?? null)}
      renderEntry={renderReply}
      className="tv-conversation-replies"
      label={t('replies')}
    />
  );
}
