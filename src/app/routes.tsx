import { lazy, type ReactNode } from 'react';
import type { RouteName } from './navigator';

// Each page is its own chunk, so the first screen loads only the splash page.
const PageSplash = lazy(() => import('@/ui/pages/splash/page_splash'));
const PageLogin = lazy(() => import('@/ui/pages/login/page_login'));
const PageUpgrade = lazy(() => import('@/ui/pages/upgrade/page_upgrade'));
const PageHome = lazy(() => import('@/ui/pages/home/page_home'));
const PageSettings = lazy(() => import('@/ui/pages/settings/page_settings'));
const PageGlobalStoriesSingleRoot = lazy(() => import('@/ui/pages/global_stories/page_global_stories_single'));

export const routeTable: Partial<Record<RouteName, () => ReactNode>> = {
  '/': () => <PageSplash />,
  '/login': () => <PageLogin />,
  '/upgrade': () => <PageUpgrade />,
  '/home': () => <PageHome initialTab={0} />,
  '/settings': () => <PageSettings />,
  '/global-story': () => <PageGlobalStoriesSingleRoot />,
};
