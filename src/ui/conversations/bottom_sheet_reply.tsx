import type { ConversationsStateSingle } from '@/models/conversations/state_single';
import { draftTarget } from '@/packages/drafts/draft_target';
import type { SheetOpener } from '@/ui/elements/sheets/sheet_host';
import { textBottomSheet } from '@/ui/elements/sheets/text_sheet';
import { sendWhenOnline } from '@/ui/elements/outbox_views';

/**
 * Answers the topic (no target) or one of its replies. The field starts with a mention of the
 * author answered, which is sent as part of the text; resolves with the success text.
 */
export function conversationReplyBottomSheet(
  open: SheetOpener,
  single: ConversationsStateSingle,
  replyTargetId: number | null,
  mentionName: string,
  avatar: string | null | undefined,
): Promise<string | undefined> {
  return textBottomSheet(open, {
    avatar,
    initialText: `@${mentionName} `,
    draft: draftTarget.reply(single.topic.id, replyTargetId),
    successKey: 'newReplyCreated',
    submit: (content) => single.createReply(content, replyTargetId),
    sendLater: (content) =>
      sendWhenOnline({ target: { kind: 'reply', forumId: single.topic.forumId, topicId: single.topic.id, parentId: replyTargetId }, content }),
  });
}
