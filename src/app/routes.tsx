import type { ReactNode } from 'react';
import PageSplash from '@/ui/pages/splash/page_splash';
import { registerRoutePages } from '@/shell/first_screen';
import type { RouteArgs, RouteName } from '@/shell/route_args';
import { PageAnswers, PageConversationsSingleRoot, PageGlobalStoriesSingleRoot, PageHome, PageLogin, PageSaved, PageSearch, PageSettings, PageUpgrade } from './route_pages';

// The splash is the first screen, so it comes with the entry; the other pages load on their own.
/** Every route has its page, and each page gets its route's argument with its type. */
export const routeTable: { [N in RouteName]: (arg: RouteArgs[N]) => ReactNode } = {
  '/': () => <PageSplash />,
  '/login': () => <PageLogin />,
  '/upgrade': (next) => <PageUpgrade next={next} />,
  '/home': (section) => <PageHome initialTab={section ?? 0} />,
  '/settings': () => <PageSettings />,
  '/conversation': (topic) => <PageConversationsSingleRoot topic={topic} />,
  '/global-story': (story) => <PageGlobalStoriesSingleRoot story={story} />,
  '/answers': () => <PageAnswers />,
  '/saved': () => <PageSaved />,
  '/search': () => <PageSearch />,
};

registerRoutePages({
  '/login': PageLogin.preload,
  '/upgrade': PageUpgrade.preload,
  '/home': PageHome.preload,
  '/settings': PageSettings.preload,
  '/conversation': PageConversationsSingleRoot.preload,
  '/global-story': PageGlobalStoriesSingleRoot.preload,
  '/answers': PageAnswers.preload,
  '/saved': PageSaved.preload,
  '/search': PageSearch.preload,
});

/** The page of a stack entry; the navigator keeps each argument with the route it was given for. */
export function renderRoute<N extends RouteName>(name: N, arg: unknown): ReactNode {
  return routeTable[name](arg as RouteArgs[N]);
}
