/*
 * Binds the shared tab page to the conversation sub-tabs, address area and id prefix.
 */
import { HomeTabPage } from './home_tab_page';
import { conversationSubTabs } from './sub_tabs';

export function PageHomeTabConversations() {
  return <HomeTabPage titleKey="conversations" subTabs={conversationSubTabs} area="conversations" idPrefix="tv-conversations" />;
}
