import { Suspense } from 'react';
import { lazyPage } from '@/app/lazy_page';
import { HomeTabPage } from './home_tab_page';
import { EmptySection, type SubTab } from './sub_tabs';

// The forum pages load on their own, so the home chunk stays small.
const PageConversationsArchiveRoot = lazyPage(() => import('@/ui/pages/conversations/page_conversations_archive'));
const PageConversationCategories = lazyPage(() => import('@/ui/pages/conversations/page_conversation_categories'));
const PageConversationRecentReplies = lazyPage(() => import('@/ui/pages/conversations/page_conversation_recent_replies'));

const conversationSubTabs: readonly SubTab[] = [
  {
    labelKey: 'latest',
    render: () => (
      <Suspense fallback={<EmptySection />}>
        <PageConversationsArchiveRoot />
      </Suspense>
    ),
  },
  {
    labelKey: 'topics',
    render: () => (
      <Suspense fallback={<EmptySection />}>
        <PageConversationCategories />
      </Suspense>
    ),
  },
  {
    labelKey: 'replies',
    render: () => (
      <Suspense fallback={<EmptySection />}>
        <PageConversationRecentReplies />
      </Suspense>
    ),
  },
];

export function PageHomeTabConversations() {
  return <HomeTabPage titleKey="conversations" subTabs={conversationSubTabs} idPrefix="tv-conversations" />;
}
