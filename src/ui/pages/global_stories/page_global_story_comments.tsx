/*
 * Lists recent comments on a page that can be refreshed and loads more as it goes. The outer
 * component creates the holder and provides it; the inner one reads it back and hands it to the
 * list page, so the inner one must be drawn beneath a provider of that holder.
 */
import { useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useHolder } from '@/shell/holders';
import { RecentCommentsState } from '@/models/comments_recent/state';
import { failureText } from '@/packages/http/failure_text';
import { CardCommentList } from '@/ui/comments_recent/card_comment_list';
import { CustomSnackBar } from '@/ui/elements/feedback/custom_snack_bar';
import { ListPage } from '@/ui/elements/lists/list_page';
import { SheetHost } from '@/ui/elements/sheets/sheet_host';
import type { RecentComment } from '@/models/comments_recent/model';
import './global_stories_lists.css';

/** The community's latest comments on stories. */
export function PageGlobalStoryComments() {
  // Passed as a function so that one holder is built per mount, not a new one on every draw.
  const [state] = useState(() => new RecentCommentsState());
  return (
    <HolderProvider holders={[state]}>
      <PageGlobalStoryCommentsArchive />
    </HolderProvider>
  );
}

/**
 * Kept outside the component, so the list page gets the same function on every draw.
 */
const renderComment = (comment: RecentComment) => <CardCommentList recentComment={comment} />;
// A failed next page always shows its text, even the not-logged-in one.
const showPullUpFailure = (e: unknown) => CustomSnackBar.standard(failureText(e));

export function PageGlobalStoryCommentsArchive() {
  const { t } = useTranslation();
  const state = useHolder(RecentCommentsState);
  return (
    <SheetHost>
      <ListPage
        holder={state}
        refresh={() => state.refreshState()}
        pullUpFailure={showPullUpFailure}
        renderItem={renderComment}
        className="tv-page tv-recent-comments"
        listClassName="tv-recent-comments-list"
        heading={<h2 className="tv-recent-comments-heading">{t('commentsOnGlobalStories')}</h2>}
      />
    </SheetHost>
  );
}

export default PageGlobalStoryComments;
