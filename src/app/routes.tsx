import type { ReactNode } from 'react';
import { lazyPage } from './lazy_page';
import type { RouteArgs, RouteName } from './route_args';

// Each page is its own chunk, so the first screen loads only the splash page.
const PageSplash = lazyPage(() => import('@/ui/pages/splash/page_splash'));
const PageLogin = lazyPage(() => import('@/ui/pages/login/page_login'));
const PageUpgrade = lazyPage(() => import('@/ui/pages/upgrade/page_upgrade'));
const PageHome = lazyPage(() => import('@/ui/pages/home/page_home'));
const PageSettings = lazyPage(() => import('@/ui/pages/settings/page_settings'));
const PageConversationsSingleRoot = lazyPage(() => import('@/ui/pages/conversations/page_conversations_single'));
const PageGlobalStoriesSingleRoot = lazyPage(() => import('@/ui/pages/global_stories/page_global_stories_single'));

/** Every route has its page, and each page gets its route's argument with its type. */
export const routeTable: { [N in RouteName]: (arg: RouteArgs[N]) => ReactNode } = {
  '/': () => <PageSplash />,
  '/login': () => <PageLogin />,
  '/upgrade': (next) => <PageUpgrade next={next} />,
  '/home': (section) => <PageHome initialTab={section ?? 0} />,
  '/settings': () => <PageSettings />,
  '/conversation': (topic) => <PageConversationsSingleRoot topic={topic} />,
  '/global-story': (story) => <PageGlobalStoriesSingleRoot story={story} />,
};

/** The page of a stack entry; the navigator keeps each argument with the route it was given for. */
export function renderRoute<N extends RouteName>(name: N, arg: unknown): ReactNode {
  return routeTable[name](arg as RouteArgs[N]);
}
