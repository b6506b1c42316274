import type { ReactNode } from 'react';
import PageSplash from '@/ui/pages/splash/page_splash';
import type { RouteName } from './navigator';
import { PageGlobalStoriesSingleRoot, PageHome, PageLogin, PageSettings, PageUpgrade } from './route_pages';

// The splash is the first screen, so it comes with the entry; the other pages load on their own.
export const routeTable: Partial<Record<RouteName, () => ReactNode>> = {
  '/': () => <PageSplash />,
  '/login': () => <PageLogin />,
  '/upgrade': () => <PageUpgrade />,
  '/home': () => <PageHome initialTab={0} />,
  '/settings': () => <PageSettings />,
  '/global-story': () => <PageGlobalStoriesSingleRoot />,
};
