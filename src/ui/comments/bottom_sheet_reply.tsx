/*
 * Shows a form for answering a comment, sends the text and raises the story's comment total. The
 * exported function opens the sheet through the page context, and the draft lives in the
 * component's own state while the form and the failure row take turns on screen.
 */
import { useState } from 'react';
import { useHolder } from '@/app/holders';
import { CommentsState } from '@/models/comments/state';
import { StoriesStateSingle } from '@/models/global_stories/state_single';
import { UserState } from '@/models/user/state';
import type { SheetControls } from '@/ui/elements/bottom_sheet';
import { CustomLeadingTile } from '@/ui/elements/basics';
import { NetworkImage } from '@/ui/elements/network_image';
import { CommentField } from './comment_field';
import type { CommentPageContext } from './page_context';
import { SheetFailureRow, useSheetAction } from './sheet_parts';

function CommentReplySheet({ controls, parentId }: { controls: SheetControls<string>; parentId: number }) {
  const user = useHolder(UserState).user;
  const comments = useHolder(CommentsState);
  const stories = useHolder(StoriesStateSingle);
  // Held here and not in the field, so the draft survives when the failure row replaces the form
  // and is there again after going back.
  const [text, setText] = useState('');
  const { busy, error, clearError, run } = useSheetAction(controls, 'newReplyCreated');
  if (error !== null) return <SheetFailureRow text={error} onBack={clearError} />;
  return (
    <div className="tv-comment-sheet-form">
      <CustomLeadingTile
        loading={busy}
        leading={<NetworkImage className="tv-comment-sheet-avatar" src={user?.avatar} placeholder="assets/img/avatar-placeholder.svg" alt="" />}
      />
      <CommentField
        value={text}
        onChange={setText}
        autoFocus
        disabled={busy}
        onSend={(content) =>
          void run(async () => {
            // Awaited first, so a reply that fails to send never raises the total.
            await comments.replyComment(parentId, content);
            stories.incrementTotalComments();
          })
        }
      />
    </div>
  );
}

/** Answers the comment `parentId`; resolves with the success text, or nothing when dismissed. */
export function commentReplyBottomSheet(context: CommentPageContext, parentId: number): Promise<string | undefined> {
  return context.openSheet<string>((controls) => <CommentReplySheet controls={controls} parentId={parentId} />);
}
