import { forSearch } from '@/packages/search/search_later';
import { emptyFileCache } from '@/packages/http/cached_read';
import { asObject, JsonReadError, readList } from '@/packages/json';
import { listed, PagedList, type PageRead } from '@/packages/state/paged_list';
import { records } from '@/packages/state/records';
import { APIConversations } from './api';
import { Topic, type ForumCategory } from './model';

interface TopicsPage extends PageRead<Topic> {
  /** The page's featured topic, read only while the holder has none. */
  featured: Topic | null;
}

/**
 * A paged list of topics: the latest of the whole forum (with the featured topic) or those of one
 * category. The site answers a page past the end with 404, which ends nothing: the next pull asks
 * for the same page again. Every topic is the one live record of its id, shared with every other
 * list and page that shows it.
 */
export class ConversationsState extends PagedList<Topic, TopicsPage> {
  /** Taken from the first page that carries one and kept, refreshes included. */
  featuredTopic: Topic | null = null;
  /** The filter; null for all categories. */
  category: ForumCategory | null = null;

  static fromCategory(category: ForumCategory | null): ConversationsState {
    const state = new ConversationsState();
    state.category = category;
    return state;
  }

  get topics(): Topic[] {
    return this.items;
  }

  /** Loads the next page and appends it. A call while one is running waits for that one. */
  getTopics(): Promise<void> {
    return this.loadNextPage();
  }

  /**
   * Reads the whole page before any of it is taken: a bad topic fails the load without leaving
   * the topics before it behind, so the retry of the same page cannot list them twice.
   */
  protected async readPage(page: number): Promise<TopicsPage | null> {
    const categoryId = this.category === null ? null : this.category.id;
    if (categoryId !== null && !Number.isInteger(categoryId))
      throw new JsonReadError('The category "id" must be an integer');
    const record = await new APIConversations().getForumTopics(page, categoryId);
    if (record === null) return null;
    const body = asObject(record.body, 'The topics answer');
    const featuredJson = body.featured_topic;
    const featured =
      this.featuredTopic === null && featuredJson !== undefined && featuredJson !== null
        ? Topic.fromJson(featuredJson)
        : null;
    const items = readList(body, 'topics').map((topic) => Topic.fromJson(topic));
    // Search takes the page later, in code of its own.
    forSearch(() =>
      import('@/models/search/entries').then(({ feedTopics }) => feedTopics(`topics:${categoryId ?? 'all'}:${page}`, featured === null ? items : [featured, ...items])),
    );
    return { items, featured };
  }

  protected override takePage(read: TopicsPage): void {
    if (this.featuredTopic === null && read.featured !== null)
      this.featuredTopic = records.intern(read.featured);
    super.takePage(read);
  }

  protected override take(topic: Topic): Topic {
    return records.intern(topic);
  }

  /** Pull-down: online only, empties the whole file cache, then page 1 of all topics; the featured topic stays. */
  refreshState(): Promise<void> {
    return this.refreshList(() => {
      this.category = null;
    });
  }

  /** A topic just created: first in the list. */
  insertNewTopic(topic: Topic): void {
    // A page that arrived meanwhile may have brought it already.
    if (!listed(this.items, topic.id)) this.items.unshift(records.intern(topic));
    this.notifyListenersWrapper();
  }

  /**
   * Saves an edited topic and returns it as the server now has it: the same live record every
   * list and page holds, with the new fields. This holder's own list is not touched.
   */
  async updateTopic(
    topicId: number,
    title: string,
    content: string,
    termId: string | number,
  ): Promise<Topic> {
    const answer = await new APIConversations().updateTopic(topicId, title, content, termId);
    await emptyFileCache();
    const topic = records.intern(Topic.fromJson(answer));
    this.notifyListenersWrapper();
    return topic;
  }

  /** The reported topic stays where it is, marked "reported". */
  async reportTopic(forumId: number, topicId: number): Promise<void> {
    await new APIConversations().reportTopic(forumId, topicId);
    const topic =
      this.items.find((t) => t.id === topicId) ??
      (this.featuredTopic?.id === topicId ? this.featuredTopic : undefined);
    if (topic) records.write(topic, { status: 'reported' });
    await emptyFileCache();
    this.notifyListenersWrapper();
  }
}
