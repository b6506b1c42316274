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

  private readonly _loading = new SingleFlight();
  private _generation = 0;

  /**
   * Requests and reads one page without changing the list: the answer may be dropped as stale.
   * Throwing takes nothing, and the same page is asked for again next time.
   */
  protected abstract readPage(page: number): Promise<R | null>;

  /** Adds a page that arrived in time; lists with a duplicate rule or page facts extend it. */
  protected takePage(read: R): void {
    this.items.push(...read.items);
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
