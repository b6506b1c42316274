import { forSearch } from '@/packages/search/search_later';
import { asObject, readList, readOptionalInt } from '@/packages/json';
import { PagedList, readEach, type PageRead } from '@/packages/state/paged_list';
import { records } from '@/packages/state/records';
import { APIGlobalStories } from './api';
import { GlobalStory, type StoryCategory } from './model';

interface StoriesPage extends PageRead<GlobalStory> {
  totalPages: number | null;
}

/** The growing, paged story list of one list page, optionally filtered by a category. */
export class StoriesArchiveState extends PagedList<GlobalStory, StoriesPage> {
  /** "totalpages" of the last answer; null while unknown. */
  totalPages: number | null = null;
  category: StoryCategory | null = null;

  static fromCategory(category: StoryCategory | null): StoriesArchiveState {
    const state = new StoriesArchiveState();
    state.category = category;
    return state;
  }

  get stories(): GlobalStory[] {
    return this.items;
  }

  /** Loads the next page and appends it. A call while one is running waits for that one. */
  getStories(): Promise<void> {
    return this.loadNextPage();
  }

  protected async readPage(page: number): Promise<StoriesPage> {
    const record = await new APIGlobalStories().getGlobalStories(page, this.category?.id);
    const body = asObject(record.body, 'The stories answer');
    const totalPages = readOptionalInt(body, 'totalpages');
    // Stories read before a malformed one stay; the page advances all the same.
    const read = readEach(readList(body, 'posts'), (post) => [GlobalStory.fromJson(post)]);
    // Search takes the page later, in code of its own.
    const unitKey = `stories:${this.category?.id ?? 'all'}:${page}`;
    forSearch(() => import('@/models/search/entries').then(({ feedStories }) => feedStories(unitKey, read.items)));
    return { ...read, totalPages, end: totalPages !== null && totalPages <= page };
  }

  /** The story every list and the reading page share. */
  protected override take(story: GlobalStory): GlobalStory {
    return records.intern(story);
  }

  protected override takePage(read: StoriesPage): void {
    super.takePage(read);
    this.totalPages = read.totalPages;
  }

  /** Pull-down: online only, empties the whole file cache, then loads page 1 of the unfiltered list. */
  refreshState(): Promise<void> {
    return this.refreshList(() => {
      this.totalPages = null;
      // Only the all-stories list offers refresh, so the holder becomes unfiltered.
      this.category = null;
    });
  }
}
