import { lightFormat } from 'date-fns';
import { Auth } from '@/packages/auth/auth';
import { ConnectionException } from '@/packages/connection/connection';
import { Prefs } from '@/packages/preferences/prefs';
import { asObject } from '@/packages/json';
import { platform } from '@/platform';
import type { HttpResponse } from '@/platform/http';
import { ApiException } from './api_exception';
import { bearer, decodeJson, JSON_TYPE, send } from './transport';
import { forgetWarm, takeWarm, warmGet } from './warm_reads';
import { dropWaiting, writeBehind, writeWaiting } from './write_behind';

const SEVEN_DAYS_MS = 7 * 24 * 60 * 60 * 1000;

/** What a list endpoint returns, online or from the offline cache. */
export interface OfflineRecord {
  validtill: string;
  status?: number;
  body: unknown;
}

export interface CachedReadOptions {
  /** Path and query after the base address. */
  path: string;
  failureMessage: string;
  /** The story list is public and sends no headers at all. */
  authenticated: boolean;
  /** The recent lists keep the response status in their record. */
  keepStatus: boolean;
  /** The topic list answers 404 past its end: no records, nothing cached. */
  notFoundIsEmpty?: boolean;
}

/** Local time seven days ahead, as "2024-05-01 13:45:12.345". */
export function validTill(now: Date): string {
  return lightFormat(new Date(now.getTime() + SEVEN_DAYS_MS), 'yyyy-MM-dd HH:mm:ss.SSS');
}

function readRecord(bytes: Uint8Array): OfflineRecord {
  const json = asObject(decodeJson(new TextDecoder().decode(bytes)), 'The cached record');
  return json as unknown as OfflineRecord;
}

/**
 * The answer to a list read. An answer fetched ahead stands in for it when it is good (after a
 * failed one the read asks itself); a member's read takes only one asked with the token it holds
 * now, which was checked when it was fetched, so the read skips its own token check.
 */
async function readOnline(url: string, authenticated: boolean): Promise<HttpResponse> {
  const token = authenticated ? await Prefs.getToken() : null;
  if (!authenticated || token !== null) {
    const warm = await takeWarm(url, token)?.catch(() => null);
    if (warm?.status === 200) return warm;
  }
  const headers: Record<string, string> = authenticated
    ? { 'content-type': JSON_TYPE, authorization: bearer(await Auth.getValidToken()) }
    : {};
  return send('GET', url, headers);
}

/**
 * Reads a list page: online from the server (and into the cache), offline from the cache under the
 * full address. Returns null only for a topic list page past the end.
 */
export async function cachedRead(options: CachedReadOptions): Promise<OfflineRecord | null> {
  const kind = await platform().connectivity.currentKind();
  const url = (await Prefs.getBaseUrl()) + options.path;

  if (kind === 'none') {
    await writeWaiting(url);
    const bytes = await platform().fileCache.get(url);
    if (!bytes) throw new ConnectionException();
    return readRecord(bytes);
  }

  const response = await readOnline(url, options.authenticated);
  if (options.notFoundIsEmpty && response.status === 404) return null;
  if (response.status !== 200) throw new ApiException(options.failureMessage, response.status);

  const record: OfflineRecord = options.keepStatus
    ? { validtill: validTill(new Date()), status: response.status, body: decodeJson(response.body, response.status) }
    : { validtill: validTill(new Date()), body: decodeJson(response.body, response.status) };
  // The offline copy is written behind the answer, after the frame that shows it: the list need
  // wait neither for storage nor for the copy's text.
  const cache = platform().fileCache;
  writeBehind(url, () => cache.put(url, new TextEncoder().encode(JSON.stringify(record)), SEVEN_DAYS_MS));
  return record;
}

/**
 * Fetches a list page ahead of the read that will want it, which then takes this answer instead
 * of asking again. A member's list is asked with the stored token, so call it only once that token
 * was checked (the splash does). Offline there is nothing to fetch: that read answers from the cache.
 */
export async function warmRead(path: string, authenticated = false): Promise<void> {
  if ((await platform().connectivity.currentKind()) === 'none') return;
  const url = (await Prefs.getBaseUrl()) + path;
  if (!authenticated) {
    warmGet(url, () => send('GET', url, {}));
    return;
  }
  const token = await Prefs.getToken();
  if (token === null) return;
  warmGet(url, () => send('GET', url, { 'content-type': JSON_TYPE, authorization: bearer(token) }), token);
}

/** Empties every cached page of every list, and the pages fetched ahead with them. */
export function emptyFileCache(): Promise<void> {
  forgetWarm();
  dropWaiting();
  return platform().fileCache.emptyAll();
}

/**
 * The offline copy of a list page read before, without asking the network; null when there is
 * none (never read, expired, emptied) or it cannot be decoded.
 */
export async function offlineCopy(path: string): Promise<OfflineRecord | null> {
  const url = (await Prefs.getBaseUrl()) + path;
  await writeWaiting(url);
  const bytes = await platform().fileCache.get(url);
  if (!bytes) return null;
  try {
    return readRecord(bytes);
  } catch {
    return null;
  }
}

/**
 * Looks through the offline copies of some lists, each page by page from the first while copies
 * last (at most `maxPages`), for the first thing `pick` finds in a page's body.
 */
export async function searchOfflineCopies<T>(
  lists: ReadonlyArray<(page: number) => Promise<OfflineRecord | null>>,
  pick: (body: unknown) => T | null,
  maxPages = 40,
): Promise<T | null> {
  for (const list of lists) {
    for (let page = 1; page <= maxPages; page++) {
      const copy = await list(page);
      if (copy === null) break;
      const found = pick(copy.body);
      if (found !== null) return found;
    }
  }
  return null;
}
