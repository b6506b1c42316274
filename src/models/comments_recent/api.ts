import { APIComments } from '@/models/comments/api';
import { cachedRead, type OfflineRecord } from '@/packages/http/cached_read';

/** Comments per page of the recent list. */
export const RECENT_COMMENTS_PER_PAGE = 16;

export class APIRecentComments {
  /** A page of the community's latest comments; readable offline from the cache (no token then). */
  async getComments(page: number): Promise<OfflineRecord> {
    const record = await cachedRead({
      path: `/tov-app/v1/global-story-comments?page=${page}&per_page=${RECENT_COMMENTS_PER_PAGE}`,
      failureMessage: 'Api Error',
      authenticated: true,
      keepStatus: true,
    });
    // Only the topic list reads a 404 as "no page"; this read never comes back empty.
    if (record === null) throw new Error('The recent comments came back without a record');
    return record;
  }

  /** The same request, event and failure as reporting on the story page. */
  reportComment(storyId: number, commentId: number): Promise<true> {
    return new APIComments().reportComment(storyId, commentId);
  }
}
