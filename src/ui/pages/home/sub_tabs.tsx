import { Suspense, type ReactNode } from 'react';
import { lazyPage, type LazyPage } from '@/shell/lazy_page';
import { APIConversations } from '@/models/conversations/api';
import { APIGlobalStories } from '@/models/global_stories/api';

/** One sub-tab of a home tab page: its label key and its page. */
export interface SubTab {
  labelKey: string;
  render: () => ReactNode;
  /** Downloads the page's code ahead, so the sub-tab opens even if the network goes meanwhile. */
  preload: () => Promise<void>;
  /** Fetches the page's code and its first page of data ahead, so it paints as soon as it is shown. */
  prefetch?: () => Promise<void>;
}

/** What a sub-tab shows while its page's code is on its way. */
export function EmptySection() {
  return <div className="tv-sub-tab-empty" />;
}

function subTab(labelKey: string, Page: LazyPage<object>, warmFirstPage?: () => Promise<void>): SubTab {
  return {
    labelKey,
    preload: () => Page.preload(),
    prefetch: warmFirstPage && (async () => void (await Promise.all([Page.preload(), warmFirstPage()]))),
    render: () => (
      <Suspense fallback={<EmptySection />}>
        <Page />
      </Suspense>
    ),
  };
}

/** Which sub-tab of each home tab page holds the categories. */
export const CATEGORIES_SUB_TAB = 1;

// Every list page loads on its own, so the home chunk stays small.
export const conversationSubTabs: readonly SubTab[] = [
  subTab(
    'latest',
    lazyPage(() => import('@/ui/pages/conversations/page_conversations_archive')),
    () => new APIConversations().warmForumTopics(1),
  ),
  subTab('topics', lazyPage(() => import('@/ui/pages/conversations/page_conversation_categories'))),
  subTab('replies', lazyPage(() => import('@/ui/pages/conversations/page_conversation_recent_replies'))),
];

export const globalStorySubTabs: readonly SubTab[] = [
  subTab(
    'latest',
    lazyPage(() => import('@/ui/pages/global_stories/page_global_stories_archive')),
    () => new APIGlobalStories().warmGlobalStories(1),
  ),
  subTab('topics', lazyPage(() => import('@/ui/pages/global_stories/page_global_story_categories'))),
  subTab('comments', lazyPage(() => import('@/ui/pages/global_stories/page_global_story_comments'))),
];

/** The list a new home page shows first (the latest topics), fetched while the splash plays. */
export async function prefetchFirstLists(): Promise<void> {
  await conversationSubTabs[0]!.prefetch!();
}

/** Fetches of every sub-tab's code, for once home is up: no data, so nothing is asked of the site. */
export function subTabPreloads(): Array<() => Promise<void>> {
  return [...conversationSubTabs, ...globalStorySubTabs].map((tab) => tab.preload);
}
