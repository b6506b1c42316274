import { useTranslation } from 'react-i18next';
import type { Comment } from '@/models/comments/model';
import { CustomSnackBar } from '@/ui/elements/custom_snack_bar';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { commentDeleteBottomSheet } from './bottom_sheet_delete';
import { commentReportBottomSheet } from './bottom_sheet_report';
import { commentUpdateBottomSheet } from './bottom_sheet_update';
import { commentOptions, type CommentOption } from './comment_texts';
import type { CommentPageContext } from './page_context';
import './comments.css';

const ENTRIES: Record<CommentOption, { key: string; icon: number; variant: 'solid' | 'regular' }> = {
  edit: { key: 'edit', icon: FaCode.edit, variant: 'regular' },
  report: { key: 'report', icon: FaCode.warning, variant: 'solid' },
  delete: { key: 'delete', icon: FaCode.trash, variant: 'solid' },
};

function openChosen(choice: CommentOption, comment: Comment, pageContext: CommentPageContext): Promise<string | undefined> {
  switch (choice) {
    case 'edit':
      return commentUpdateBottomSheet(pageContext, comment.id, comment.avatar, comment.content);
    case 'report':
      return commentReportBottomSheet(pageContext, comment.id);
    case 'delete':
      return commentDeleteBottomSheet(pageContext, comment.id);
  }
}

/** The card's ⋮ button: a choice of edit, report and delete, each only where the comment allows it. */
export function BtnShowCommentOptions({ comment, pageContext }: { comment: Comment; pageContext: CommentPageContext }) {
  const { t } = useTranslation();
  const show = async () => {
    const options = commentOptions(comment);
    const choice = await pageContext.openSheet<CommentOption>(({ close }) => (
      <div role="menu" aria-label={t('options')}>
        {options.map((option) => (
          <button key={option} type="button" role="menuitem" className="tv-sheet-row" onClick={() => close(option)}>
            <span className="tv-leading-tile">
              <FaIcon code={ENTRIES[option].icon} variant={ENTRIES[option].variant} size={18} />
            </span>
            <span className="tv-sheet-text">{t(ENTRIES[option].key)}</span>
          </button>
        ))}
      </div>
    ));
    // The choice sheet is gone by now; the chosen one opens in its place.
    if (!choice) return;
    const text = await openChosen(choice, comment, pageContext);
    if (text) CustomSnackBar.standard(text);
  };
  return (
    <button type="button" className="tv-comment-options" aria-label={t('options')} onClick={() => void show()}>
      <FaIcon code={FaCode.ellipsisVertical} size={13} />
    </button>
  );
}
