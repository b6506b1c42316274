import { memo, useCallback, useRef, type CSSProperties } from 'react';
import { useTranslation } from '@/shell/translation';
import { useRecord } from '@/shell/holders';
import { navigateWithHero } from '@/shell/hero_transition';
import { useNavigator } from '@/shell/navigation_hooks';
import type { GlobalStory } from '@/models/global_stories/model';
import { MetaIcon } from '@/ui/elements/basics';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { NetworkImage } from '@/ui/elements/cards/network_image';
import { NewMarker } from '@/ui/elements/cards/new_marker';
import { useWholeLines } from '@/ui/elements/cards/whole_lines';
import { ChipCategory } from './chip_category';
import { ListRows } from '@/ui/elements/lists/list_rows';
import { commentCountText, viewCountText } from './meta_texts';
import { shortDateText } from '@/ui/elements/cards/date_texts';
import './global_stories_lists.css';

export const STORY_PLACEHOLDER = 'assets/img/placeholder-global-story-lg.jpg';

/** The "large" featured picture, when the site sent an address for it. */
export function storyImage(story: GlobalStory): string | null {
  return typeof story.images.large === 'string' ? story.images.large : null;
}

const EXCERPT_LINES = 5;

/**
 * The clamp for the lines that fit; with no room for one line the excerpt is left out (its room
 * then holds nothing it does not show).
 */
function excerptClamp(lines: number | null): CSSProperties | undefined {
  if (lines === null) return undefined;
  return lines === 0 ? { display: 'none' } : { WebkitLineClamp: lines, lineClamp: lines };
}

/** Comments, date and views of a story, spread over the row. */
export function GlobalStoryMetaRow({ story }: { story: GlobalStory }) {
  const { t } = useTranslation();
  return (
    <div className="tv-story-meta-row">
      <MetaIcon label={commentCountText(story.totalComments, t)} icon={<FaIcon code={FaCode.comments} variant="solid" />} />
      <NewMarker kind="story" id={story.id} count={story.totalComments} />
      <MetaIcon label={shortDateText(story.date)} icon={<FaIcon code={FaCode.calendar} variant="regular" />} />
      <MetaIcon label={viewCountText(story.views, t)} icon={<FaIcon code={FaCode.eye} variant="regular" />} />
    </div>
  );
}

/**
 * One story in a list or grid. The title is the card's button; it stretches over the whole card,
 * so a tap anywhere opens the story and the button's name stays the title. The card redraws on its
 * own story's changes (a comment posted on the reading page), so a list redraws only new cards.
 */
export const GlobalStoryCard = memo(function GlobalStoryCard({ story, isGrid }: { story: GlobalStory; isGrid: boolean }) {
  useRecord(story);
  // Memoised, so it follows a language switch (the date) by itself.
  useTranslation();
  const nav = useNavigator();
  const heroTag = `imageHero-${story.id}`;
  // In the grid the excerpt gets whatever height the cell leaves, which may be less than 5 lines.
  const room = useRef<HTMLDivElement>(null);
  const excerpt = useRef<HTMLParagraphElement>(null);
  const lines = useWholeLines(room, excerpt, EXCERPT_LINES, isGrid);
  return (
    <article className={`tv-story-card${isGrid ? ' tv-story-card-grid' : ''}`} data-story-id={story.id}>
      <NetworkImage
        className="tv-story-card-image"
        src={storyImage(story)}
        placeholder={STORY_PLACEHOLDER}
        alt=""
        heroTag={heroTag}
      />
      <div className="tv-story-card-body">
        {story.categories.length > 0 && <ChipCategory category={story.categories[0]} />}
        <h2 className="tv-story-card-title">
          <button type="button" className="tv-story-card-open" onClick={() => navigateWithHero(heroTag, () => void nav.push('/global-story', story))}>
            {story.title}
          </button>
        </h2>
        <div className="tv-story-card-excerpt-room" ref={room}>
          <p className="tv-story-card-excerpt" ref={excerpt} style={excerptClamp(lines)}>
            {story.excerpt}
          </p>
        </div>
        <GlobalStoryMetaRow story={story} />
      </div>
    </article>
  );
});

/** How the stories are laid out: one column on phones, two from the "sm" width on. */
export function useStoryRows(grid: boolean) {
  const renderItem = useCallback((story: GlobalStory) => <GlobalStoryCard story={story} isGrid={grid} />, [grid]);
  return { renderItem, columns: grid ? 2 : 1, gap: 12, listClassName: grid ? 'tv-story-grid' : 'tv-story-list' };
}

/** The loaded stories, laid out by `useStoryRows`. */
export function GlobalStoryCards({ stories, grid }: { stories: readonly GlobalStory[]; grid: boolean }) {
  const { listClassName, ...rows } = useStoryRows(grid);
  return <ListRows items={stories} className={listClassName} {...rows} />;
}
