import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { replyThreadRules, type Reply } from '@/models/conversations/model';
import type { OutboxItem } from '@/packages/outbox/outbox';
import { threadIndent } from '@/packages/state/thread';
import { placeAnswersOnTheirWay } from '@/packages/state/thread_waiting';
import { PendingPostCard } from '@/ui/elements/outbox_views';
import { ThreadItem, ThreadList } from '@/ui/elements/thread_item';
import { answeredNames } from './conversation_texts';
import { ConversationsCardSingleReply } from './conversations_card_single_reply';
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
 * The topic's replies as one list in display order, each card indented by its depth; an answer to
 * a reply still waiting to be sent shows under that reply, at its depth.
 */
export function ConversationReplyList({
  replies,
  topicAuthor,
  firstNew = null,
  newIds = NONE,
  waiting = [],
}: {
  replies: readonly Reply[];
  topicAuthor: string;
  /** The id of the first reply written since the member's last visit, marked as such. */
  firstNew?: number | null;
  /** Every reply written since the member's last visit (the first one too), each marked new. */
  newIds?: ReadonlySet<number>;
  /** Answers to replies of this list waiting in the outbox (see `answersInPlace`). */
  waiting?: readonly OutboxItem[];
}) {
  const { t } = useTranslation();
  // The same function while the marked reply stays the same, so unchanged rows are not drawn again.
  const renderReply = useCallback(
    (entry: Reply | WaitingAnswer) =>
      'waiting' in entry ? (
        <ThreadItem depth={entry.depth} className="tv-conversation-card-waiting" style={{ marginLeft: CARD_MARGIN + threadIndent(replyThreadRules, entry.depth) }} data-depth={entry.depth}>
          <PendingPostCard item={entry.waiting} as="div" />
        </ThreadItem>
      ) : (
        <ConversationsCardSingleReply reply={entry} firstNew={entry.id === firstNew} isNew={newIds.has(entry.id)} />
      ),
    [firstNew, newIds],
  );
  const entries = useMemo(
    () =>
      waiting.length === 0
        ? replies
        : placeAnswersOnTheirWay<Reply, OutboxItem, WaitingAnswer>(
            replies,
            waiting,
            (item) => (item.target.kind === 'reply' ? (item.target.parentId ?? 0) : 0),
            // Ids of their own below zero: no reply of the site has one.
            (item, depth) => ({ id: -1 - waiting.indexOf(item), depth, authorName: '', waiting: item }),
          ).entries,
    [replies, waiting],
  );
  return <ThreadList entries={entries} answered={answeredNames(entries, topicAuthor)} renderEntry={renderReply} className="tv-conversation-replies" label={t('replies')} />;
}
