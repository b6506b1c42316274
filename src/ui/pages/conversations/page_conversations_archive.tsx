import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { HolderProvider, useWatch } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import type { Topic } from '@/models/conversations/model';
import { ConversationsState } from '@/models/conversations/state';
import { CardTopicList, TopicFeaturedListItem } from '@/ui/conversations/card_topic_list';
import { CustomSnackBar } from '@/ui/elements/custom_snack_bar';
import { ListPage } from '@/ui/elements/lists/list_page';
import { ListRows } from '@/ui/elements/lists/list_rows';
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

  const created = (topic: Topic) => {
    state.insertNewTopic(topic);
    const shown = state.topics[0] ?? topic;
    CustomSnackBar.standard(t('newConversationCreated'), { label: t('viewAction'), onPress: () => void nav.push('/conversation', shown) });
  };

  return (
    <ListPage holder={state} refresh={() => state.refreshState()} className="tv-page tv-topics-archive" fixed={<BtnNewTopic category={null} created={created} />}>
      <SizedContainer size="sm">
        {/* A topic the outbox sends heads the list, as one created from here does. */}
        <PendingTopics categoryId={null} onSent={(topic) => state.insertNewTopic(topic)} />
        <TopicCards topics={state.topics} featured={state.featuredTopic} />
      </SizedContainer>
    </ListPage>
  );
}

const renderTopic = (topic: Topic) => <CardTopicList topic={topic} />;

/** The list's cards; the featured topic comes with the first card, never on its own. */
export function TopicCards({ topics, featured = null }: { topics: readonly Topic[]; featured?: Topic | null }) {
  return (
    <div className="tv-topic-list">
      {topics.length > 0 && featured && <TopicFeaturedListItem topic={featured} />}
      <ListRows items={topics} renderItem={renderTopic} />
    </div>
  );
}

export default PageConversationsArchiveRoot;
