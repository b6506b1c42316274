import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { useHolder } from '@/app/holders';
import { useNavigator } from '@/app/navigation';
import type { RecentComment } from '@/models/comments_recent/model';
import { RecentCommentsState } from '@/models/comments_recent/state';
import { CardBasic } from '@/ui/elements/card_basic';
import type { useBottomSheets } from '@/ui/elements/bottom_sheet';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { recentCommentReportBottomSheet } from './bottom_sheet_report';
import './comments_recent.css';

type OpenSheet = ReturnType<typeof useBottomSheets>['open'];

/**
 * The sheets of the recent-comments page. They live on the page, not on a card: a reported
 * comment's card goes away while its sheet is still closing.
 */
export const RecentCommentSheets = createContext<OpenSheet | null>(null);

/** A recent comment: tap to read its story; a flag to report it when allowed. */
export function CardCommentList({ recentComment }: { recentComment: RecentComment }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const state = useHolder(RecentCommentsState);
  const openSheet = useContext(RecentCommentSheets);

  const report = openSheet
    ? () => void recentCommentReportBottomSheet(openSheet, state, recentComment)
    : undefined;

  return (
    <div className="tv-recent-comment" data-comment-id={recentComment.id}>
      <CardBasic
        avatar={recentComment.avatar}
        country={recentComment.country}
        name={recentComment.name}
        content={recentComment.content}
        onTap={() => void nav.push('/global-story', recentComment.story)}
        corner={
          recentComment.canReport && report ? (
            <button type="button" className="tv-recent-comment-report" aria-label={t('report')} onClick={report}>
              <FaIcon code={FaCode.flag} variant="solid" size={13} color="var(--tv-primary)" />
            </button>
          ) : null
        }
      />
    </div>
  );
}
