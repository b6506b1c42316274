import { Connection } from '@/packages/connection/connection';
import { emptyFileCache } from '@/packages/http/cached_read';
import { asObject, readList, readOptionalInt } from '@/packages/json';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { APIGlobalStories } from './api';
import { GlobalStory, type StoryCategory } from './model';
import { SingleFlight } from '@/packages/state/single_flight';

/** The growing, paged story list of one list page, optionally filtered by a category. */
export class StoriesArchiveState extends ChangeNotifier {
  /** The next page to request. */
  page = 1;
  /** "totalpages" of the last answer; null while unknown. */
  totalPages: number | null = null;
  category: StoryCategory | null = null;
  stories: GlobalStory[] = [];

  private readonly _loading = new SingleFlight();
  // Moves on with every refresh, so an answer for the list that was thrown away is dropped.
  private _generation = 0;

  static fromCategory(category: StoryCategory | null): StoriesArchiveState {
    const state = new StoriesArchiveState();
    state.category = category;
    return state;
  }

  /** Loads the next page and appends it. A call while one is running waits for that one. */
  getStories(): Promise<void> {
    return this._loading.run(() => this._loadNextPage());
  }

  private async _loadNextPage(): Promise<void> {
    if (this.totalPages !== null && this.totalPages < this.page) return;
    const generation = this._generation;
    const record = await new APIGlobalStories().getGlobalStories(this.page, this.category?.id);
    if (generation !== this._generation) return;
    const body = asObject(record.body, 'The stories answer');
    this.page += 1;
    this.totalPages = readOptionalInt(body, 'totalpages');
    // Stories read before a malformed one stay; the page has advanced already.
    for (const post of readList(body, 'posts')) this.stories.push(GlobalStory.fromJson(post));
    this.notifyListenersWrapper();
  }

  /** Pull-down: online only, empties the whole file cache, then loads page 1 of the unfiltered list. */
  async refreshState(): Promise<void> {
    await Connection.isConnected();
    await emptyFileCache();
    this._generation += 1;
    this._loading.forget();
    this.page = 1;
    this.totalPages = null;
    this.stories = [];
    // Only the all-stories list offers refresh, so the holder becomes unfiltered.
    this.category = null;
    return this.getStories();
  }
}
