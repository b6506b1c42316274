import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { useRef, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useWatch } from '@/shell/holders';
import { takeStartCategory } from '@/shell/start_link';
import { useAddress, useBackInterceptor } from '@/shell/navigation_hooks';
import type { ForumCategory, Topic } from '@/models/conversations/model';
import { ConversationsState } from '@/models/conversations/state';
import { CustomPageLoading } from '@/ui/elements/basics';
import { CustomRefresher } from '@/ui/elements/custom_refresher';
import { CustomSnackBar } from '@/ui/elements/custom_snack_bar';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { usePagedList } from '@/ui/elements/paged_list_view';
import { useScreenSize } from '@/ui/elements/screen_size';
import { SheetHost } from '@/ui/elements/sheets/sheet_host';
import { SizedContainer } from '@/ui/elements/sized';
import { isShown, usePanelShown } from '@/ui/elements/visibility';
import { BtnNewTopic } from './btn_new_topic';
import { PendingTopics } from './pending_topics';
import { conversationCategoryBackground, translatedForumCategories } from './categories';
import { ConversationCategoryBar } from './conversation_category_bar';
import { TopicCards } from './page_conversations_archive';
import './conversations_pages.css';

defineIonContent();

/** The nine category tiles; a tapped one shows its topics in place of the tiles. */
export function PageConversationCategories() {
  const { t } = useTranslation();
  const screen = useScreenSize();
  // A new number per selection gives a new holder, so a category opened again starts at page 1.
  // The app may have been opened on one category's address.
  const [selected, setSelected] = useState<{ category: ForumCategory; serial: number } | null>(() => {
    const id = takeStartCategory('conversations');
    const category = translatedForumCategories(t).find((c) => c.id === id);
    return category ? { category, serial: 0 } : null;
  });
  const serial = useRef(0);

  if (selected) {
    return <CategoryArchiveRoot key={selected.serial} category={selected.category} back={() => setSelected(null)} />;
  }

  return (
    <div className="tv-page tv-conversation-categories">
      <ion-content>
        <SizedContainer size="sm">
          <div className={`tv-conversation-tiles${screen.size === 'xs' ? '' : ' tv-conversation-tiles-grid'}`}>
            {translatedForumCategories(t).map((category) => (
              <button
                key={category.id}
                type="button"
                className="tv-conversation-tile"
                onClick={() => setSelected({ category, serial: ++serial.current })}
              >
                <img className="tv-conversation-tile-bg" src={conversationCategoryBackground(category.id)} alt="" data-hero={`hero-${category.id}`} />
                <span className="tv-conversation-tile-name">{category.name}</span>
              </button>
            ))}
          </div>
        </SizedContainer>
      </ion-content>
    </div>
  );
}

/** One category's topics, with its own holder for as long as the category stays selected. */
export function CategoryArchiveRoot({ category, back }: { category: ForumCategory; back: () => void }) {
  const [state] = useState(() => ConversationsState.fromCategory(category));
  return (
    <HolderProvider holders={[state]}>
      <SheetHost>
        <CategoryArchive category={category} back={back} />
      </SheetHost>
    </HolderProvider>
  );
}

export function CategoryArchive({ category, back }: { category: ForumCategory; back: () => void }) {
  const { t } = useTranslation();
  const state = useWatch(ConversationsState);
  const list = usePagedList(state);
  const root = useRef<HTMLDivElement>(null);
  useAddress(`conversations/category/${category.id}`, usePanelShown());

  // Back brings the tiles again instead of leaving the page, but only while this list is on
  // screen: the home page keeps hidden sub-tabs mounted.
  useBackInterceptor(() => {
    const element = root.current;
    if (!element || !isShown(element)) return false;
    back();
    return true;
  });

  const created = (topic: Topic) => {
    state.insertNewTopic(topic);
    CustomSnackBar.standard(t('newConversationCreated'));
  };

  return (
    <div className="tv-page tv-conversation-category-archive" ref={root}>
      <CustomRefresher
        enablePullDown={false}
        enablePullUp
        onLoading={list.loadMore}
        hasMore={state.hasMore}
        fixed={list.loaded ? <BtnNewTopic category={category} created={created} /> : null}
      >
        <ConversationCategoryBar category={category} leading={
          <button type="button" className="tv-category-back" aria-label={t('back')} onClick={back}>
            <FaIcon code={FaCode.arrowLeft} size={20} />
          </button>
        } />
        <CustomPageLoading loaded={list.loaded}>
          <SizedContainer size="sm">
            <PendingTopics categoryId={category.id} />
            <TopicCards topics={state.topics} />
          </SizedContainer>
        </CustomPageLoading>
      </CustomRefresher>
    </div>
  );
}

export default PageConversationCategories;
