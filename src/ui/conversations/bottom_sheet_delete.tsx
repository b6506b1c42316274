import type { TFunction } from 'i18next';
import type { Navigator } from '@/shell/navigator';
import type { ConversationsStateSingle } from '@/models/conversations/state_single';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { questionBottomSheet } from '@/ui/elements/sheets/question_sheet';
import type { SheetOpener } from '@/ui/elements/sheets/sheet_host';

/**
 * Deletes a reply (closing with "replyDeleted") or, without a reply id, the topic itself. A deleted
 * topic has no page to go back to: the whole stack gives way to a new home page on the
 * conversations, so nothing of the topic (nor its busy sheet) stays below it.
 */
export function conversationDeleteBottomSheet(
  open: SheetOpener,
  single: ConversationsStateSingle,
  nav: Navigator,
  replyId: number | null,
  t: TFunction,
): Promise<string | undefined> {
  const icon = <FaIcon code={FaCode.trash} size={18} />;
  if (replyId !== null) {
    return questionBottomSheet(open, {
      icon,
      question: t('areYouSureYouWantToDeleteThisReply'),
      action: t('delete'),
      successKey: 'replyDeleted',
      confirm: () => single.replyDelete(replyId),
    });
  }
  return questionBottomSheet(open, {
    icon,
    question: t('areYouSureYouWantToDeleteThisConversation'),
    action: t('delete'),
    successKey: 'deleted',
    confirm: async () => {
      await single.topicDelete();
      nav.pushAndRemoveAll('/home', 0);
    },
    // The page is gone by the time the sheet would close: it has nothing to tell.
  }).then(() => undefined);
}
