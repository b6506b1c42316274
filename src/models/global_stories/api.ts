import { Analytics, AnalyticsEvent } from '@/packages/analytics/analytics';
import { Auth } from '@/packages/auth/auth';
import { Connection } from '@/packages/connection/connection';
import { ApiException } from '@/packages/http/api_exception';
import { cachedRead, offlineCopy, warmRead, type OfflineRecord } from '@/packages/http/cached_read';
import { bearer, decodeJson, FORM, formBody, send } from '@/packages/http/transport';
import { Prefs } from '@/packages/preferences/prefs';

function storiesPath(page: number, categoryId?: number | null): string {
  const path = `/tov-app/v1/global-stories?page=${page}&per_page=25`;
  return categoryId !== undefined && categoryId !== null ? `${path}&category=${categoryId}` : path;
}

export class APIGlobalStories {
  /** One page of 25 stories, newest first; readable offline from the cache. Public: no token. */
  async getGlobalStories(page: number, categoryId?: number | null): Promise<OfflineRecord> {
    const path = storiesPath(page, categoryId);
    const record = await cachedRead({ path, failureMessage: 'Failed to load stories', authenticated: false, keepStatus: false });
    // Only the topic list reads a 404 as "no page"; this read never comes back empty.
    if (record === null) throw new Error('The story list came back without a record');
    return record;
  }

  /** The copy of that page kept from an earlier read, without the network; null when there is none. */
  offlineGlobalStories(page: number, categoryId?: number | null): Promise<OfflineRecord | null> {
    return offlineCopy(storiesPath(page, categoryId));
  }

  /** Fetches that page ahead, for the `getGlobalStories` call that will want it soon. */
  warmGlobalStories(page: number, categoryId?: number | null): Promise<void> {
    return warmRead(storiesPath(page, categoryId));
  }

  /**
   * The server translates its stored copy of the story, so only the language is sent. The answer
   * holds "title"."rendered" and "content"."rendered".
   */
  async translateStory(storyId: number, langCode: string): Promise<unknown> {
    await Connection.isConnected();
    const base = await Prefs.getBaseUrl();
    const token = await Auth.getValidToken();
    const response = await send(
      'POST',
      `${base}/ms-translate/v1/translate/${storyId}`,
      { 'content-type': FORM, authorization: bearer(token) },
      formBody([['lang_code', langCode]]),
    );
    if (response.status === 400) throw new ApiException('This article is too long to translate...', 400);
    if (response.status !== 200) throw new ApiException('Failed to translate', response.status);
    await Analytics.logEvent(AnalyticsEvent.globalStoryTranslated);
    return decodeJson(response.body, response.status);
  }
}
