import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useHolder, useWatch } from '@/shell/holders';
import { takeStartCategory } from '@/shell/start_link';
import { useAddress, useBackInterceptor } from '@/shell/navigation_hooks';
import { storyCategories, type StoryCategory } from '@/models/global_stories/model';
import { StoriesArchiveState } from '@/models/global_stories/state_archive';
import { CustomPageLoading } from '@/ui/elements/basics';
import { CustomRefresher } from '@/ui/elements/custom_refresher';
import { focusElement } from '@/ui/elements/focus';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { usePagedList } from '@/ui/elements/paged_list_view';
import { useScreenSize } from '@/ui/elements/screen_size';
import { SizedContainer } from '@/ui/elements/sized';
import { isShown, usePanelShown } from '@/ui/elements/visibility';
import { categoryName } from './chip_category';
import { GlobalStoryCards } from './global_story_card';
import './global_stories_lists.css';

defineIonContent();

const CATEGORY_IMAGES = 'assets/img/categories-global-stories';

export const categoryBackground = (id: number) => `${CATEGORY_IMAGES}/bg-${id}.jpg`;
export const categoryIcon = (id: number) => `${CATEGORY_IMAGES}/icon-${id}.png`;

/** The grid of the ten categories; a tapped one shows its stories in place of the grid. */
export function PageGlobalStoryCategories() {
  const { t } = useTranslation();
  const screen = useScreenSize();
  // A new number per selection gives a new holder, so a category opened again starts at page 1.
  // The app may have been opened on one category's address.
  const [selected, setSelected] = useState<{ category: StoryCategory; serial: number } | null>(() => {
    const id = takeStartCategory('global-stories');
    const known = storyCategories.find((c) => c.id === id);
    return known ? { category: { id: known.id, name: t(known.nameKey) }, serial: 0 } : null;
  });
  const serial = useRef(0);
  // The cell the member came from gets the focus back when the list goes.
  const grid = useRef<HTMLDivElement>(null);
  const cameFrom = useRef<number | null>(null);
  useEffect(() => {
    if (selected || cameFrom.current === null) return;
    grid.current?.querySelector<HTMLElement>(`[data-category-id="${cameFrom.current}"]`)?.focus({ preventScroll: true });
    cameFrom.current = null;
  }, [selected]);

  if (selected) {
    return <CategoryArchiveRoot key={selected.serial} category={selected.category} back={() => setSelected(null)} />;
  }

  // Built on every draw, so the names follow the app language.
  const categories: StoryCategory[] = storyCategories.map((c) => ({ id: c.id, name: t(c.nameKey) }));
  return (
    <div className="tv-page tv-story-categories">
      <ion-content>
        <SizedContainer size="sm">
          <div ref={grid} className={`tv-category-grid${screen.size === 'xs' ? ' tv-category-grid-xs' : ''}`}>
            {categories.map((category) => (
              <button
                key={category.id}
                type="button"
                className="tv-category-cell"
                data-category-id={category.id}
                onClick={() => {
                  cameFrom.current = category.id;
                  setSelected({ category, serial: ++serial.current });
                }}
              >
                <img className="tv-category-bg" src={categoryBackground(category.id)} alt="" />
                <span className="tv-category-face">
                  <img className="tv-category-icon" src={categoryIcon(category.id)} alt="" />
                  <span className="tv-category-name">{category.name}</span>
                </span>
              </button>
            ))}
          </div>
        </SizedContainer>
      </ion-content>
    </div>
  );
}

/** One category's stories, with its own holder for as long as the category stays selected. */
export function CategoryArchiveRoot({ category, back }: { category: StoryCategory; back: () => void }) {
  const [state] = useState(() => StoriesArchiveState.fromCategory(category));
  return (
    <HolderProvider holders={[state]}>
      <CategoryArchive back={back} />
    </HolderProvider>
  );
}

export function CategoryArchive({ back }: { back: () => void }) {
  const state = useWatch(StoriesArchiveState);
  const screen = useScreenSize();
  const list = usePagedList(state);
  const root = useRef<HTMLDivElement>(null);
  useAddress(`global-stories/category/${state.category?.id ?? ''}`, usePanelShown() && state.category !== null);

  // Back brings the grid again instead of leaving the page, but only while this list is on
  // screen: the home page keeps hidden sub-tabs mounted.
  useBackInterceptor(() => {
    const element = root.current;
    if (!element || !isShown(element)) return false;
    back();
    return true;
  }, true);

  return (
    <div className="tv-page tv-category-archive" ref={root}>
      <CustomRefresher enablePullDown={false} enablePullUp onLoading={list.loadMore} hasMore={state.hasMore}>
        <CategoryBar back={back} />
        <CustomPageLoading loaded={list.loaded}>
          <SizedContainer size="sm">
            <GlobalStoryCards stories={state.stories} grid={screen.size !== 'xs'} />
          </SizedContainer>
        </CustomPageLoading>
      </CustomRefresher>
    </div>
  );
}

/** The category's picture behind a back arrow and its name; pinned once scrolled to 56 high. */
function CategoryBar({ back }: { back: () => void }) {
  const { t } = useTranslation();
  const category = useHolder(StoriesArchiveState).category;
  const title = useRef<HTMLHeadingElement>(null);
  // Shown in place of the grid, like a new page: the focus goes to its name.
  useEffect(() => {
    if (title.current) focusElement(title.current);
  }, []);
  return (
    <header
      className="tv-category-bar"
      style={category ? { backgroundImage: `url("${categoryBackground(category.id)}")` } : undefined}
    >
      <div className="tv-category-bar-row">
        <button type="button" className="tv-category-back" aria-label={t('back')} onClick={back}>
          <FaIcon code={FaCode.arrowLeft} size={20} />
        </button>
        <h2 ref={title} className="tv-category-title">
          {categoryName(category, t)}
        </h2>
      </div>
    </header>
  );
}

export default PageGlobalStoryCategories;
