import { Connection } from '@/packages/connection/connection';
import { emptyFileCache } from '@/packages/http/cached_read';
import { JsonReadError } from '@/packages/json';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { APIRecentComments, RECENT_COMMENTS_PER_PAGE } from './api';
import { RecentComment } from './model';
import { SingleFlight } from '@/packages/state/single_flight';

/**
 * The community-wide list of latest comments.
 *
 * The end of the list: the site answers a page past the last one with an empty list, and only
 * 200 answers are ever cached, so the end is taken from the count. A page of fewer than 16 (or
 * none) clears `hasMore`, and later loads return at once without a request; a refresh sets it again.
 */
export class RecentCommentsState extends ChangeNotifier {
  /** The next page to request. */
  page = 1;
  recentComments: RecentComment[] = [];
  hasMore = true;

  private readonly _loading = new SingleFlight();
  // Moves on with every refresh, so an answer for the list that was thrown away is dropped.
  private _generation = 0;

  /** Loads the next page and appends it. A call while one is running waits for that one. */
  getComments(): Promise<void> {
    return this._loading.run(() => this._loadNextPage());
  }

  private async _loadNextPage(): Promise<void> {
    if (!this.hasMore) return;
    const generation = this._generation;
    const record = await new APIRecentComments().getComments(this.page);
    if (generation !== this._generation) return;
    if (!Array.isArray(record.body)) throw new JsonReadError('The recent comments must be a list');
    // Read the whole page before taking any of it, so a malformed page can be retried without doubles.
    const page = record.body.map((item) => RecentComment.fromJson(item));
    this.recentComments.push(...page);
    this.page += 1;
    if (page.length < RECENT_COMMENTS_PER_PAGE) this.hasMore = false;
    this.notifyListenersWrapper();
  }

  /** Pull-down: online only, empties the whole file cache, then loads page 1 again. */
  async refreshState(): Promise<void> {
    await Connection.isConnected();
    await emptyFileCache();
    this._generation += 1;
    this._loading.forget();
    this.page = 1;
    this.recentComments = [];
    this.hasMore = true;
    return this.getComments();
  }

  async reportComment(commentId: number, storyId: number): Promise<void> {
    await new APIRecentComments().reportComment(storyId, commentId);
    for (let i = this.recentComments.length - 1; i >= 0; i--) {
      if (this.recentComments[i]?.id === commentId) this.recentComments.splice(i, 1);
    }
    await emptyFileCache();
    this.notifyListenersWrapper();
  }
}
