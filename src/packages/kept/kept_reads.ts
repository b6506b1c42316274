import { ConnectionException } from '@/packages/connection/connection';
import { apiRead } from '@/packages/http/request';
import { decodeJson } from '@/packages/http/transport';
import { Prefs } from '@/packages/preferences/prefs';
import { platform } from '@/platform';

const SEVEN_DAYS_MS = 7 * 24 * 60 * 60 * 1000;
/** The saved copies never expire by age: only "Remove", the bound and log-out take them. */
const SAVED_MAX_AGE_MS = 10 * 365 * 24 * 60 * 60 * 1000;
/** How many threads opened lately keep their pages in the offline cache. */
export const RECENT_THREADS = 100;
const RECENT_KEY = 'recentThreads';

/** Whose thread a page belongs to: a topic's replies or a story's comments. */
export interface ThreadOwner {
  kind: 'topic' | 'story';
  id: number;
}

export function ownerKey(owner: ThreadOwner): string {
  return `${owner.kind}:${owner.id}`;
}

/** The saved items' side of a read: whether the owner is saved, and where its copies go. */
export interface SavedCopies {
  isSaved(owner: ThreadOwner): boolean;
  /** A page of a saved owner's thread was read: its copy is kept under that address. */
  keptPage(owner: ThreadOwner, url: string): void;
}

let saved: SavedCopies | null = null;

/** The saved store registers itself once loaded; until then no page is kept as saved. */
export function registerSavedCopies(copies: SavedCopies | null): void {
  saved = copies;
}

interface RecentThread {
  key: string;
  urls: string[];
}

async function recentThreads(): Promise<RecentThread[]> {
  const text = await platform().preferences.get(RECENT_KEY);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as RecentThread[]).filter((t) => typeof t?.key === 'string' && Array.isArray(t.urls)) : [];
  } catch {
    return [];
  }
}

/** Serialised, so two pages read at once do not write over each other's entry. */
let recentWrites: Promise<void> = Promise.resolve();

/**
 * Keeps the thread first among those opened lately, with this page's address; a thread that falls
 * past the bound takes its pages out of the cache with it.
 */
function noteRecent(owner: ThreadOwner, url: string): Promise<void> {
  recentWrites = recentWrites.then(async () => {
    const key = ownerKey(owner);
    const list = await recentThreads();
    const at = list.findIndex((t) => t.key === key);
    const entry = at >= 0 ? list.splice(at, 1)[0]! : { key, urls: [] };
    if (!entry.urls.includes(url)) entry.urls.push(url);
    list.unshift(entry);
    for (const gone of list.splice(RECENT_THREADS)) for (const u of gone.urls) await platform().fileCache.remove(u);
    await platform().preferences.set(RECENT_KEY, JSON.stringify(list));
  }).catch(() => undefined);
  return recentWrites;
}

/** The threads opened lately, newest first (their pages may have gone with a write since). */
export async function recentThreadKeys(): Promise<string[]> {
  await recentWrites;
  return (await recentThreads()).map((t) => t.key);
}

/** Forgets the threads opened lately (the cache they were in is emptied apart). */
export function forgetRecentThreads(): Promise<void> {
  recentWrites = recentWrites.then(() => platform().preferences.remove(RECENT_KEY)).catch(() => undefined);
  return recentWrites;
}

function encode(body: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify({ body }));
}

function decode(bytes: Uint8Array): unknown {
  const json = decodeJson(new TextDecoder().decode(bytes));
  return typeof json === 'object' && json !== null && 'body' in json ? (json).body : null;
}

/**
 * A page of a thread: online from the site, and kept under its address, for seven days in the
 * offline cache (bounded and emptied as the lists are) and, for a saved topic or story, among the
 * saved copies; offline from either copy. A storage failure only means the page is not kept.
 */
export async function keptRead(path: string, failureMessage: string, owner: ThreadOwner, contentType?: string): Promise<unknown> {
  const kind = await platform().connectivity.currentKind();
  const url = (await Prefs.getBaseUrl()) + path;
  if (kind === 'none') {
    const bytes = (await platform().fileCache.get(url)) ?? (await platform().keptCache.get(url));
    if (!bytes) throw new ConnectionException();
    return decode(bytes);
  }
  const body = await apiRead(path, failureMessage, contentType);
  const bytes = encode(body);
  await platform().fileCache.put(url, bytes, SEVEN_DAYS_MS).then(
    () => noteRecent(owner, url),
    () => undefined,
  );
  if (saved?.isSaved(owner)) {
    await platform().keptCache.put(url, bytes, SAVED_MAX_AGE_MS).then(
      () => saved?.keptPage(owner, url),
      () => undefined,
    );
  }
  return body;
}

/**
 * Copies what the offline cache holds of a thread to the saved copies (it was read before it was
 * saved); returns the addresses copied.
 */
export async function keepThreadAsSaved(owner: ThreadOwner): Promise<string[]> {
  await recentWrites;
  const entry = (await recentThreads()).find((t) => t.key === ownerKey(owner));
  const copied: string[] = [];
  for (const url of entry?.urls ?? []) {
    const bytes = await platform().fileCache.get(url);
    if (!bytes) continue;
    await platform().keptCache.put(url, bytes, SAVED_MAX_AGE_MS);
    copied.push(url);
  }
  return copied;
}

/** Removes saved copies by address. */
export async function dropSavedPages(urls: readonly string[]): Promise<void> {
  for (const url of urls) await platform().keptCache.remove(url);
}

/** Log-out: every saved copy and the list of threads opened lately go. */
export async function forgetKept(): Promise<void> {
  await forgetRecentThreads();
  await platform().keptCache.emptyAll();
}
