import type { Reply } from '@/models/conversations/model';
import type { ConversationsStateSingle } from '@/models/conversations/state_single';
import { htmlToText } from '@/packages/html_text';
import { draftTarget } from '@/packages/drafts/draft_target';
import type { SheetOpener } from '@/ui/elements/sheets/sheet_host';
import { textBottomSheet } from '@/ui/elements/sheets/text_sheet';
import { threadMembers } from '@/ui/elements/composer/mentions';

export interface ReplyUpdateOptions {
  single: ConversationsStateSingle;
  /** The reply to edit: its id, its author's picture and its HTML content as they are now. */
  reply: Pick<Reply, 'id' | 'authorAvatar' | 'content'>;
}

/**
 * Edits a reply. The member edits plain text: the field starts with the text of the reply's HTML,
 * and what is sent is what was typed.
 */
export function replyUpdateBottomSheet(open: SheetOpener, { single, reply }: ReplyUpdateOptions): Promise<string | undefined> {
  return textBottomSheet(open, {
    avatar: reply.authorAvatar,
    initialText: htmlToText(reply.content),
    draft: draftTarget.replyEdit(reply.id),
    formats: 'post',
    members: threadMembers([single.topic, ...single.replies]),
    successKey: 'replyUpdated',
    submit: (text) => single.replyUpdate(reply.id, text),
  });
}
