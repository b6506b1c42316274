import type { Reply } from '@/models/conversations/model';
import type { ConversationsStateSingle } from '@/models/conversations/state_single';
import { draftTarget } from '@/packages/drafts/draft_target';
import type { SheetOpener } from '@/ui/elements/sheets/sheet_host';
import { revealPost } from '@/ui/elements/lists/post_reveal';
import { textBottomSheet } from '@/ui/elements/sheets/text_sheet';
import { sendWhenOnline } from '@/ui/elements/cards/outbox_views';
import { quoteMarkup } from '@/ui/elements/composer/markup';
import { threadMembers } from '@/ui/elements/composer/mentions';

export interface ConversationReplyOptions {
  single: ConversationsStateSingle;
  /** The reply answered; none for an answer to the topic. */
  parent: Reply | null;
  /** The member's own picture, beside the field. */
  avatar: string | null | undefined;
  /** Words of the answered post the answer starts with, quoted as its author's. */
  quote?: string;
}

/**
 * Answers the topic (no parent) or one of its replies. Above the field the sheet names whom the
 * member answers; the field starts with a mention of that author, which is sent as part of the
 * text, and above it the quoted words, if any. Once the sheet has gone the new reply is brought into view and marked; resolves with the
 * success text.
 */
export async function conversationReplyBottomSheet(open: SheetOpener, { single, parent, avatar, quote }: ConversationReplyOptions): Promise<string | undefined> {
  const answered = parent ?? single.topic;
  const parentId = parent?.id ?? null;
  // Oldest first with pages still to come, an answer to the topic belongs after all of them: it
  // is shown at the end of what is loaded, and the text says where it really went.
  const beforeUnloaded = parent === null && single.order === 'ASC' && single.morePagesLikely;
  // Filled in by the send, read once the sheet has gone.
  const posted: { entry?: Reply | null } = {};
  const text = await textBottomSheet(open, {
    avatar,
    answering: answered.authorName,
    initialText: `@${answered.authorMentionname} `,
    formats: 'post',
    members: threadMembers([single.topic, ...single.replies]),
    quote: quote === undefined || quote.trim() === '' ? undefined : quoteMarkup(quote, answered.authorName),
    draft: draftTarget.reply(single.topic.id, parentId),
    successKey: beforeUnloaded ? 'newReplyCreatedAtEnd' : 'newReplyCreated',
    submit: async (content) => {
      posted.entry = await single.createReply(content, parentId);
    },
    sendLater: (content) =>
      sendWhenOnline({ target: { kind: 'reply', forumId: single.topic.forumId, topicId: single.topic.id, parentId }, content }),
  });
  // An answer inside a folded branch opens it, to be seen.
  if (posted.entry) single.unfoldAround(posted.entry.id);
  if (posted.entry) revealPost(`.tv-conversation-card-reply[data-reply-id="${posted.entry.id}"]`, { key: String(posted.entry.id) });
  return text;
}
