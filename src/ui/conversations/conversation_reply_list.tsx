import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { Reply } from '@/models/conversations/model';
import { ThreadList } from '@/ui/elements/thread_item';
import { answeredNames } from './conversation_texts';
import { ConversationsCardSingleReply } from './conversations_card_single_reply';
import './conversations.css';

/** The topic's replies as one list in display order, each card indented by its depth. */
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
  // The same function while the marked reply stays the same, so unchanged rows are not drawn again.
  const renderReply = useCallback((reply: Reply) => <ConversationsCardSingleReply reply={reply} firstNew={reply.id === firstNew} />, [firstNew]);
  return <ThreadList entries={replies} answered={answeredNames(replies, topicAuthor)} renderEntry={renderReply} className="tv-conversation-replies" label={t('replies')} />;
}
