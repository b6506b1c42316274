import type { TFunction } from 'i18next';
import type { Comment } from '@/models/comments/model';
import type { CommentsState } from '@/models/comments/state';
import type { RecentComment } from '@/models/comments_recent/model';
import type { RecentCommentsState } from '@/models/comments_recent/state';
import type { StoriesStateSingle } from '@/models/global_stories/state_single';
import { draftTarget } from '@/packages/drafts/draft_target';
import { FaCode } from '@/ui/elements/icons';
import { optionsBottomSheet } from '@/ui/elements/sheets/options_sheet';
import { deleteBottomSheet, reportBottomSheet } from '@/ui/elements/sheets/question_sheet';
import type { SheetOpener } from '@/ui/elements/sheets/sheet_host';
import { revealPost } from '@/ui/elements/lists/post_reveal';
import { textBottomSheet } from '@/ui/elements/sheets/text_sheet';
import { sendWhenOnline } from '@/ui/elements/cards/outbox_views';
import { commentOptions, type CommentOption } from './comment_texts';

/** The holders of the reading page that the comment sheets change. */
export interface CommentSheetHolders {
  comments: CommentsState;
  stories: StoriesStateSingle;
}

export interface CommentReplyOptions extends CommentSheetHolders {
  /** The comment answered. */
  parent: Pick<Comment, 'id' | 'name'>;
  /** The member's own picture, beside the field. */
  avatar: string | null | undefined;
}

/**
 * Answers a comment, naming its author above the field. Once the sheet has gone the answer is
 * brought into view and marked; resolves with the success text, or nothing when dismissed.
 */
export async function commentReplyBottomSheet(open: SheetOpener, { comments, parent, avatar }: CommentReplyOptions): Promise<string | undefined> {
  // Filled in by the send, read once the sheet has gone.
  const posted: { entry?: Comment | null } = {};
  const text = await textBottomSheet(open, {
    avatar,
    answering: parent.name,
    draft: draftTarget.commentAnswer(comments.storyId, parent.id),
    formats: 'comment',
    successKey: 'newReplyCreated',
    submit: async (content) => {
      posted.entry = await comments.replyComment(parent.id, content);
    },
    sendLater: (content) => sendWhenOnline({ target: { kind: 'comment', storyId: comments.storyId, parentId: parent.id }, content }),
  });
  if (posted.entry) revealPost(`.tv-comment-card[data-comment-id="${posted.entry.id}"]`, { key: String(posted.entry.id) });
  return text;
}

export interface CommentSheetOptions extends CommentSheetHolders {
  comment: Comment;
}

/** Edits a comment's text; the field starts with the stored HTML as it is, since the member edits what the site keeps. */
export function commentUpdateBottomSheet(open: SheetOpener, { comments, comment }: CommentSheetOptions): Promise<string | undefined> {
  return textBottomSheet(open, {
    avatar: comment.avatar,
    initialText: comment.content,
    draft: draftTarget.commentEdit(comment.id),
    successKey: 'replyUpdated',
    submit: (content) => comments.updateComment(comment.id, content),
  });
}

export function commentDeleteBottomSheet(open: SheetOpener, { comments, comment }: CommentSheetOptions): Promise<string | undefined> {
  return deleteBottomSheet(open, {
    questionKey: 'areYouSureYouWantToDeleteThisComment',
    successKey: 'replyDeleted',
    confirm: () => comments.deleteComment(comment.id),
  });
}

export function commentReportBottomSheet(open: SheetOpener, { comments, comment }: CommentSheetOptions): Promise<string | undefined> {
  return reportBottomSheet(open, {
    questionKey: 'areYouSureYouWantToReportThisComment',
    successKey: 'reportedComment',
    confirm: () => comments.reportComment(comment.id),
  });
}

const OPTION_ENTRIES: Record<CommentOption, { key: string; icon: number; variant: 'solid' | 'regular' }> = {
  edit: { key: 'edit', icon: FaCode.edit, variant: 'regular' },
  report: { key: 'report', icon: FaCode.warning, variant: 'solid' },
  delete: { key: 'delete', icon: FaCode.trash, variant: 'solid' },
};

export interface CommentOptionsSheetOptions extends CommentSheetOptions {
  t: TFunction;
}

/**
 * The card's choice of edit, report and delete, each only where the comment allows it; the chosen
 * sheet opens once the choice sheet is gone. Resolves with the chosen sheet's success text.
 */
export async function commentOptionsBottomSheet(open: SheetOpener, { t, ...sheet }: CommentOptionsSheetOptions): Promise<string | undefined> {
  const options = commentOptions(sheet.comment).map((value) => ({ value, label: t(OPTION_ENTRIES[value].key), ...OPTION_ENTRIES[value] }));
  const choice = await optionsBottomSheet(open, t('options'), options);
  switch (choice) {
    case undefined:
      return undefined;
    case 'edit':
      return commentUpdateBottomSheet(open, sheet);
    case 'report':
      return commentReportBottomSheet(open, sheet);
    case 'delete':
      return commentDeleteBottomSheet(open, sheet);
  }
}

export interface RecentCommentReportOptions {
  state: RecentCommentsState;
  comment: RecentComment;
}

/** Reports a comment of the recent list; the outcome goes to the snack bar even if the sheet was closed early. */
export async function recentCommentReportBottomSheet(open: SheetOpener, { state, comment }: RecentCommentReportOptions): Promise<void> {
  await reportBottomSheet(open, {
    questionKey: 'areYouSureYouWantToReportThisComment',
    successKey: 'reportedComment',
    confirm: () => state.reportComment(comment.id, comment.story.id),
    detached: true,
  });
}
