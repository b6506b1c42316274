import type { AppLink } from './address_table';

export type { AppLink };

// The browser's address mirrors the page stack, and an address (a reload, a bookmark, a shared or
// site link, an Android App Link) names a page to open above home. The stack stays the app's own:
// the address is written after each change and read once, at start or when a link arrives. What
// reads an address is in addresses.ts, fetched only when there is one to read; the table of
// addresses is address_table.ts; this is what the start needs.

/** The folder the app is served from ("/", "/app/"): the document's base, which index.html sets. */
export function appBase(doc: Document = document): URL {
  return new URL('.', doc.baseURI);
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

/** Takes the waiting page unless it is a category list (home's sections take those), so it is opened once. */
export function takeStartPage(): Exclude<AppLink, { kind: 'category' }> | null {
  const link = startLink;
  if (link === null || link.kind === 'category') return null;
  startLink = null;
  return link;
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

export type LinkHandler = (link: Exclude<AppLink, { kind: 'category' }>, elsewhere: () => void) => void;
let linkHandler: LinkHandler | null = null;

/** Home says how a page is opened above it, for links tapped in posts; returns the withdrawal. */
export function handleLinksInApp(handler: LinkHandler): () => void {
  linkHandler = handler;
  return () => {
    if (linkHandler === handler) linkHandler = null;
  };
}

/** How a page is opened above home just now; null before home is up. */
export function inAppLinkHandler(): LinkHandler | null {
  return linkHandler;
}
