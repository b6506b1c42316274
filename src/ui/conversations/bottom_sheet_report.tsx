import i18next from 'i18next';
import type { Navigator } from '@/shell/navigator';
import type { ConversationsStateSingle } from '@/models/conversations/state_single';
import { CustomSnackBar } from '@/ui/elements/feedback/custom_snack_bar';
import { reportBottomSheet } from '@/ui/elements/sheets/question_sheet';
import type { SheetOpener } from '@/ui/elements/sheets/sheet_host';

export interface ConversationReportOptions {
  single: ConversationsStateSingle;
  nav: Navigator;
  /** The reply to report; none for the topic itself. */
  replyId: number | null;
}

/**
 * Reports a reply (it stays, marked "reported"; closes with "reportedReply") or, without a reply
 * id, the topic. A reported topic leaves the member's view: the stack gives way to a new home page
 * on the conversations, which shows "reportedTopic".
 */
export function conversationReportBottomSheet(open: SheetOpener, { single, nav, replyId }: ConversationReportOptions): Promise<string | undefined> {
  if (replyId !== null) {
    return reportBottomSheet(open, {
      questionKey: 'areYouSureYouWantToReportThisReply',
      successKey: 'reportedReply',
      confirm: () => single.replyReport(replyId),
    });
  }
  return reportBottomSheet(open, {
    questionKey: 'areYouSureYouWantToReportThisTopic',
    successKey: 'reportedTopic',
    confirm: async () => {
      await single.topicReport();
      nav.pushAndRemoveAll('/home', 0);
      // The sheet goes with the page, so the home page's snack bar tells it.
      CustomSnackBar.standard(i18next.t('reportedTopic'));
    },
  }).then(() => undefined);
}
