/*
 * Shows the forum categories as picture tiles and, once one is chosen, that category's topics in
 * their place. `useCategorySelection` holds the choice: a tile sets it, and the back button clears
 * it to bring the tiles back. Each selection mounts its own root with its own
 * `ConversationsState`, which the archive below it reads for its cards and adds newly created
 * topics to.
 */
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { useRef, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useWatch } from '@/shell/holders';
import { useAddress } from '@/shell/navigation_hooks';
import type { ForumCategory, Topic } from '@/models/conversations/model';
import { ConversationsState } from '@/models/conversations/state';
import { useCategoryListBack, useCategorySelection } from '@/ui/elements/lists/category_selection';
import { CustomSnackBar } from '@/ui/elements/feedback/custom_snack_bar';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { ListPage } from '@/ui/elements/lists/list_page';
import { useScreenSize } from '@/ui/elements/screen_size';
import { SheetHost } from '@/ui/elements/sheets/sheet_host';
import { SizedContainer } from '@/ui/elements/sized';
import { usePanelShown } from '@/ui/elements/focus/visibility';
import { BtnNewTopic } from './btn_new_topic';
import { PendingTopics } from './pending_topics';
import { conversationCategoryBackground, translatedForumCategories } from './categories';
import { ConversationCategoryBar } from './conversation_category_bar';
import { TopicCards, useNewForYou } from './page_conversations_archive';
import './conversations_pages.css';

// Registers the custom element when the module loads, before the tiles first draw an
// `ion-content`; an unregistered tag would be an inert unknown element.
defineIonContent();

/** The nine category tiles; a tapped one shows its topics in place of the tiles. */
export function PageConversationCategories() {
  const { t } = useTranslation();
  const screen = useScreenSize();
  // An id is resolved against the categories in the current language; one that matches none gives
  // undefined.
  const [selected, select] = useCategorySelection('conversations', (id) => translatedForumCategories(t).find((c) => c.id === id));

  // This early return stands below all the hooks, because React needs the same hooks to run on
  // every draw, with or without a selection.
  if (selected) {
    // The serial as key makes a new selection mount a new root. Without it, a change straight from
    // category 3 to category 5 would keep the state built for 3, since the root creates its state
    // only on mount.
    return <CategoryArchiveRoot key={selected.serial} category={selected.category} back={() => select(null)} />;
  }

  // Only the 'xs' size gets the plain tile class; every other size adds the grid class.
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
                onClick={() => select(category)}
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
  // Built from the category given at mount; a later change of the prop alone would not replace it,
  // so the caller's key has to change with the selection.
  const [state] = useState(() => ConversationsState.fromCategory(category));
  return (
    <HolderProvider holders={[state]}>
      <SheetHost>
        <CategoryArchive category={category} back={back} />
      </SheetHost>
    </HolderProvider>
  );
}

/**
 * Draws the topics of the state provided by the root above, so it has to stand inside a provider
 * of `ConversationsState`. The page element is shared through `root` with the hook that handles
 * going back, and the panel's visibility is passed along with the category's address.
 */
export function CategoryArchive({ category, back }: { category: ForumCategory; back: () => void }) {
  const { t } = useTranslation();
  const state = useWatch(ConversationsState);
  const newForYou = useNewForYou();
  const root = useRef<HTMLDivElement>(null);
  const shown = usePanelShown();
  useAddress({ kind: 'category', area: 'conversations', id: category.id }, shown);

  useCategoryListBack(root, back);

  // Called only when the create page returned a topic. The topic goes straight into this
  // category's state, so nothing here reloads the list.
  const created = (topic: Topic) => {
    state.insertNewTopic(topic);
    CustomSnackBar.standard(t('newConversationCreated'));
  };
  const bar = (
    <ConversationCategoryBar
      category={category}
      leading={
        <button type="button" className="tv-category-back" aria-label={t('back')} onClick={back}>
          <FaIcon code={FaCode.arrowLeft} size={20} />
        </button>
      }
    />
  );

  // The cards are passed as children, with no `renderItem` or `idOf`; pending topics of this
  // category come before the loaded ones.
  return (
    <ListPage
      holder={state}
      className="tv-page tv-conversation-category-archive"
      pageRef={root}
      header={bar}
      fixed={<BtnNewTopic category={category} created={created} />}
    >
      <SizedContainer size="sm">
        <PendingTopics categoryId={category.id} />
        <TopicCards topics={state.topics} newForYou={newForYou} />
      </SizedContainer>
    </ListPage>
  );
}

export default PageConversationCategories;
