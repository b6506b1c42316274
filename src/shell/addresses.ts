import { config } from '@/config';
import { inAppLinkHandler, appBase, type AppLink } from './start_link';

// Reading addresses: the app's own (conversation/12) and the site's public pages (forums/topic/a/).

export type { AppLink };

const SLUG = /^[a-z0-9][a-z0-9-]*$/i;
const LANGUAGES = ['en', 'es', 'fr'];

/** A positive id within the integers a number holds exactly ("…/9007199254740993" is none). */
function positiveId(text: string | undefined): number | null {
  if (text === undefined || !/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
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
  if (parts.length === 2 && first === 'conversations' && second === 'new') return { kind: 'newTopic', categoryId: null };
  if (parts.length === 4 && first === 'conversations' && second === 'category' && parts[3] === 'new') {
    const id = positiveId(third);
    return id === null ? null : { kind: 'newTopic', categoryId: id };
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
    case 'newTopic':
      return link.categoryId === null ? 'conversations/new' : `conversations/category/${link.categoryId}/new`;
    case 'topicSlug':
      return `forums/topic/${link.slug}/`;
    case 'storySlug':
      return `stories/${link.slug}/`;
  }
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

/**
 * Opens a tapped link in the app when it names one of its pages (a topic or story of the site,
 * one of the app's addresses) and home is up; false leaves it to the browser, and so does
 * `elsewhere` when the app cannot find that page after all (a story no list has read).
 */
export function openInApp(address: string, elsewhere: () => void, base: URL = appBase()): boolean {
  const link = parseUrl(address, base);
  const handler = inAppLinkHandler();
  if (link === null || link.kind === 'category' || handler === null) return false;
  handler(link, elsewhere);
  return true;
}
