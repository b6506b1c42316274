import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { RecentComment } from '@/models/comments_recent/model';
import type { RecentCommentsState } from '@/models/comments_recent/state';
import { failureText } from '@/packages/http/failure_text';
import { CustomLeadingTile } from '@/ui/elements/basics';
import type { useBottomSheets } from '@/ui/elements/bottom_sheet';
import { CustomSnackBar } from '@/ui/elements/custom_snack_bar';
import { FaCode, FaIcon } from '@/ui/elements/icons';

type OpenSheet = ReturnType<typeof useBottomSheets>['open'];

/**
 * Asks before reporting a recent comment. Unlike the story page's sheets it stays closable while
 * the report runs, and it tells the outcome in the snack bar itself, so a sheet closed early
 * still reports a success.
 */
export function recentCommentReportBottomSheet(open: OpenSheet, state: RecentCommentsState, comment: RecentComment): Promise<void> {
  return open<void>(({ close }) => <RecentCommentReportSheet state={state} comment={comment} close={close} />).then(() => undefined);
}

export function RecentCommentReportSheet({
  state,
  comment,
  close,
}: {
  state: RecentCommentsState;
  comment: RecentComment;
  close: () => void;
}) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  // The flag is read before React redraws, so a quick second tap sends nothing.
  const running = useRef(false);

  const report = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await state.reportComment(comment.id, comment.story.id);
      CustomSnackBar.standard(t('reportedComment'));
      close();
    } catch (e) {
      CustomSnackBar.standard(failureText(e));
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <button type="button" className="tv-sheet-row" aria-busy={busy} onClick={() => void report()}>
      <CustomLeadingTile loading={busy} leading={<FaIcon code={FaCode.warning} size={18} />} />
      <span className="tv-sheet-text">{t('areYouSureYouWantToReportThisComment')}</span>
      <span className="tv-sheet-action">{t('report')}</span>
    </button>
  );
}
