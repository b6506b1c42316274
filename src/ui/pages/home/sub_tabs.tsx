import { Suspense, type ReactNode } from 'react';
import { lazyPage } from '@/app/lazy_page';
import { APIGlobalStories } from '@/models/global_stories/api';

/** One sub-tab of a home tab page: its label key and its page. */
export interface SubTab {
  labelKey: string;
  render: () => ReactNode;
  /** Fetches the page's code and its first page of data ahead, so it paints as soon as it is shown. */
  prefetch?: () => Promise<void>;
}

/** What a sub-tab shows while its page's code is on its way. */
export function EmptySection() {
  return <div className="tv-sub-tab-empty" />;
}

// The story pages load on their own, so the home chunk stays small.
const PageGlobalStoriesArchiveRoot = lazyPage(() => import('@/ui/pages/global_stories/page_global_stories_archive'));
const PageGlobalStoryCategories = lazyPage(() => import('@/ui/pages/global_stories/page_global_story_categories'));
const PageGlobalStoryComments = lazyPage(() => import('@/ui/pages/global_stories/page_global_story_comments'));

export const globalStorySubTabs: readonly SubTab[] = [
  {
    labelKey: 'latest',
    prefetch: async () => {
      await Promise.all([PageGlobalStoriesArchiveRoot.preload(), new APIGlobalStories().warmGlobalStories(1)]);
    },
    render: () => (
      <Suspense fallback={<EmptySection />}>
        <PageGlobalStoriesArchiveRoot />
      </Suspense>
    ),
  },
  {
    labelKey: 'topics',
    render: () => (
      <Suspense fallback={<EmptySection />}>
        <PageGlobalStoryCategories />
      </Suspense>
    ),
  },
  {
    labelKey: 'comments',
    render: () => (
      <Suspense fallback={<EmptySection />}>
        <PageGlobalStoryComments />
      </Suspense>
    ),
  },
];

/** The lists a new home page shows first, fetched while the splash plays. */
export async function prefetchFirstLists(): Promise<void> {
  await Promise.all(globalStorySubTabs.slice(0, 1).map((tab) => tab.prefetch?.() ?? Promise.resolve()));
}
