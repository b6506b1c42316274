import type { TFunction } from 'i18next';
import type { Topic } from '@/models/conversations/model';
import type { ConversationsState } from '@/models/conversations/state';
import type { RecentReply } from '@/models/conversations_recent_replies/model';
import type { ConversationRecentRepliesState } from '@/models/conversations_recent_replies/state';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { detachedQuestionBottomSheet } from '@/ui/elements/sheets/question_sheet';
import type { SheetOpener } from '@/ui/elements/sheets/sheet_host';

// The lists' report sheets tell their outcome in the snack bar and may be closed while they run.

/** Reports a topic of a list; it stays there, marked "reported". */
export function topicReportBottomSheet(open: SheetOpener, state: ConversationsState, topic: Topic, t: TFunction): Promise<void> {
  return detachedQuestionBottomSheet(open, {
    icon: <FaIcon code={FaCode.warning} size={18} />,
    question: t('areYouSureYouWantToReportThisTopic'),
    action: t('report'),
    successKey: 'reportedTopic',
    confirm: () => state.reportTopic(topic.forumId, topic.id),
  });
}

/** Reports a reply of the recent replies; it leaves that list. */
export function recentReplyReportBottomSheet(
  open: SheetOpener,
  state: ConversationRecentRepliesState,
  { topic, reply }: RecentReply,
  t: TFunction,
): Promise<void> {
  return detachedQuestionBottomSheet(open, {
    icon: <FaIcon code={FaCode.warning} size={18} />,
    question: t('areYouSureYouWantToReportThisReply'),
    action: t('report'),
    successKey: 'reportedReply',
    confirm: () => state.replyReport(topic.forumId, topic.id, reply.id),
  });
}
