import { cachedRead, type OfflineRecord } from '@/packages/http/cached_read';
import { ApiException } from '@/packages/http/api_exception';

/** Answers a check asks of a site that keeps them per member. */
export const NOTIFICATIONS_PER_PAGE = 50;

export class APIAnswers {
  /**
   * The member's own answers, when the site keeps them (exact, however far back); null when the
   * site has no such list (404). Read through the offline cache like every list.
   */
  async getNotifications(): Promise<OfflineRecord | null> {
    try {
      return await cachedRead({
        path: `/tov-app/v1/notifications?page=1&per_page=${NOTIFICATIONS_PER_PAGE}`,
        failureMessage: 'Api Error',
        authenticated: true,
        keepStatus: true,
      });
    } catch (e) {
      if (e instanceof ApiException && e.status === 404) return null;
      throw e;
    }
  }
}
