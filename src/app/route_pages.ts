import { lazyPage } from '@/shell/lazy_page';

// Every page after the splash is a chunk of its own, downloaded on first use or ahead of it.
export const PageLogin = lazyPage(() => import('@/ui/pages/login/page_login'));
export const PageUpgrade = lazyPage(() => import('@/ui/pages/upgrade/page_upgrade'));
export const PageHome = lazyPage(() => import('@/ui/pages/home/page_home'));
export const PageSettings = lazyPage(() => import('@/ui/pages/settings/page_settings'));
export const PageConversationsSingleRoot = lazyPage(() => import('@/ui/pages/conversations/page_conversations_single'));
export const PageGlobalStoriesSingleRoot = lazyPage(() => import('@/ui/pages/global_stories/page_global_stories_single'));
export const PageAnswers = lazyPage(() => import('@/ui/pages/answers/page_answers'));
export const PageSaved = lazyPage(() => import('@/ui/pages/finding/page_saved'));
export const PageSearch = lazyPage(() => import('@/ui/pages/finding/page_search'));
