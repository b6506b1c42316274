import type { ReactNode } from 'react';
import { lazyPage } from './lazy_page';
import type { RouteName } from './navigator';

// Each page is its own chunk, so the first screen loads only the splash page.
const PageSplash = lazyPage(() => import('@/ui/pages/splash/page_splash'));
export const PageLogin = lazyPage(() => import('@/ui/pages/login/page_login'));
const PageUpgrade = lazyPage(() => import('@/ui/pages/upgrade/page_upgrade'));
export const PageHome = lazyPage(() => import('@/ui/pages/home/page_home'));
const PageSettings = lazyPage(() => import('@/ui/pages/settings/page_settings'));
const PageGlobalStoriesSingleRoot = lazyPage(() => import('@/ui/pages/global_stories/page_global_stories_single'));

export const routeTable: Partial<Record<RouteName, () => ReactNode>> = {
  '/': () => <PageSplash />,
  '/login': () => <PageLogin />,
  '/upgrade': () => <PageUpgrade />,
  '/home': () => <PageHome initialTab={0} />,
  '/settings': () => <PageSettings />,
  '/global-story': () => <PageGlobalStoriesSingleRoot />,
};
