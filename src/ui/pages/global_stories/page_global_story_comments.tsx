import { useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useWatch } from '@/shell/holders';
import { RecentCommentsState } from '@/models/comments_recent/state';
import { failureText } from '@/packages/http/failure_text';
import { CardCommentList } from '@/ui/comments_recent/card_comment_list';
import { CustomPageLoading } from '@/ui/elements/basics';
import { CustomRefresher } from '@/ui/elements/custom_refresher';
import { CustomSnackBar } from '@/ui/elements/custom_snack_bar';
import { SheetHost } from '@/ui/elements/sheets/sheet_host';
import { SizedContainer } from '@/ui/elements/sized';
import { usePagedList } from '@/ui/elements/paged_list_view';
import { listKeys } from '@/ui/elements/list_keys';
import { WindowedList } from '@/ui/elements/windowed_list';
import type { RecentComment } from '@/models/comments_recent/model';
import './global_stories_lists.css';

/** The community's latest comments on stories. */
export function PageGlobalStoryComments() {
  const [state] = useState(() => new RecentCommentsState());
  return (
    <HolderProvider holders={[state]}>
      <PageGlobalStoryCommentsArchive />
    </HolderProvider>
  );
}

const renderComment = (comment: RecentComment) => <CardCommentList recentComment={comment} />;

export function PageGlobalStoryCommentsArchive() {
  const { t } = useTranslation();
  const state = useWatch(RecentCommentsState);

  const list = usePagedList(state, {
    refresh: () => state.refreshState(),
    // A failed next page always shows its text, even the not-logged-in one.
    pullUpFailure: (e) => CustomSnackBar.standard(failureText(e)),
  });

  const keys = listKeys(state.recentComments.map((c) => c.id));
  return (
    <SheetHost>
      <div className="tv-page tv-recent-comments">
        <h2 className="tv-recent-comments-heading">{t('commentsOnGlobalStories')}</h2>
        <CustomPageLoading loaded={list.loaded}>
          <CustomRefresher enablePullDown enablePullUp onRefresh={list.refresh} onLoading={list.loadMore} hasMore={state.hasMore}>
            <SizedContainer size="sm">
              <WindowedList className="tv-recent-comments-list" items={state.recentComments} keys={keys} renderItem={renderComment} />
            </SizedContainer>
          </CustomRefresher>
        </CustomPageLoading>
      </div>
    </SheetHost>
  );
}

export default PageGlobalStoryComments;
