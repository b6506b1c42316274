import { emptyFileCache } from '@/packages/http/cached_read';
import { JsonReadError } from '@/packages/json';
import { PagedList, type PageRead } from '@/packages/state/paged_list';
import { records } from '@/packages/state/records';
import { removeEntries } from '@/packages/state/thread';
import { APIRecentComments, RECENT_COMMENTS_PER_PAGE } from './api';
import { RECENT_COMMENT_FIELDS, RecentComment } from './model';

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
    const items = record.body.map((item) => RecentComment.fromJson(item));
    return { items, end: items.length < RECENT_COMMENTS_PER_PAGE };
  }

  /**
   * The story is the one the story lists show, so a comment posted on it counts there too; the
   * comment is the one its story's thread shows, which knows its depth and date.
   */
  protected override take(recent: RecentComment): RecentComment {
    const comment = records.intern(recent.comment, RECENT_COMMENT_FIELDS);
    return new RecentComment(comment, recent.country, recent.avatar, records.intern(recent.story));
  }

  /** Pull-down: online only, empties the whole file cache, then loads page 1 again. */
  refreshState(): Promise<void> {
    return this.refreshList();
  }

  async reportComment(commentId: number, storyId: number): Promise<void> {
    await new APIRecentComments().reportComment(storyId, commentId);
    const reported = this.items.find((recent) => recent.id === commentId)?.comment;
    removeEntries(this.items, commentId);
    await emptyFileCache();
    this.notifyListenersWrapper();
    // The story's thread, if open, shows it as reported.
    if (reported) records.write(reported, { status: 'reported' });
  }
}
