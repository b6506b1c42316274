import { emptyFileCache } from '@/packages/http/cached_read';
import { JsonReadError } from '@/packages/json';
import { PagedList, type PageRead } from '@/packages/state/paged_list';
import { records } from '@/packages/state/records';
import { APIRecentComments, RECENT_COMMENTS_PER_PAGE } from './api';
import { RecentComment } from './model';

/**
 * The community-wide list of latest comments.
 *
 * The end of the list: the site answers a page past the last one with an empty list, and only
 * 200 answers are ever cached, so the end is taken from the count. A page of fewer than 16 (or
 * none) ends the list, and later loads return at once without a request; a refresh starts again.
 */
export class RecentCommentsState extends PagedList<RecentComment> {
  get recentComments(): RecentComment[] {
    return this.items;
  }

  /** Loads the next page and appends it. A call while one is running waits for that one. */
  getComments(): Promise<void> {
    return this.loadNextPage();
  }

  protected async readPage(page: number): Promise<PageRead<RecentComment>> {
    const record = await new APIRecentComments().getComments(page);
    if (!Array.isArray(record.body)) throw new JsonReadError('The recent comments must be a list');
    // Read the whole page before taking any of it, so a malformed page can be retried without doubles.
    const items = record.body.map((item) => {
      const comment = RecentComment.fromJson(item);
      // The story is the one the story lists show, so a comment posted on it counts there too.
      comment.story = records.intern(comment.story);
      return comment;
    });
    return { items, end: items.length < RECENT_COMMENTS_PER_PAGE };
  }

  /** Pull-down: online only, empties the whole file cache, then loads page 1 again. */
  refreshState(): Promise<void> {
    return this.refreshList();
  }

  async reportComment(commentId: number, storyId: number): Promise<void> {
    await new APIRecentComments().reportComment(storyId, commentId);
    for (let i = this.items.length - 1; i >= 0; i--) {
      if (this.items[i]?.id === commentId) this.items.splice(i, 1);
    }
    await emptyFileCache();
    this.notifyListenersWrapper();
  }
}
