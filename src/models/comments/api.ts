import { AnalyticsEvent } from '@/packages/analytics/analytics';
import { apiDelete, apiWrite, type FormFields } from '@/packages/http/request';
import { keptRead } from '@/packages/kept/kept_reads';
import { asObject } from '@/packages/json';

export interface CommentsPage {
  /** Top-level comments, each possibly with nested "replies". */
  comments: unknown;
  /** Holds "last_page". */
  pagination: unknown;
}

/** The comment plugin's endpoints; every call needs a signed-in member. */
export class APIComments {
  async getComments(storyId: number, page: number): Promise<CommentsPage> {
    const body = asObject(
      await keptRead(`/comments/v1/comments/${storyId}/?page=${page}&order=DESC`, 'Failed to load comments', { kind: 'story', id: storyId }),
      'The comments answer',
    );
    return { comments: body.comments, pagination: body.pagination };
  }

  /** A comment on the story, or with a parent an answer to that comment. */
  async createComment(storyId: number, content: string, parent?: number | null): Promise<{ comment: unknown }> {
    const fields: FormFields = [
      ['post', storyId],
      ...(parent === undefined || parent === null ? [] : [['parent', parent] as const]),
      ['content', content],
    ];
    const comment = await apiWrite('/comments/v1/comments/', fields, 200, 'Failed to create comments', AnalyticsEvent.commentCreated);
    return { comment };
  }

  async updateComment(storyId: number, commentId: number, content: string): Promise<Record<string, never>> {
    await apiWrite(
      `/comments/v1/comments/${commentId}/`,
      [
        ['post', storyId],
        ['content', content],
      ],
      200,
      'Failed to save comments',
      AnalyticsEvent.commentUpdated,
    );
    return {};
  }

  async deleteComment(storyId: number, commentId: number): Promise<Record<string, never>> {
    await apiDelete(`/comments/v1/comments/${commentId}/`, `post=${storyId}`, 'Failed to delete comments', AnalyticsEvent.commentDeleted);
    return {};
  }

  /** Holds the comment for moderation. Counted as an edit: there is no report event for comments. */
  async reportComment(storyId: number, commentId: number): Promise<true> {
    await apiWrite(
      `/comments/v1/comments/${commentId}/report`,
      [
        ['post', storyId],
        ['comment_approved', 'hold'],
      ],
      200,
      'Failed to report comment',
      AnalyticsEvent.commentUpdated,
    );
    return true;
  }

  /** The translation (HTML, possibly null) is at "response". */
  translateComment(text: string, langCode: string): Promise<unknown> {
    return apiWrite(
      '/ms-translate/v1/translate/',
      [
        ['lang_code', langCode],
        ['orig_text', text],
      ],
      200,
      'Failed to translate comments',
      AnalyticsEvent.commentTranslated,
    );
  }
}
