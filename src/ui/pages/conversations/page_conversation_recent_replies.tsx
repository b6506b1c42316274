import { useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useWatch } from '@/shell/holders';
import type { RecentReply } from '@/models/conversations_recent_replies/model';
import { ConversationRecentRepliesState } from '@/models/conversations_recent_replies/state';
import { CardRecentReply } from '@/ui/conversations/card_recent_reply';
import { CustomPageLoading } from '@/ui/elements/basics';
import { CustomRefresher } from '@/ui/elements/custom_refresher';
import { listKeys } from '@/ui/elements/list_keys';
import { usePagedList } from '@/ui/elements/paged_list_view';
import { WindowedList } from '@/ui/elements/windowed_list';
import { SheetHost } from '@/ui/elements/sheets/sheet_host';
import { SizedContainer } from '@/ui/elements/sized';
import './conversations_pages.css';

const renderReply = (recentReply: RecentReply) => <CardRecentReply recentReply={recentReply} />;

/** The forum's newest replies, each with its topic. */
export function PageConversationRecentReplies() {
  const [state] = useState(() => new ConversationRecentRepliesState());
  return (
    <HolderProvider holders={[state]}>
      <SheetHost>
        <PageConversationRecentRepliesArchive />
      </SheetHost>
    </HolderProvider>
  );
}

export function PageConversationRecentRepliesArchive() {
  const { t } = useTranslation();
  const state = useWatch(ConversationRecentRepliesState);
  const list = usePagedList(state, { refresh: () => state.refreshState() });
  const keys = listKeys(state.replies.map((r) => r.reply.id));
  return (
    <div className="tv-page tv-recent-replies">
      <h2 className="tv-recent-replies-heading">{t('repliesToConversations')}</h2>
      <CustomPageLoading loaded={list.loaded}>
        <CustomRefresher enablePullDown enablePullUp onRefresh={list.refresh} onLoading={list.loadMore} hasMore={state.hasMore}>
          <SizedContainer size="sm">
            <WindowedList className="tv-recent-replies-list" items={state.replies} keys={keys} renderItem={renderReply} />
          </SizedContainer>
        </CustomRefresher>
      </CustomPageLoading>
    </div>
  );
}

export default PageConversationRecentReplies;
