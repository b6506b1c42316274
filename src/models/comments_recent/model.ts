import { Comment } from '@/models/comments/model';
import { GlobalStory } from '@/models/global_stories/model';
import { asObject, JsonReadError, readBool, readInt, readOptionalString, readString } from '@/packages/json';

/** The fields of a comment that a recent comment tells: no thread depth, no date, no picture of the thread's kind. */
export const RECENT_COMMENT_FIELDS = ['name', 'content', 'canReport', 'canUpdate', 'canDelete'] as const;

/**
 * One of the community's latest comments, with the story it belongs to. The comment is the record
 * the story's thread shows too, so an edit, a delete or a report there shows here.
 */
export class RecentComment {
  constructor(
    readonly comment: Comment,
    readonly country: string,
    /** The author's picture; null for none. */
    readonly avatar: string | null,
    public story: GlobalStory,
  ) {}

  get id(): number {
    return this.comment.id;
  }

  /** HTML. */
  get content(): string {
    return this.comment.content;
  }

  get name(): string {
    return this.comment.name;
  }

  get canReport(): boolean {
    return this.comment.status === 'publish' && this.comment.canReport;
  }

  /** Note the name keys: "first_name"/"last_name" here, "f_name"/"l_name" on story comments. */
  static fromJson(value: unknown): RecentComment {
    const json = asObject(value, 'A recent comment');
    const id = readInt(json, 'id');
    const content = readString(json, 'content');
    const name = `${readString(json, 'first_name')} ${readString(json, 'last_name')}`;
    const country = readString(json, 'country');
    const avatar = readOptionalString(json, 'avatar');
    const canReport = readBool(json, 'can_report');
    const canUpdate = readBool(json, 'can_update');
    const canDelete = readBool(json, 'can_delete');
    let story: GlobalStory;
    try {
      story = GlobalStory.fromJson(json.story);
    } catch (e) {
      // Say where: the story's keys ("id", ...) are also the comment's.
      if (e instanceof JsonReadError) throw new JsonReadError(`"story": ${e.message}`);
      throw e;
    }
    // Depth and date are the thread's to tell (see `RECENT_COMMENT_FIELDS`).
    const comment = new Comment(id, 0, name, content, avatar ?? '', null, new Date(0), canReport, canUpdate, canDelete);
    return new RecentComment(comment, country, avatar, story);
  }
}
