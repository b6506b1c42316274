/*
 * Shows a form filled with a comment's present text and sends the edited version. It follows the
 * same pattern as the reply sheet, with form and failure row taking turns, but touches no story
 * total, since an edit leaves the number of comments unchanged.
 */
import { useState } from 'react';
import { useHolder } from '@/app/holders';
import { CommentsState } from '@/models/comments/state';
import type { SheetControls } from '@/ui/elements/bottom_sheet';
import { CustomLeadingTile } from '@/ui/elements/basics';
import { NetworkImage } from '@/ui/elements/network_image';
import { CommentField } from './comment_field';
import type { CommentPageContext } from './page_context';
import { SheetFailureRow, useSheetAction } from './sheet_parts';

function CommentUpdateSheet({
  controls,
  commentId,
  avatar,
  content,
}: {
  controls: SheetControls<string>;
  commentId: number;
  /**
   * Handed in by the caller, where the reply sheet reads the user's avatar from UserState itself.
   */
  avatar: string;
  /**
   * Only the starting value of the draft: a later change of this prop doesn't overwrite what has
   * been typed.
   */
  content: string;
}) {
  const comments = useHolder(CommentsState);
  // The stored HTML as it is: the member edits what the site keeps.
  const [text, setText] = useState(content);
  const { busy, error, clearError, run } = useSheetAction(controls, 'replyUpdated');
  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (error !== null) return <SheetFailureRow text={error} onBack={clearError} />;
  return (
    <div className="tv-comment-sheet-form">
      <CustomLeadingTile
        loading={busy}
        leading={<NetworkImage className="tv-comment-sheet-avatar" src={avatar} placeholder="assets/img/avatar-placeholder.svg" alt="" />}
      />
      <CommentField
        value={text}
        onChange={setText}
        autoFocus
        disabled={busy}
        onSend={(next) => void run(() => comments.updateComment(commentId, next))}
      />
    </div>
  );
}

/** Edits a comment's text; resolves with the success text, or nothing when dismissed. */
export function commentUpdateBottomSheet(
  context: CommentPageContext,
  commentId: number,
  avatar: string,
  content: string,
): Promise<string | undefined> {
  return context.openSheet<string>((controls) => (
    <CommentUpdateSheet controls={controls} commentId={commentId} avatar={avatar} content={content} />
  ));
}
