import type { Topic } from '@/models/conversations/model';
import type { ConversationsState } from '@/models/conversations/state';
import type { RecentReply } from '@/models/conversations_recent_replies/model';
import type { ConversationRecentRepliesState } from '@/models/conversations_recent_replies/state';
import { reportBottomSheet } from '@/ui/elements/sheets/question_sheet';
import type { SheetOpener } from '@/ui/elements/sheets/sheet_host';

// The lists' report sheets tell their outcome in the snack bar and may be closed while they run.

/** Reports a topic of a list; it stays there, marked "reported". */
export async function topicReportBottomSheet(open: SheetOpener, state: ConversationsState, topic: Topic): Promise<void> {
  await reportBottomSheet(open, {
    questionKey: 'areYouSureYouWantToReportThisTopic',
    successKey: 'reportedTopic',
    confirm: () => state.reportTopic(topic.forumId, topic.id),
    detached: true,
  });
}

/** Reports a reply of the recent replies; it leaves that list. */
export async function recentReplyReportBottomSheet(
  open: SheetOpener,
  state: ConversationRecentRepliesState,
  { topic, reply }: RecentReply,
): Promise<void> {
  await reportBottomSheet(open, {
    questionKey: 'areYouSureYouWantToReportThisReply',
    successKey: 'reportedReply',
    confirm: () => state.replyReport(topic.forumId, topic.id, reply.id),
    detached: true,
  });
}
