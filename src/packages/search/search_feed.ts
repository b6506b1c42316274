import type { SearchIndex } from './search_index';
import type { SearchEntry, SearchKind, SearchOwners } from './search_entry';

type Op = (index: SearchIndex) => void;

/** What lists and threads hand over before the index's code is here (it comes later, on its own). */
const waiting: Op[] = [];
const WAITING_LIMIT = 500;
let loaded: SearchIndex | null = null;
let loading: Promise<SearchIndex> | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/** The index, its code fetched on first need and the units kept before read back. */
export function loadSearchIndex(): Promise<SearchIndex> {
  loading ??= import('./search_index').then(({ searchIndex }) => {
    loaded = searchIndex;
    for (const op of waiting.splice(0)) op(searchIndex);
    void searchIndex.restore();
    return searchIndex;
  });
  return loading;
}

function send(op: Op): void {
  if (loaded) {
    op(loaded);
    return;
  }
  waiting.push(op);
  if (waiting.length > WAITING_LIMIT) waiting.shift();
  // The index comes a while after the first reads, not with them.
  timer ??= setTimeout(() => {
    loadSearchIndex().catch(() => {
      // Its code could not be fetched (offline, no worker): tried again at the next read.
      loading = null;
      timer = null;
    });
  }, 3000);
}

/**
 * How lists and threads keep search current, without its code on the first screen: a page read
 * replaces its earlier copy, an edit or a delete made here reaches the index.
 */
export const searchFeed = {
  put(unitKey: string, entries: readonly SearchEntry[], owners: SearchOwners = {}): void {
    send((index) => index.put(unitKey, entries, owners));
  },
  update(kind: SearchKind, id: number, html: string): void {
    send((index) => index.update(kind, id, html));
  },
  remove(kind: SearchKind, id: number): void {
    send((index) => index.remove(kind, id));
  },
  /** Log-out: what waits goes too. */
  forget(): void {
    waiting.length = 0;
    loaded?.forget();
  },
};
