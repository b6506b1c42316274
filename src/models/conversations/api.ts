import { AnalyticsEvent } from '@/packages/analytics/analytics';
import { cachedRead, offlineCopy, warmRead, type OfflineRecord } from '@/packages/http/cached_read';
import { apiDelete, apiRead, apiWrite, type FormFields } from '@/packages/http/request';
import { FORM } from '@/packages/http/transport';
import { FORUM_ID } from './model';

/** Topics per page of a topic list. */
export const TOPICS_PER_PAGE = 25;
/** Top-level replies per page of a topic (each with everything nested under it). */
export const REPLIES_PER_PAGE = 10;

export type ReplyOrder = 'ASC' | 'DESC';

const FORUM = `/bbpress/v1/forum/${FORUM_ID}`;

function topicsPath(page: number, categoryId?: number | null): string {
  const category = categoryId === undefined || categoryId === null ? '' : `&cat=${categoryId}`;
  return `${FORUM}/?page=${page}&per_page=${TOPICS_PER_PAGE}${category}&show_stickies=0`;
}

/** The forum plugin's endpoints; every call needs a signed-in member. */
export class APIConversations {
  /**
   * A page of topics, all or of one category; readable offline from the cache. Null for a page
   * past the end (the site answers 404), which is cached as nothing.
   */
  getForumTopics(page: number, categoryId?: number | null): Promise<OfflineRecord | null> {
    return cachedRead({
      path: topicsPath(page, categoryId),
      failureMessage: 'Failed to load the conversation',
      authenticated: true,
      keepStatus: false,
      notFoundIsEmpty: true,
    });
  }

  /** The copy of that page kept from an earlier read, without the network; null when there is none. */
  offlineForumTopics(page: number, categoryId?: number | null): Promise<OfflineRecord | null> {
    return offlineCopy(topicsPath(page, categoryId));
  }

  /** Fetches a page of topics ahead of its read, with the stored token (checked just before). */
  warmForumTopics(page: number, categoryId?: number | null): Promise<void> {
    return warmRead(topicsPath(page, categoryId), true);
  }

  /** "replies": top-level replies, each with its "nested_replies" (or null). Anything but "ASC" is "DESC". */
  async getForumTopicReplies(topicId: number, page: number, order: string): Promise<unknown> {
    // Kept for reading offline, as the thread was last read (that code is off the first screen).
    const { keptRead } = await import('@/packages/kept/kept_reads');
    return keptRead(
      `${FORUM}/topics/${topicId}/?page=${page}&per_page=${REPLIES_PER_PAGE}&order=${order === 'ASC' ? 'ASC' : 'DESC'}`,
      'Failed to load conversation',
      { kind: 'topic', id: topicId },
    );
  }

  /** {"topic": topic}. The one read that is sent as a form type. */
  readTopic(topicId: number): Promise<unknown> {
    return apiRead(`${FORUM}/topics/${topicId}?skip_replies=1`, 'Failed to load the conversation', FORM);
  }

  /** {"topic": the new topic}. The term id is the category's id, as the form's text or a number. */
  createTopic(title: string, content: string, termId: string | number): Promise<unknown> {
    return apiWrite(
      '/bbpress/v1/topic/',
      topicFields(title, content, termId),
      201,
      'Failed to create conversation',
      AnalyticsEvent.conversationTopicCreated,
    );
  }

  /** The topic as the server now has it, at the top level. No slash after the id. */
  updateTopic(topicId: number, title: string, content: string, termId: string | number): Promise<unknown> {
    return apiWrite(
      `/bbpress/v1/topic/${topicId}`,
      topicFields(title, content, termId),
      200,
      'Failed to save conversation',
      AnalyticsEvent.conversationTopicUpdated,
    );
  }

  async deleteTopic(forumId: number, topicId: number): Promise<true> {
    await apiDelete(
      `/bbpress/v1/topic/${topicId}/`,
      `forum_id=${forumId}`,
      'Failed to delete the conversation',
      AnalyticsEvent.conversationTopicDeleted,
    );
    return true;
  }

  /** The site names the reply itself under "topic_id" here. */
  async deleteReply(forumId: number, replyId: number): Promise<true> {
    await apiDelete(
      `/bbpress/v1/reply/${replyId}/`,
      `forum_id=${forumId}&topic_id=${replyId}`,
      'Failed to delete the reply',
      AnalyticsEvent.conversationReplyDeleted,
    );
    return true;
  }

  async reportTopic(forumId: number, topicId: number): Promise<true> {
    await apiWrite(
      `/bbpress/v1/topic/${topicId}/status/`,
      [
        ['forum_id', forumId],
        ['action', 'report'],
      ],
      200,
      'Failed to report the conversation',
      AnalyticsEvent.conversationTopicReported,
    );
    return true;
  }

  /** Unlike the edit and the delete, this one sends the real topic id. */
  async reportReply(forumId: number, topicId: number, replyId: number): Promise<true> {
    await apiWrite(
      `/bbpress/v1/reply/${replyId}/status/`,
      [
        ['forum_id', forumId],
        ['topic_id', topicId],
        ['action', 'report'],
      ],
      200,
      'Failed to report the conversation',
      AnalyticsEvent.conversationReplyReported,
    );
    return true;
  }

  /** {"reply": the new reply}. "reply_id" only for an answer to a reply. */
  createReply(
    forumId: number,
    topicId: number,
    content: string,
    parentReplyId?: number | null,
  ): Promise<unknown> {
    const fields: FormFields = [
      ['forum_id', forumId],
      ['topic_id', topicId],
      ...(parentReplyId === undefined || parentReplyId === null
        ? []
        : [['reply_id', parentReplyId] as const]),
      ['content', content],
    ];
    return apiWrite(
      '/bbpress/v1/reply/',
      fields,
      200,
      'Failed to create reply',
      AnalyticsEvent.conversationReplyCreated,
    );
  }

  /** The site names the reply itself under "topic_id" here. The answer is not needed. */
  updateReply(forumId: number, replyId: number, content: string): Promise<unknown> {
    return apiWrite(
      `/bbpress/v1/reply/${replyId}/`,
      [
        ['forum_id', forumId],
        ['topic_id', replyId],
        ['content', content],
      ],
      200,
      'Failed to save the reply',
      AnalyticsEvent.conversationReplyUpdated,
    );
  }

  /** The translation (HTML, possibly null) is at "response". */
  translate(text: string, langCode: string): Promise<unknown> {
    return apiWrite(
      '/ms-translate/v1/translate/',
      [
        ['lang_code', langCode],
        ['orig_text', text],
      ],
      200,
      'Failed to translate',
      AnalyticsEvent.conversationTranslated,
    );
  }

  /** A reflection posted into a theme's topic. */
  async createVeldmarkReply(topicId: number, content: string): Promise<void> {
    await apiWrite(
      '/bbpress/v1/reply/',
      [
        ['forum_id', FORUM_ID],
        ['topic_id', topicId],
        ['content', content],
      ],
      200,
      'Failed to load the conversation',
      AnalyticsEvent.conversationReplyCreated,
    );
  }
}

function topicFields(title: string, content: string, termId: string | number): FormFields {
  return [
    ['forum_id', FORUM_ID],
    ['title', title],
    ['content', content],
    ['term_id', termId],
  ];
}
