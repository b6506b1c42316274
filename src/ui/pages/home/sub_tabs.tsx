import { Suspense, type ReactNode } from 'react';
import { lazyPage } from '@/app/lazy_page';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '@/app/navigation';
import { CustomAppBar } from '@/ui/elements/basics';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { APIGlobalStories } from '@/models/global_stories/api';

/** One sub-tab of a home tab page: its label key and its page. */
export interface SubTab {
  labelKey: string;
  render: () => ReactNode;
  /** Fetches the page's code and its first page of data ahead, so it paints as soon as it is shown. */
  prefetch?: () => Promise<void>;
}

function EmptySection() {
  return <div className="tv-sub-tab-empty" />;
}

export const conversationSubTabs: readonly SubTab[] = [
  { labelKey: 'latest', render: () => <EmptySection /> },
  { labelKey: 'topics', render: () => <EmptySection /> },
  { labelKey: 'replies', render: () => <EmptySection /> },
];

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

/** The lists a new home page shows first: the first sub-tab of each section. */
export async function prefetchFirstLists(): Promise<void> {
  await Promise.all([conversationSubTabs[0], globalStorySubTabs[0]].map((tab) => tab?.prefetch?.() ?? Promise.resolve()));
}

/** Stands in for the reflection themes list until that page exists. */
function ReflectionThemesPlaceholder() {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <div className="tv-page tv-home-tab">
      <CustomAppBar
        title="OVRA"
        actions={
          <button type="button" className="tv-icon-button" aria-label={t('settings')} onClick={() => void nav.push('/settings')}>
            <FaIcon code={FaCode.gear} size={18} color="#fff" />
          </button>
        }
      />
      <EmptySection />
    </div>
  );
}

/** The third home section, the reflection themes. */
export const reflectionThemesSection: () => ReactNode = () => <ReflectionThemesPlaceholder />;
