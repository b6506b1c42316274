import type { Navigator } from '@/shell/navigator';
import type { ConversationsStateSingle } from '@/models/conversations/state_single';
import { deleteBottomSheet } from '@/ui/elements/sheets/question_sheet';
import type { SheetOpener } from '@/ui/elements/sheets/sheet_host';

export interface ConversationDeleteOptions {
  single: ConversationsStateSingle;
  nav: Navigator;
  /** The reply to delete; none for the topic itself. */
  replyId: number | null;
}

/**
 * Deletes a reply (closing with "replyDeleted") or, without a reply id, the topic itself. A deleted
 * topic has no page to go back to: the whole stack gives way to a new home page on the
 * conversations, so nothing of the topic (nor its busy sheet) stays below it.
 */
export function conversationDeleteBottomSheet(open: SheetOpener, { single, nav, replyId }: ConversationDeleteOptions): Promise<string | undefined> {
  if (replyId !== null) {
    return deleteBottomSheet(open, {
      questionKey: 'areYouSureYouWantToDeleteThisReply',
      successKey: 'replyDeleted',
      confirm: () => single.replyDelete(replyId),
    });
  }
  return deleteBottomSheet(open, {
    questionKey: 'areYouSureYouWantToDeleteThisConversation',
    successKey: 'deleted',
    confirm: async () => {
      await single.topicDelete();
      nav.pushAndRemoveAll('/home', 0);
    },
    // The page is gone by the time the sheet would close: it has nothing to tell.
  }).then(() => undefined);
}
