import { useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useWatch } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import type { Topic } from '@/models/conversations/model';
import { ConversationsState } from '@/models/conversations/state';
import { CardTopicList, TopicFeaturedListItem } from '@/ui/conversations/card_topic_list';
import { CustomPageLoading } from '@/ui/elements/basics';
import { CustomRefresher } from '@/ui/elements/custom_refresher';
import { CustomSnackBar } from '@/ui/elements/custom_snack_bar';
import { listKeys } from '@/ui/elements/list_keys';
import { usePagedList } from '@/ui/elements/paged_list_view';
import { WindowedList } from '@/ui/elements/windowed_list';
import { SheetHost } from '@/ui/elements/sheets/sheet_host';
import { SizedContainer } from '@/ui/elements/sized';
import { BtnNewTopic } from './btn_new_topic';
import { PendingTopics } from './pending_topics';
import './conversations_pages.css';

/** The latest topics of the whole forum, with the featured one. */
export function PageConversationsArchiveRoot() {
  const [state] = useState(() => new ConversationsState());
  return (
    <HolderProvider holders={[state]}>
      <SheetHost>
        <PageConversationsArchive />
      </SheetHost>
    </HolderProvider>
  );
}

export function PageConversationsArchive() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const state = useWatch(ConversationsState);
  const list = usePagedList(state, { refresh: () => state.refreshState() });

  const created = (topic: Topic) => {
    state.insertNewTopic(topic);
    const shown = state.topics[0] ?? topic;
    CustomSnackBar.standard(t('newConversationCreated'), { label: t('viewAction'), onPress: () => void nav.push('/conversation', shown) });
  };

  return (
    <div className="tv-page tv-topics-archive">
      <CustomPageLoading loaded={list.loaded}>
        <CustomRefresher
          enablePullDown
          enablePullUp
          onRefresh={list.refresh}
          onLoading={list.loadMore}
          hasMore={state.hasMore}
          fixed={<BtnNewTopic category={null} created={created} />}
        >
          <SizedContainer size="sm">
            {/* A topic the outbox sends heads the list, as one created from here does. */}
            <PendingTopics categoryId={null} onSent={(topic) => state.insertNewTopic(topic)} />
            <TopicCards topics={state.topics} featured={state.featuredTopic} />
          </SizedContainer>
        </CustomRefresher>
      </CustomPageLoading>
    </div>
  );
}

const renderTopic = (topic: Topic) => <CardTopicList topic={topic} />;

/** The list's cards; the featured topic comes with the first card, never on its own. */
export function TopicCards({ topics, featured = null }: { topics: readonly Topic[]; featured?: Topic | null }) {
  const keys = listKeys(topics.map((topic) => topic.id));
  return (
    <div className="tv-topic-list">
      {topics.length > 0 && featured && <TopicFeaturedListItem topic={featured} />}
      <WindowedList items={topics} keys={keys} renderItem={renderTopic} />
    </div>
  );
}

export default PageConversationsArchiveRoot;
