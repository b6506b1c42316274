import type { TFunction } from 'i18next';
import type { Comment } from '@/models/comments/model';
import type { CommentsState } from '@/models/comments/state';
import type { RecentComment } from '@/models/comments_recent/model';
import type { RecentCommentsState } from '@/models/comments_recent/state';
import type { StoriesStateSingle } from '@/models/global_stories/state_single';
import { draftTarget } from '@/packages/drafts/draft_target';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { optionsBottomSheet } from '@/ui/elements/sheets/options_sheet';
import { detachedQuestionBottomSheet, questionBottomSheet } from '@/ui/elements/sheets/question_sheet';
import type { SheetOpener } from '@/ui/elements/sheets/sheet_host';
import { textBottomSheet } from '@/ui/elements/sheets/text_sheet';
import { sendWhenOnline } from '@/ui/elements/outbox_views';
import { commentOptions, type CommentOption } from './comment_texts';

/** The holders of the reading page that the comment sheets change. */
export interface CommentSheetHolders {
  comments: CommentsState;
  stories: StoriesStateSingle;
}

/** Answers the comment `parentId`; resolves with the success text, or nothing when dismissed. */
export function commentReplyBottomSheet(
  open: SheetOpener,
  { comments, stories }: CommentSheetHolders,
  parentId: number,
  avatar: string | null | undefined,
): Promise<string | undefined> {
  return textBottomSheet(open, {
    avatar,
    draft: draftTarget.commentAnswer(comments.storyId, parentId),
    successKey: 'newReplyCreated',
    submit: async (content) => {
      await comments.replyComment(parentId, content);
      stories.incrementTotalComments();
    },
    sendLater: (content) => sendWhenOnline({ target: { kind: 'comment', storyId: comments.storyId, parentId }, content }),
  });
}

/** Edits a comment's text; the field starts with the stored HTML as it is, since the member edits what the site keeps. */
export function commentUpdateBottomSheet(open: SheetOpener, { comments }: CommentSheetHolders, comment: Comment): Promise<string | undefined> {
  return textBottomSheet(open, {
    avatar: comment.avatar,
    initialText: comment.content,
    draft: draftTarget.commentEdit(comment.id),
    successKey: 'replyUpdated',
    submit: (content) => comments.updateComment(comment.id, content),
  });
}

export function commentDeleteBottomSheet(
  open: SheetOpener,
  { comments, stories }: CommentSheetHolders,
  commentId: number,
  t: TFunction,
): Promise<string | undefined> {
  return questionBottomSheet(open, {
    icon: <FaIcon code={FaCode.trash} size={18} />,
    question: t('areYouSureYouWantToDeleteThisComment'),
    action: t('delete'),
    successKey: 'replyDeleted',
    confirm: async () => {
      await comments.deleteComment(commentId);
      stories.decrementTotalComments();
    },
  });
}

export function commentReportBottomSheet(
  open: SheetOpener,
  { comments, stories }: CommentSheetHolders,
  commentId: number,
  t: TFunction,
): Promise<string | undefined> {
  return questionBottomSheet(open, {
    icon: <FaIcon code={FaCode.warning} size={18} />,
    question: t('areYouSureYouWantToReportThisComment'),
    action: t('report'),
    successKey: 'reportedComment',
    confirm: async () => {
      await comments.reportComment(commentId);
      // A reported comment is held for moderation and no longer counts.
      stories.decrementTotalComments();
    },
  });
}

const OPTION_ENTRIES: Record<CommentOption, { key: string; icon: number; variant: 'solid' | 'regular' }> = {
  edit: { key: 'edit', icon: FaCode.edit, variant: 'regular' },
  report: { key: 'report', icon: FaCode.warning, variant: 'solid' },
  delete: { key: 'delete', icon: FaCode.trash, variant: 'solid' },
};

/**
 * The card's choice of edit, report and delete, each only where the comment allows it; the chosen
 * sheet opens once the choice sheet is gone. Resolves with the chosen sheet's success text.
 */
export async function commentOptionsBottomSheet(
  open: SheetOpener,
  holders: CommentSheetHolders,
  comment: Comment,
  t: TFunction,
): Promise<string | undefined> {
  const options = commentOptions(comment).map((value) => ({ value, label: t(OPTION_ENTRIES[value].key), ...OPTION_ENTRIES[value] }));
  const choice = await optionsBottomSheet(open, t('options'), options);
  switch (choice) {
    case undefined:
      return undefined;
    case 'edit':
      return commentUpdateBottomSheet(open, holders, comment);
    case 'report':
      return commentReportBottomSheet(open, holders, comment.id, t);
    case 'delete':
      return commentDeleteBottomSheet(open, holders, comment.id, t);
  }
}

/** Reports a comment of the recent list; the outcome goes to the snack bar even if the sheet was closed early. */
export function recentCommentReportBottomSheet(open: SheetOpener, state: RecentCommentsState, comment: RecentComment, t: TFunction): Promise<void> {
  return detachedQuestionBottomSheet(open, {
    icon: <FaIcon code={FaCode.warning} size={18} />,
    question: t('areYouSureYouWantToReportThisComment'),
    action: t('report'),
    successKey: 'reportedComment',
    confirm: () => state.reportComment(comment.id, comment.story.id),
  });
}
