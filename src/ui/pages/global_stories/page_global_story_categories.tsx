/*
 * Shows the story categories as a grid, or the chosen category's stories in place of it. The
 * selection decides which of the two is drawn: a tapped cell sets it, and the list's back action
 * sets it to null, which brings the grid back. Each chosen category gets a fresh archive holder,
 * shared through the provider by the list and the picture bar above it. Focus follows the swap, to
 * the category name on the way in and to the tapped cell on the way out.
 */
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useHolder } from '@/shell/holders';
import { useAddress } from '@/shell/navigation_hooks';
import { storyCategories, type StoryCategory } from '@/models/global_stories/model';
import { StoriesArchiveState } from '@/models/global_stories/state_archive';
import { useCategoryListBack, useCategorySelection } from '@/ui/elements/lists/category_selection';
import { focusElement } from '@/ui/elements/focus/focus';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { ListPage } from '@/ui/elements/lists/list_page';
import { useScreenSize } from '@/ui/elements/screen_size';
import { SizedContainer } from '@/ui/elements/sized';
import { usePanelShown } from '@/ui/elements/focus/visibility';
import { categoryName } from './chip_category';
import { useStoryRows } from './global_story_card';
import './global_stories_lists.css';

defineIonContent();

const CATEGORY_IMAGES = 'assets/img/categories-global-stories';

/**
 * Id 3 gives assets/img/categories-global-stories/bg-3.jpg. The grid cell and the bar over the
 * list both use this path, so they show the same picture.
 */
export const categoryBackground = (id: number) => `${CATEGORY_IMAGES}/bg-${id}.jpg`;
export const categoryIcon = (id: number) => `${CATEGORY_IMAGES}/icon-${id}.png`;

/** The grid of the ten categories; a tapped one shows its stories in place of the grid. */
export function PageGlobalStoryCategories() {
  const { t } = useTranslation();
  const screen = useScreenSize();
  // Turns a bare id into a category with a translated name; an id that is not in storyCategories
  // gives undefined.
  const [selected, select] = useCategorySelection('global-stories', (id) => {
    const known = storyCategories.find((c) => c.id === id);
    return known ? { id: known.id, name: t(known.nameKey) } : undefined;
  });
  // The cell the member came from gets the focus back when the list goes.
  const grid = useRef<HTMLDivElement>(null);
  // A ref, as noting the cell must not cause a redraw. It stays null when the list was opened
  // without a tap on the grid, and then the focus is left alone.
  const cameFrom = useRef<number | null>(null);
  useEffect(() => {
    if (selected || cameFrom.current === null) return;
    // Runs after the grid is drawn again, since its cells are not in the page while a list shows.
    // Without preventScroll the browser could scroll to the cell.
    grid.current?.querySelector<HTMLElement>(`[data-category-id="${cameFrom.current}"]`)?.focus({ preventScroll: true });
    cameFrom.current = null;
  }, [selected]);

  if (selected) {
    // The key makes a new serial mount a new root. Without it the root would keep the holder it
    // built for the previous category.
    return <CategoryArchiveRoot key={selected.serial} category={selected.category} back={() => select(null)} />;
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
                  // Noted before the selection changes, because the grid and this cell are gone
                  // once the list is drawn.
                  cameFrom.current = category.id;
                  select(category);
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
  // The initializer runs once per mount, so a later change of the category prop alone would not
  // reach the holder.
  const [state] = useState(() => StoriesArchiveState.fromCategory(category));
  return (
    <HolderProvider holders={[state]}>
      <CategoryArchive back={back} />
    </HolderProvider>
  );
}

export function CategoryArchive({ back }: { back: () => void }) {
  const state = useHolder(StoriesArchiveState);
  // False on the xs screen size, true on the others; the result is spread into the list page
  // below.
  const rows = useStoryRows(useScreenSize().size !== 'xs');
  const root = useRef<HTMLDivElement>(null);
  const shown = usePanelShown();
  // The address is given only while this panel shows and a category is set. The 0 merely fills the
  // id while the category is null, when the second argument is false anyway.
  useAddress({ kind: 'category', area: 'global-stories', id: state.category?.id ?? 0 }, shown && state.category !== null);

  useCategoryListBack(root, back);

  return <ListPage holder={state} className="tv-page tv-category-archive" pageRef={root} header={<CategoryBar back={back} />} {...rows} />;
}

/** The category's picture behind a back arrow and its name; pinned once scrolled to 56 high. */
function CategoryBar({ back }: { back: () => void }) {
  const { t } = useTranslation();
  const category = useHolder(StoriesArchiveState).category;
  const title = useRef<HTMLHeadingElement>(null);
  // Shown in place of the grid, like a new page: the focus goes to its name.
  useEffect(() => {
    // The empty dependency list makes this run once per mount, so redraws of the bar do not pull
    // the focus back to the title.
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
