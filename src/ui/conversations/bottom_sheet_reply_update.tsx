import type { ConversationsStateSingle } from '@/models/conversations/state_single';
import { htmlToText } from '@/packages/html_text';
import { draftTarget } from '@/packages/drafts/draft_target';
import type { SheetOpener } from '@/ui/elements/sheets/sheet_host';
import { textBottomSheet } from '@/ui/elements/sheets/text_sheet';

/**
 * Edits a reply. The member edits plain text: the field starts with the text of the reply's HTML,
 * and what is sent is what was typed.
 */
export function replyUpdateBottomSheet(
  open: SheetOpener,
  single: ConversationsStateSingle,
  replyId: number,
  avatar: string,
  content: string,
): Promise<string | undefined> {
  return textBottomSheet(open, {
    avatar,
    initialText: htmlToText(content),
    draft: draftTarget.replyEdit(replyId),
    successKey: 'replyUpdated',
    submit: (text) => single.replyUpdate(replyId, text),
  });
}
