import { Connection } from '@/packages/connection/connection';
import { emptyFileCache } from '@/packages/http/cached_read';
import { ChangeNotifier } from './change_notifier';
import { SingleFlight } from './single_flight';

/** What one page brought. `null` from `readPage` means no page came at all (a 404 past the end). */
export interface PageRead<T> {
  /** The records in list order; with `failure`, only those read before it. */
  items: T[];
  /** No later page can bring more, so later loads return at once without a request. */
  end?: boolean;
  /**
   * A record that failed to read part-way through a list that keeps what came before it: those
   * records are taken and the page advances, then this failure goes to the caller.
   */
  failure?: unknown;
}

/**
 * Reads the elements one by one, keeping the records read before a bad one and handing the
 * failure on, for the lists that take a page part by part.
 */
export function readEach<T>(elements: readonly unknown[], read: (element: unknown) => T[]): PageRead<T> {
  const items: T[] = [];
  try {
    for (const element of elements) items.push(...read(element));
  } catch (failure) {
    return { items, failure };
  }
  return { items };
}

/** What tells two entries of a list apart: a record's id, else the value itself. */
export function listKey(item: unknown): unknown {
  if (typeof item === 'object' && item !== null && 'id' in item) return item.id;
  return item;
}

/** Whether the list already shows an entry with this id. */
export function listed(list: readonly unknown[], id: number): boolean {
  return list.some((item) => listKey(item) === id);
}

/**
 * The base of every paged list: the next page number, the records, the end rule each list gives
 * through `readPage`, one load at a time, and a generation that drops the answer of a load which
 * a reset made stale. Lists are replaced on reset, never cleared, so a view holding the old one is
 * not changed under its feet.
 */
export abstract class PagedList<T, R extends PageRead<T> = PageRead<T>> extends ChangeNotifier {
  /** The next page to request. */
  page = 1;
  /** False once the list's end rule said no later page can bring more. */
  hasMore = true;
  protected items: T[] = [];

  /** The records in list order, as a view draws them. */
  get listItems(): readonly T[] {
    return this.items;
  }

  /** How many records the list holds: what a view compares to tell whether a load brought any. */
  get size(): number {
    return this.items.length;
  }

  private readonly _loading = new SingleFlight();
  private _generation = 0;

  /**
   * Requests and reads one page without changing the list: the answer may be dropped as stale.
   * Throwing takes nothing, and the same page is asked for again next time.
   */
  protected abstract readPage(page: number): Promise<R | null>;

  /**
   * Adds a page that arrived in time, each record as `take` gives it, leaving out any the list
   * already shows: a post written here before its page arrived, a record that moved to a later
   * page as new ones came in on top. Lists with page facts extend it.
   */
  protected takePage(read: R): void {
    const listed = new Set(this.items.map(listKey));
    for (const item of read.items) {
      const key = listKey(item);
      if (listed.has(key)) continue;
      listed.add(key);
      this.items.push(this.take(item));
    }
  }

  /**
   * The record the list keeps for one it read: the shared live record of its id, for the lists of
   * records (see `records`). Only a page that is taken gets here, so a page dropped as stale
   * changes no live record.
   */
  protected take(item: T): T {
    return item;
  }

  /** Loads the next page and appends it. A call while one is running waits for that one. */
  loadNextPage(): Promise<void> {
    return this._loading.run(() => this._load());
  }

  private async _load(): Promise<void> {
    if (!this.hasMore) return;
    const generation = this._generation;
    const read = await this.readPage(this.page);
    if (generation !== this._generation || read === null) return;
    this.takePage(read);
    this.page += 1;
    if (read.end) this.hasMore = false;
    // A page cut short by a bad record is not announced: the failure is.
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the reader's own failure, passed on unchanged
    if (read.failure !== undefined) throw read.failure;
    this.notifyListenersWrapper();
  }

  /** Starts the list again at page 1 with a new, empty list; a load still running is forgotten. */
  protected resetList(): void {
    this._generation += 1;
    this._loading.forget();
    this.page = 1;
    this.hasMore = true;
    this.items = [];
  }

  /**
   * Pull-down: online only (offline the list stays as it is), empties the whole file cache, then
   * loads page 1 into a new list. `beforeReload` changes what the list is of (e.g. drops a filter).
   */
  protected async refreshList(beforeReload?: () => void): Promise<void> {
    await Connection.isConnected();
    await emptyFileCache();
    this.resetList();
    beforeReload?.();
    return this.loadNextPage();
  }
}
