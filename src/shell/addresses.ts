import { config } from '@/config';
import { addressTable, type AppLink } from './address_table';
import { inAppLinkHandler, appBase } from './start_link';

// Reading addresses, by the rows of the address table: the app's own (conversation/12) and the
// site's public pages (forums/topic/a/).

export type { AppLink };

const SLUG = /^[a-z0-9][a-z0-9-]*$/i;
const LANGUAGES = ['en', 'es', 'fr'];

/** A positive id within the integers a number holds exactly ("…/9007199254740993" is none). */
function positiveId(text: string): number | null {
  if (!/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

function slug(text: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    return null;
  }
  return SLUG.test(decoded) ? decoded.toLowerCase() : null;
}

const segments = (path: string) => path.split('/').filter((p) => p !== '');

/** The link a row reads from these segments, or null when they are not its address. */
function readRow(row: (typeof addressTable)[number], parts: string[]): AppLink | null {
  const pattern = segments(row.path);
  if (pattern.length !== parts.length) return null;
  const fields: Record<string, unknown> = { kind: row.kind, ...row.fixed };
  for (const [i, part] of pattern.entries()) {
    const text = parts[i]!;
    if (!part.startsWith(':')) {
      if (part !== text) return null;
      continue;
    }
    const name = part.slice(1);
    const value = /id$/i.test(name) ? positiveId(text) : slug(text);
    if (value === null) return null;
    fields[name] = value;
  }
  return fields as AppLink;
}

/**
 * The page an address path names, relative to the app's base ("conversation/12") or to the site's
 * root for the site's own pages ("forums/topic/a-slug/", "stories/a-slug/", with an optional
 * language prefix). Null for home and for anything else.
 */
export function parseAddress(path: string): AppLink | null {
  const parts = segments(path.split(/[?#]/)[0]!);
  const unprefixed = LANGUAGES.includes(parts[0] ?? '') ? parts.slice(1) : null;
  for (const row of addressTable) {
    const link = readRow(row, parts) ?? (row.site && unprefixed ? readRow(row, unprefixed) : null);
    if (link) return link;
  }
  return null;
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
