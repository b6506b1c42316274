import { FORUM_ID } from '@/models/conversations/model';
import { cachedRead, type OfflineRecord } from '@/packages/http/cached_read';

/** Replies per page of the recent list. */
export const RECENT_REPLIES_PER_PAGE = 16;

export class APIConversationRecentReplies {
  /** A page of the forum's newest replies with their topics; readable offline from the cache. */
  async getReplies(page: number): Promise<OfflineRecord> {
    const record = await cachedRead({
      path: `/bbpress/v1/forum/${FORUM_ID}/replies/?page=${page}&per_page=${RECENT_REPLIES_PER_PAGE}`,
      failureMessage: 'Api Error',
      authenticated: true,
      keepStatus: true,
    });
    // Only the topic list reads a 404 as "no page"; this read never comes back empty.
    if (record === null) throw new Error('The recent replies came back without a record');
    return record;
  }
}
