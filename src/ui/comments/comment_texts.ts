import { commentThreadRules, type Comment } from '@/models/comments/model';
import { canReplyTo as canAnswer, threadIndent } from '@/packages/state/thread';

export function commentIndent(depth: number): number {
  return threadIndent(commentThreadRules, depth);
}

export function canReplyTo(comment: Pick<Comment, 'depth'>): boolean {
  return canAnswer(commentThreadRules, comment);
}

export type CommentOption = 'edit' | 'report' | 'delete';

/** The entries of the options sheet, in their order, each only when the comment allows it. */
export function commentOptions(comment: Pick<Comment, 'canUpdate' | 'canReport' | 'canDelete'>): CommentOption[] {
  const options: CommentOption[] = [];
  if (comment.canUpdate) options.push('edit');
  if (comment.canReport) options.push('report');
  if (comment.canDelete) options.push('delete');
  return options;
}
