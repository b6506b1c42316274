import { APIConversations } from '@/models/conversations/api';
import { emptyFileCache } from '@/packages/http/cached_read';
import { asObject, readList } from '@/packages/json';
import { PagedList, type PageRead } from '@/packages/state/paged_list';
import { records } from '@/packages/state/records';
import { removeEntries } from '@/packages/state/thread';
import { APIConversationRecentReplies, RECENT_REPLIES_PER_PAGE } from './api';
import { readRecentReply, RecentReply } from './model';

/**
 * The forum-wide list of newest replies, each with its topic.
 *
 * The end of the list: the site answers a page past the last one with 200 and an empty list, so the
 * end is taken from the count. A page of fewer than 16 (or none) ends it, and later loads return at
 * once without a request; a refresh starts it again.
 */
export class ConversationRecentRepliesState extends PagedList<RecentReply> {
  get replies(): RecentReply[] {
    return this.items;
  }

  /** Loads the next page and appends it. A call while one is running waits for that one. */
  getReplies(): Promise<void> {
    return this.loadNextPage();
  }

  /** Read whole before any of it is taken, so a malformed page can be retried without doubles. */
  protected async readPage(page: number): Promise<PageRead<RecentReply> | null> {
    const record = await new APIConversationRecentReplies().getReplies(page);
    // Only answers of 200 are ever returned or cached; anything else brings no page.
    if (record.status !== 200) return null;
    const items = readList(asObject(record.body, 'The recent replies answer'), 'latest_replies').map(
      readRecentReply,
    );
    return { items, end: items.length < RECENT_REPLIES_PER_PAGE };
  }

  /** The topic and the reply are the live records the other lists and pages share. */
  protected override take({ topic, reply }: RecentReply): RecentReply {
    return new RecentReply(records.intern(topic), records.intern(reply));
  }

  /** Pull-down: online only, empties the whole file cache, then loads page 1 again. */
  refreshState(): Promise<void> {
    return this.refreshList();
  }

  /** A reported reply leaves this list at once; elsewhere it shows as "reported". */
  async replyReport(forumId: number, topicId: number, replyId: number): Promise<void> {
    await new APIConversations().reportReply(forumId, topicId, replyId);
    const reported = this.items.find((r) => r.reply.id === replyId)?.reply;
    if (reported) records.write(reported, { status: 'reported' });
    removeEntries(this.items, replyId);
    await emptyFileCache();
    this.notifyListenersWrapper();
  }
}
