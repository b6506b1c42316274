/*
 * Draws one entry of the recent comments as a basic card that leads to its story. The entry wraps
 * a comment record: the texts and the report permission are read from the entry, the status from
 * the record inside it. Reporting runs through a sheet that works on RecentCommentsState.
 */
import { memo } from 'react';
import { useTranslation } from '@/shell/translation';
import { useHolder, useRecord } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import type { RecentComment } from '@/models/comments_recent/model';
import { RecentCommentsState } from '@/models/comments_recent/state';
import { CardBasic } from '@/ui/elements/cards/card_basic';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { useOpenSheet } from '@/ui/elements/sheets/sheet_host';
import { recentCommentReportBottomSheet } from '@/ui/comments/comment_sheets';
import { archiveCardStatus } from '@/ui/conversations/card_status';
import './comments_recent.css';

/**
 * A recent comment: tap to read its story; a flag to report it when allowed. It follows its comment
 * wherever it changes (edited, deleted or reported on the story page).
 */
export const CardCommentList = memo(function CardCommentList({ recentComment }: { recentComment: RecentComment }) {
  // The subscription is on the inner comment, not on the entry passed as prop. Since memo ignores
  // changes inside an unchanged entry, this is what redraws the card, for instance when the status
  // stops being "publish" and the footer has to appear.
  useRecord(recentComment.comment);
  const { t } = useTranslation();
  const nav = useNavigator();
  const state = useHolder(RecentCommentsState);
  const openSheet = useOpenSheet();
  // Nothing is awaited or shown here, because the report sheet resolves without a text and tells
  // the outcome itself.
  const report = () => void recentCommentReportBottomSheet(openSheet, { state, comment: recentComment });

  return (
    <div className="tv-recent-comment" data-comment-id={recentComment.id}>
      <CardBasic
        avatar={recentComment.avatar}
        country={recentComment.country}
        name={recentComment.name}
        content={recentComment.content}
        onTap={() => void nav.push('/global-story', recentComment.story)}
        footer={recentComment.comment.status === 'publish' ? undefined : <p className="tv-recent-comment-status">{archiveCardStatus(recentComment.comment.status, t)}</p>}
        corner={
          recentComment.canReport ? (
            <button type="button" className="tv-recent-comment-report" aria-label={t('report')} onClick={report}>
              <FaIcon code={FaCode.flag} variant="solid" size={13} color="var(--tv-primary)" />
            </button>
          ) : null
        }
      />
    </div>
  );
});
