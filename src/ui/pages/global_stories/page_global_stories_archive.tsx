/*
 * Shows the stories archive in two layers: the outer component makes the list state and provides
 * it, and the inner one takes it from there and gives it to ListPage with the card layout.
 */
import { useState } from 'react';
import { HolderProvider, useHolder } from '@/shell/holders';
import { StoriesArchiveState } from '@/models/global_stories/state_archive';
import { ListPage } from '@/ui/elements/lists/list_page';
import { useScreenSize } from '@/ui/elements/screen_size';
import { useStoryRows } from './global_story_card';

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
  const state = useHolder(StoriesArchiveState);
  // An 'xs' screen gets one column of cards, any other size two.
  const rows = useStoryRows(useScreenSize().size !== 'xs');
  return <ListPage holder={state} refresh={() => state.refreshState()} className="tv-page tv-stories-archive" {...rows} />;
}

export default PageGlobalStoriesArchiveRoot;
