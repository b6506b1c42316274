import { Prefs } from '@/packages/preferences/prefs';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { platform } from '@/platform';
import { dropSavedPages, keepThreadAsSaved, ownerKey, registerSavedCopies, type ThreadOwner } from './kept_reads';

/** How many topics and stories a member keeps saved; saving one more lets the oldest go. */
export const SAVED_LIMIT = 300;
const SAVED_KEY = 'saved';

/** A saved topic or story: the site's object as last read, and the addresses of its thread's kept pages. */
export interface SavedItem {
  kind: ThreadOwner['kind'];
  id: number;
  title: string;
  /** Milliseconds since the epoch. */
  savedAt: number;
  source: unknown;
  pages: string[];
}

interface Stored {
  member: number;
  items: SavedItem[];
}

function readStored(text: string | null, member: number | null): SavedItem[] {
  if (text === null || member === null) return [];
  try {
    const json = JSON.parse(text) as Partial<Stored>;
    // Another member's list (one signed out without log-out) is not this member's.
    if (json.member !== member || !Array.isArray(json.items)) return [];
    return json.items.filter(
      (i) => (i.kind === 'topic' || i.kind === 'story') && Number.isInteger(i.id) && typeof i.title === 'string' && Array.isArray(i.pages),
    );
  } catch {
    return [];
  }
}

/**
 * The member's saved topics and stories, newest first, kept in the preferences under the member's
 * id (so log-out, which clears them, takes them too). Their threads' pages are kept apart from the
 * offline cache, which writes empty; a read online refreshes them.
 */
export class SavedStore extends ChangeNotifier {
  private _items: SavedItem[] = [];
  private member: number | null = null;
  private loading: Promise<void> | null = null;
  private writes: Promise<void> = Promise.resolve();

  get items(): readonly SavedItem[] {
    return this._items;
  }

  /** Reads the member's list once; later calls reuse it. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      this.member = await Prefs.getUserId();
      this._items = readStored(await platform().preferences.get(SAVED_KEY), this.member);
      registerSavedCopies(this);
      this.notifyListenersWrapper();
    })();
    return this.loading;
  }

  isSaved(owner: ThreadOwner): boolean {
    return this._items.some((i) => i.kind === owner.kind && i.id === owner.id);
  }

  keptPage(owner: ThreadOwner, url: string): void {
    const item = this._items.find((i) => i.kind === owner.kind && i.id === owner.id);
    if (!item || item.pages.includes(url)) return;
    item.pages.push(url);
    void this.store();
  }

  /** Saves (or moves to the top) with the record's object as now read and the thread pages read so far. */
  async save(owner: ThreadOwner, title: string, source: unknown): Promise<void> {
    await this.load();
    const before = this._items.find((i) => i.kind === owner.kind && i.id === owner.id);
    const pages = [...new Set([...(before?.pages ?? []), ...(await keepThreadAsSaved(owner))])];
    const item: SavedItem = { kind: owner.kind, id: owner.id, title, savedAt: Date.now(), source, pages };
    this._items = [item, ...this._items.filter((i) => i !== before)];
    const gone = this._items.splice(SAVED_LIMIT);
    this.notifyListenersWrapper();
    await dropSavedPages(gone.flatMap((i) => i.pages));
    await this.store();
  }

  /** The record's object is refreshed when the record is read again (its copy stays "as last read"). */
  refreshSource(owner: ThreadOwner, source: unknown): void {
    const item = this._items.find((i) => i.kind === owner.kind && i.id === owner.id);
    if (!item || source === null) return;
    item.source = source;
    void this.store();
  }

  async remove(owner: ThreadOwner): Promise<void> {
    await this.load();
    const gone = this._items.filter((i) => ownerKey(i) === ownerKey(owner));
    if (gone.length === 0) return;
    this._items = this._items.filter((i) => !gone.includes(i));
    this.notifyListenersWrapper();
    await dropSavedPages(gone.flatMap((i) => i.pages));
    await this.store();
  }

  /** Log-out: the list (cleared with the preferences) and every kept copy go. */
  async forget(): Promise<void> {
    await this.writes;
    this._items = [];
    this.member = null;
    this.loading = null;
    registerSavedCopies(null);
    await platform().preferences.remove(SAVED_KEY);
    this.notifyListenersWrapper();
  }

  /** Writes in order; a failed write is told, and the list in memory stays. */
  private store(): Promise<void> {
    const member = this.member;
    const text = JSON.stringify({ member, items: this._items });
    this.writes = this.writes
      .then(() => (member === null ? undefined : platform().preferences.set(SAVED_KEY, text)))
      .catch((e: unknown) => console.log(`Failed to store the saved items: ${String(e)}`));
    return this.writes;
  }
}

export const savedStore = new SavedStore();
