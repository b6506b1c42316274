import type { RouteName } from './route_args';

// What the splash fetches while it plays, so the page it leads to opens on a full frame. The app's
// route table says how each page's code is fetched; a page says what it shows first (the home's
// first lists), once its code is in.

type Fetch = () => Promise<unknown>;

const pageCode = new Map<RouteName, Fetch>();
const firstData = new Map<RouteName, Fetch>();

/** Called once by the route table: how each route's page is downloaded ahead of its first use. */
export function registerRoutePages(table: Partial<Record<RouteName, Fetch>>): void {
  for (const [name, fetch] of Object.entries(table)) pageCode.set(name as RouteName, fetch);
}

/** Called by a page's module: what that page shows first, fetched with its code while the splash plays. */
export function registerFirstScreenData(route: RouteName, fetch: Fetch): void {
  firstData.set(route, fetch);
}

/** The route's page code, then its first data; a failure is left for the page to show when it opens. */
export async function prepareRoute(route: RouteName): Promise<void> {
  try {
    await pageCode.get(route)?.();
    await firstData.get(route)?.();
  } catch {
    // The page meets the same failure when it loads, and reports it there.
  }
}
