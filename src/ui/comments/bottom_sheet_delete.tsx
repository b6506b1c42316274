/*
 * Asks for confirmation in a sheet, then deletes a comment and lowers the story's comment total.
 * The exported function opens the sheet through the page context; the component inside swaps the
 * question for a failure row while an error is held.
 */
import { useTranslation } from 'react-i18next';
import { useHolder } from '@/app/holders';
import { CommentsState } from '@/models/comments/state';
import { StoriesStateSingle } from '@/models/global_stories/state_single';
import type { SheetControls } from '@/ui/elements/bottom_sheet';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import type { CommentPageContext } from './page_context';
import { SheetFailureRow, SheetQuestionRow, useSheetAction } from './sheet_parts';

function CommentDeleteSheet({ controls, commentId }: { controls: SheetControls<string>; commentId: number }) {
  const { t } = useTranslation();
  const comments = useHolder(CommentsState);
  const stories = useHolder(StoriesStateSingle);
  const { busy, error, clearError, run } = useSheetAction(controls, 'replyDeleted');
  // Going back clears the error, which brings the question up again for another try.
  if (error !== null) return <SheetFailureRow text={error} onBack={clearError} />;
  return (
    <SheetQuestionRow
      icon={<FaIcon code={FaCode.trash} size={18} />}
      question={t('areYouSureYouWantToDeleteThisComment')}
      action={t('delete')}
      busy={busy}
      onConfirm={() =>
        void run(async () => {
          // The total drops only after the deletion has resolved; if it rejects, the next line is
          // skipped and the count stays as it was.
          await comments.deleteComment(commentId);
          stories.decrementTotalComments();
        })
      }
    />
  );
}

/** Asks before deleting; resolves with the success text, or nothing when dismissed. */
export function commentDeleteBottomSheet(context: CommentPageContext, commentId: number): Promise<string | undefined> {
  return context.openSheet<string>((controls) => <CommentDeleteSheet controls={controls} commentId={commentId} />);
}
