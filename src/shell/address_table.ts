import type { Navigator } from './navigator';
import type { RouteArgs, RouteName } from './route_args';

// Every page that has an address, in one table: how its address is written and read back. The
// address bar, the pages that state their own address, start links, links tapped in posts and the
// history all go through it. None of it comes with the first screen: the history writes addresses
// (history_sync.ts) and addresses.ts reads them, each fetched when there is one to write or read.

/** A page an address names. */
export type AppLink =
  | { kind: 'topic'; id: number }
  | { kind: 'topicSlug'; slug: string }
  | { kind: 'story'; id: number }
  | { kind: 'storySlug'; slug: string }
  | { kind: 'category'; area: 'conversations' | 'global-stories'; id: number }
  | { kind: 'settings' }
  | { kind: 'theme'; slug: string }
  /** The New conversation page, of a category's list or of the latest topics. */
  | { kind: 'newTopic'; categoryId: number | null }
  /** The answers to the member. */
  | { kind: 'answers' }
  | { kind: 'saved' }
  | { kind: 'search' };

export interface AddressRow {
  kind: AppLink['kind'];
  /** Segments below the app's folder; ":name" is a field of the link (an id when it ends in "id"/"Id", else a slug). */
  path: string;
  /** Fields the row stands for without writing them (the area of a category list). */
  fixed?: Record<string, string | null>;
  /** The named route whose page this is; the route's argument holds the path's fields (a topic's id). */
  route?: RouteName;
  /** One of the site's own pages, also read below the site's root and after a language prefix. */
  site?: true;
}

/** First match wins, in both directions: a fixed row comes before the general one of its kind. */
export const addressTable: readonly AddressRow[] = [
  { kind: 'topic', path: 'conversation/:id', route: '/conversation' },
  { kind: 'story', path: 'global-story/:id', route: '/global-story' },
  { kind: 'settings', path: 'settings', route: '/settings' },
  { kind: 'answers', path: 'answers', route: '/answers' },
  { kind: 'newTopic', path: 'conversations/new', fixed: { categoryId: null } },
  { kind: 'newTopic', path: 'conversations/category/:categoryId/new' },
  { kind: 'category', path: 'conversations/category/:id', fixed: { area: 'conversations' } },
  { kind: 'category', path: 'global-stories/category/:id', fixed: { area: 'global-stories' } },
  { kind: 'theme', path: 'theme/:slug' },
  { kind: 'saved', path: 'saved', route: '/saved' },
  { kind: 'search', path: 'search', route: '/search' },
  { kind: 'topicSlug', path: 'forums/topic/:slug/', site: true },
  { kind: 'storySlug', path: 'stories/:slug/', site: true },
];

function fill(path: string, fields: Record<string, unknown>): string {
  return path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(fields[name])));
}

/** The address path of a page, relative to the app's base; '' is home. */
export function addressOf(link: AppLink | null): string {
  if (link === null) return '';
  const fields = link as Record<string, unknown>;
  const row = addressTable.find((r) => r.kind === link.kind && Object.entries(r.fixed ?? {}).every(([k, v]) => fields[k] === v));
  return row ? fill(row.path, fields) : '';
}

/**
 * The address a named route shows by itself: its row's, '' (home's) for a route without one; null
 * leaves the address as it is (the splash keeps the address it was opened with until it knows
 * where it leads).
 */
export function routeAddress<N extends RouteName>(name: N, arg: RouteArgs[N]): string | null {
  if (name === '/' || name === '/upgrade') return null;
  const row = addressTable.find((r) => r.route === name);
  return row ? fill(row.path, arg as unknown as Record<string, unknown>) : '';
}

/**
 * The address of the page at that depth of the stack (the top one unless told), relative to the
 * app's base: the latest page a part of it declared, else its route's own. A page without either
 * (the create and edit pages) shows the address of the page beneath it; null while the splash
 * decides.
 */
export function stackAddress(nav: Navigator, depth = nav.stack.length - 1): string | null {
  for (let i = depth; i >= 0; i--) {
    const entry = nav.stack[i]!;
    const declared = nav.declaredFor(entry.id);
    if (declared) return addressOf(declared);
    if (entry.name !== null) return routeAddress(entry.name, entry.arg as RouteArgs[typeof entry.name]);
  }
  return null;
}
