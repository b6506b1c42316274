import { useTranslation } from 'react-i18next';
import type { Reply } from '@/models/conversations/model';
import { listKeys } from '@/ui/elements/list_keys';
import { ThreadList } from '@/ui/elements/thread_item';
import { answeredNames } from './conversation_texts';
import { ConversationsCardSingleReply } from './conversations_card_single_reply';
import './conversations.css';

/**
 * The topic's replies as one list in display order, each card indented by its depth. Keys follow
 * the reply id, so cards keep their state when replies are added above them.
 */
export function ConversationReplyList({
  replies,
  topicAuthor,
  firstNew = null,
}: {
  replies: readonly Reply[];
  topicAuthor: string;
  /** The id of the first reply written since the member's last visit, marked as such. */
  firstNew?: number | null;
}) {
  const { t } = useTranslation();
  const keys = listKeys(replies.map((r) => r.id));
  const answers = answeredNames(replies, topicAuthor);
  return (
    <ThreadList className="tv-conversation-replies" label={t('replies')}>
      {replies.map((reply, i) => (
        <ConversationsCardSingleReply key={keys[i]} reply={reply} answers={answers[i] ?? null} firstNew={reply.id === firstNew} />
      ))}
    </ThreadList>
  );
}
