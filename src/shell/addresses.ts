import { config } from '@/config';
import type { RouteArgs, RouteName } from './route_args';

// The browser's address mirrors the page stack, and an address (a reload, a bookmark, a shared or
// site link, an Android App Link) names a page to open above home. The stack stays the app's own:
// the address is written after each change and read once, at start or when a link arrives.

/** A page an address names. */
export type AppLink =
  | { kind: 'topic'; id: number }
  | { kind: 'topicSlug'; slug: string }
  | { kind: 'story'; id: number }
  | { kind: 'storySlug'; slug: string }
  | { kind: 'category'; area: 'conversations' | 'global-stories'; id: number }
  | { kind: 'settings' }
  | { kind: 'theme'; slug: string };

const SLUG = /^[a-z0-9][a-z0-9-]*$/i;
const LANGUAGES = ['en', 'es', 'fr'];

function positiveId(text: string | undefined): number | null {
  if (text === undefined || !/^[1-9]\d{0,15}$/.test(text)) return null;
  return Number(text);
}

function slug(text: string | undefined): string | null {
  if (text === undefined) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    return null;
  }
  return SLUG.test(decoded) ? decoded.toLowerCase() : null;
}

/**
 * The page an address path names, relative to the app's base ("conversation/12") or to the site's
 * root for the site's own pages ("forums/topic/a-slug/", "stories/a-slug/", with an optional
 * language prefix). Null for home and for anything else.
 */
export function parseAddress(path: string): AppLink | null {
  const parts = path.split(/[?#]/)[0]!.split('/').filter((p) => p !== '');
  const [first, second, third] = parts;
  if (parts.length === 2 && first === 'conversation') {
    const id = positiveId(second);
    return id === null ? null : { kind: 'topic', id };
  }
  if (parts.length === 2 && first === 'global-story') {
    const id = positiveId(second);
    return id === null ? null : { kind: 'story', id };
  }
  if (parts.length === 3 && (first === 'conversations' || first === 'global-stories') && second === 'category') {
    const id = positiveId(third);
    return id === null ? null : { kind: 'category', area: first, id };
  }
  if (parts.length === 1 && first === 'settings') return { kind: 'settings' };
  if (parts.length === 2 && first === 'theme') {
    const name = slug(second);
    return name === null ? null : { kind: 'theme', slug: name };
  }
  // The site's public pages.
  const site = LANGUAGES.includes(first ?? '') ? parts.slice(1) : parts;
  if (site.length === 3 && site[0] === 'forums' && site[1] === 'topic') {
    const name = slug(site[2]);
    return name === null ? null : { kind: 'topicSlug', slug: name };
  }
  if (site.length === 2 && site[0] === 'stories') {
    const name = slug(site[1]);
    return name === null ? null : { kind: 'storySlug', slug: name };
  }
  return null;
}

/** The address path of a page, relative to the app's base; '' is home. */
export function addressOf(link: AppLink | null): string {
  if (link === null) return '';
  switch (link.kind) {
    case 'topic':
      return `conversation/${link.id}`;
    case 'story':
      return `global-story/${link.id}`;
    case 'category':
      return `${link.area}/category/${link.id}`;
    case 'settings':
      return 'settings';
    case 'theme':
      return `theme/${link.slug}`;
    case 'topicSlug':
      return `forums/topic/${link.slug}/`;
    case 'storySlug':
      return `stories/${link.slug}/`;
  }
}

/**
 * The address a named route shows by itself; null leaves the address as it is (the splash keeps the
 * address it was opened with until it knows where it leads).
 */
export function routeAddress<N extends RouteName>(name: N, arg: RouteArgs[N]): string | null {
  switch (name) {
    case '/':
    case '/upgrade':
      return null;
    case '/conversation':
      return addressOf({ kind: 'topic', id: (arg as RouteArgs['/conversation']).id });
    case '/global-story':
      return addressOf({ kind: 'story', id: (arg as RouteArgs['/global-story']).id });
    case '/settings':
      return 'settings';
    default:
      return '';
  }
}

/** The folder the app is served from ("/", "/app/"): the document's base, which index.html sets. */
export function appBase(doc: Document = document): URL {
  return new URL('.', doc.baseURI);
}

/**
 * The page a full address names: one under the app's base, or one of the site's public pages
 * (under `siteUrl`). Null for home and for any other address.
 */
export function parseUrl(address: string, base: URL, siteUrl: string = config.siteUrl): AppLink | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  for (const root of [base, new URL(siteUrl)]) {
    if (url.origin === root.origin && url.pathname.startsWith(root.pathname)) {
      const link = parseAddress(url.pathname.slice(root.pathname.length));
      if (link) return link;
    }
  }
  return null;
}

// The page the app was opened on (or a link that arrived before home was up), waiting for home.
let startLink: AppLink | null = null;

/** Keeps a page to open once home is up. */
export function setStartLink(link: AppLink | null): void {
  startLink = link;
}

/** The page waiting to be opened, left in place (home's sections read it to choose what they show). */
export function peekStartLink(): AppLink | null {
  return startLink;
}

/** Takes the waiting page when it is of one of these kinds, so it is opened once. */
export function takeStartLink<K extends AppLink['kind']>(...kinds: K[]): Extract<AppLink, { kind: K }> | null {
  const link = startLink;
  if (link === null || !(kinds as string[]).includes(link.kind)) return null;
  startLink = null;
  return link as Extract<AppLink, { kind: K }>;
}

/** The category list of that area the app was opened on, taken so it opens once; null if none. */
export function takeStartCategory(area: 'conversations' | 'global-stories'): number | null {
  const link = startLink;
  if (link?.kind !== 'category' || link.area !== area) return null;
  startLink = null;
  return link.id;
}

type LinkHandler = (link: Exclude<AppLink, { kind: 'category' }>, elsewhere: () => void) => void;
let linkHandler: LinkHandler | null = null;

/** Home says how a page is opened above it, for links tapped in posts; returns the withdrawal. */
export function handleLinksInApp(handler: LinkHandler): () => void {
  linkHandler = handler;
  return () => {
    if (linkHandler === handler) linkHandler = null;
  };
}

/**
 * Opens a tapped link in the app when it names one of its pages (a topic or story of the site,
 * one of the app's addresses) and home is up; false leaves it to the browser, and so does
 * `elsewhere` when the app cannot find that page after all (a story no list has read).
 */
export function openInApp(address: string, elsewhere: () => void, base: URL = appBase()): boolean {
  const link = parseUrl(address, base);
  if (link === null || link.kind === 'category' || linkHandler === null) return false;
  linkHandler(link, elsewhere);
  return true;
}
