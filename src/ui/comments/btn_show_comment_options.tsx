/*
 * Draws a button that opens the options sheet for one comment, then puts the success text of the
 * chosen edit, report or delete in the snack bar.
 */
import { useTranslation } from '@/shell/translation';
import type { Comment } from '@/models/comments/model';
import { CustomSnackBar } from '@/ui/elements/feedback/custom_snack_bar';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { useOpenSheet } from '@/ui/elements/sheets/sheet_host';
import { commentOptionsBottomSheet, type CommentSheetHolders } from './comment_sheets';
import './comments.css';

/** The card's ⋮ button: a choice of edit, report and delete, each only where the comment allows it. */
export function BtnShowCommentOptions({ comment, holders }: { comment: Comment; holders: CommentSheetHolders }) {
  const { t } = useTranslation();
  const openSheet = useOpenSheet();
  const show = async () => {
    // The promise settles after the second sheet, not after the choice. Dismissing the choice
    // sheet gives undefined, so the check below shows no message.
    const text = await commentOptionsBottomSheet(openSheet, { ...holders, comment, t });
    if (text) CustomSnackBar.standard(text);
  };
  return (
    <button type="button" className="tv-comment-options" aria-label={t('options')} onClick={() => void show()}>
      <FaIcon code={FaCode.ellipsisVertical} size={13} />
    </button>
  );
}
