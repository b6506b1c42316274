import { useState } from 'react';
import { HolderProvider, useRecordSignal, useWatch } from '@/app/holders';
import { StoriesArchiveState } from '@/models/global_stories/state_archive';
import { CustomPageLoading } from '@/ui/elements/basics';
import { CustomRefresher } from '@/ui/elements/custom_refresher';
import { showFailure } from '@/ui/elements/custom_snack_bar';
import { useScreenSize } from '@/ui/elements/screen_size';
import { SizedContainer } from '@/ui/elements/sized';
import { useFirstLoad } from './first_load';
import { GlobalStoryCards } from './global_story_card';

/** Whether a pull-up could still bring stories: not once the last known page is in. */
export function storiesHaveMore(state: Pick<StoriesArchiveState, 'page' | 'totalPages'>): boolean {
  return !(state.totalPages !== null && state.totalPages < state.page);
}

// A first load and a pull-up can wait on the same request; its failure is shown once.
const reported = new WeakSet<Promise<void>>();

/** Loads the next page of a story list, showing a failure instead of passing it on. */
export async function loadMoreStories(state: StoriesArchiveState): Promise<void> {
  const loading = state.getStories();
  try {
    await loading;
  } catch (e) {
    if (reported.has(loading)) return;
    reported.add(loading);
    showFailure(e);
  }
}

/** All stories, newest first. */
export function PageGlobalStoriesArchiveRoot() {
  const [state] = useState(() => new StoriesArchiveState());
  return (
    <HolderProvider holders={[state]}>
      <PageGlobalStoriesArchive />
    </HolderProvider>
  );
}

export function PageGlobalStoriesArchive() {
  const state = useWatch(StoriesArchiveState);
  // Cards show counts that the reading page changes in place while it is on top.
  useRecordSignal();
  const screen = useScreenSize();
  const loaded = useFirstLoad(() => loadMoreStories(state));

  const refresh = async () => {
    try {
      await state.refreshState();
    } catch (e) {
      showFailure(e);
    }
  };

  return (
    <div className="tv-page tv-stories-archive">
      <CustomPageLoading loaded={loaded}>
        <CustomRefresher
          enablePullDown
          enablePullUp
          onRefresh={refresh}
          onLoading={() => loadMoreStories(state)}
          hasMore={storiesHaveMore(state)}
        >
          <SizedContainer size="sm">
            <GlobalStoryCards stories={state.stories} grid={screen.size !== 'xs'} />
          </SizedContainer>
        </CustomRefresher>
      </CustomPageLoading>
    </div>
  );
}

export default PageGlobalStoriesArchiveRoot;
