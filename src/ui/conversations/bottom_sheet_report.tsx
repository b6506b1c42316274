import type { TFunction } from 'i18next';
import type { Navigator } from '@/shell/navigator';
import type { ConversationsStateSingle } from '@/models/conversations/state_single';
import { CustomSnackBar } from '@/ui/elements/custom_snack_bar';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { questionBottomSheet } from '@/ui/elements/sheets/question_sheet';
import type { SheetOpener } from '@/ui/elements/sheets/sheet_host';

/**
 * Reports a reply (it stays, marked "reported"; closes with "reportedReply") or, without a reply
 * id, the topic. A reported topic leaves the member's view: the stack gives way to a new home page
 * on the conversations, which shows "reportedTopic".
 */
export function conversationReportBottomSheet(
  open: SheetOpener,
  single: ConversationsStateSingle,
  nav: Navigator,
  replyId: number | null,
  t: TFunction,
): Promise<string | undefined> {
  const icon = <FaIcon code={FaCode.warning} size={18} />;
  if (replyId !== null) {
    return questionBottomSheet(open, {
      icon,
      question: t('areYouSureYouWantToReportThisReply'),
      action: t('report'),
      successKey: 'reportedReply',
      confirm: () => single.replyReport(replyId),
    });
  }
  return questionBottomSheet(open, {
    icon,
    question: t('areYouSureYouWantToReportThisTopic'),
    action: t('report'),
    successKey: 'reportedTopic',
    confirm: async () => {
      await single.topicReport();
      nav.pushAndRemoveAll('/home', 0);
      CustomSnackBar.standard(t('reportedTopic'));
    },
  }).then(() => undefined);
}
