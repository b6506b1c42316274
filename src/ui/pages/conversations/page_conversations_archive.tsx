import { useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useWatch } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import type { Topic } from '@/models/conversations/model';
import { ConversationsState } from '@/models/conversations/state';
import { CardTopicList, TopicFeaturedListItem } from '@/ui/conversations/card_topic_list';
import { CustomSnackBar, showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { ListPage } from '@/ui/elements/lists/list_page';
import { ListRows } from '@/ui/elements/lists/list_rows';
import { SheetHost } from '@/ui/elements/sheets/sheet_host';
import { SizedContainer } from '@/ui/elements/sized';
import { BtnNewTopic } from './btn_new_topic';
import { PendingTopics } from './pending_topics';
import './conversations_pages.css';

/** The latest topics of the whole forum, with the featured one. */
export function PageConversationsArchiveRoot() {
  // The initializer form makes one holder per mount, so pages already loaded survive a new render.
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
  const newForYou = useNewForYou();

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
        <TopicCards topics={state.topics} featured={state.featuredTopic} newForYou={newForYou} />
      </SizedContainer>
    </ListPage>
  );
}

const renderTopic = (topic: Topic) => <CardTopicList topic={topic} />;
const renderTopicAtFirstNew = (topic: Topic) => <CardTopicList topic={topic} atFirstNew />;

type TopicFilter = (topic: Topic) => boolean;

/** The lists' "New for you": off, or the filter of the topics new for the member (its rule comes with the first press). */
export function useNewForYou(): { filter: TopicFilter | null; toggle: () => void } {
  const [filter, setFilter] = useState<{ keep: TopicFilter } | null>(null);
  const toggle = () => {
    if (filter) return setFilter(null);
    import('@/ui/conversations/new_for_you')
      .then((m) => m.newForYouFilter())
      .then((keep) => setFilter({ keep }), showFailure);
  };
  return { filter: filter?.keep ?? null, toggle };
}

/**
 * The list's cards; the featured topic comes with the first card, never on its own. With "New for
 * you" on, only the new topics, each opening at its oldest unread reply.
 */
export function TopicCards({ topics, featured = null, newForYou = null }: { topics: readonly Topic[]; featured?: Topic | null; newForYou?: ReturnType<typeof useNewForYou> | null }) {
  const { t } = useTranslation();
  const filter = newForYou?.filter ?? null;
  const shown = filter ? topics.filter(filter) : topics;
  return (
    <>
      {newForYou && (
        <button type="button" className="tv-new-for-you" aria-pressed={filter !== null} onClick={newForYou.toggle}>
          {t('answersNewForYou')}
        </button>
      )}
      <div className="tv-topic-list">
        {filter && shown.length === 0 && <p className="tv-new-for-you-none">{t('answersNewForYouNone')}</p>}
        {!filter && topics.length > 0 && featured && <TopicFeaturedListItem topic={featured} />}
        <ListRows items={shown} renderItem={filter ? renderTopicAtFirstNew : renderTopic} />
      </div>
    </>
  );
}

export default PageConversationsArchiveRoot;
