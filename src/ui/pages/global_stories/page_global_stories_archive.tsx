/*
 * Shows the story archive as a paged list that is pulled down to refresh and pulled up for more.
 * The root creates the state holder and provides it; the inner component watches that holder,
 * hands it to the paging hook and draws its stories, so it has to be rendered under such a
 * provider.
 */
import { useState } from 'react';
import { HolderProvider, useWatch } from '@/shell/holders';
import { StoriesArchiveState } from '@/models/global_stories/state_archive';
import { CustomPageLoading } from '@/ui/elements/basics';
import { CustomRefresher } from '@/ui/elements/custom_refresher';
import { usePagedList } from '@/ui/elements/paged_list_view';
import { useScreenSize } from '@/ui/elements/screen_size';
import { SizedContainer } from '@/ui/elements/sized';
import { GlobalStoryCards } from './global_story_card';

/** All stories, newest first. */
export function PageGlobalStoriesArchiveRoot() {
  // React keeps the first result of this initializer, so redraws go on with the same holder and
  // its stories.
  const [state] = useState(() => new StoriesArchiveState());
  return (
    <HolderProvider holders={[state]}>
      <PageGlobalStoriesArchive />
    </HolderProvider>
  );
}

export function PageGlobalStoriesArchive() {
  const state = useWatch(StoriesArchiveState);
  const screen = useScreenSize();
  const list = usePagedList(state, { refresh: () => state.refreshState() });

  return (
    <div className="tv-page tv-stories-archive">
      <CustomPageLoading loaded={list.loaded}>
        <CustomRefresher enablePullDown enablePullUp onRefresh={list.refresh} onLoading={list.loadMore} hasMore={state.hasMore}>
          <SizedContainer size="sm">
            <GlobalStoryCards stories={state.stories} grid={screen.size !== 'xs'} />
          </SizedContainer>
        </CustomRefresher>
      </CustomPageLoading>
    </div>
  );
}

export default PageGlobalStoriesArchiveRoot;
