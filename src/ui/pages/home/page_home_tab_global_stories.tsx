/*
 * Binds the shared tab page to the story sub-tabs, address area and id prefix.
 */
import { HomeTabPage } from './home_tab_page';
import { globalStorySubTabs } from './sub_tabs';

export function PageHomeTabGlobalStories() {
  return <HomeTabPage titleKey="globalStories" subTabs={globalStorySubTabs} area="global-stories" idPrefix="tv-global-stories" />;
}
