import { asObject, readBool, readEpochSeconds, readInt, readString } from '@/packages/json';
import { OVERLAY, untilServerMoves, type Overlay } from '@/packages/state/records';
import type { ThreadRules } from '@/packages/state/thread';

/** Cards sit 8 in on the story itself and 24 per level below; a reply to a reply cannot be answered. */
export const commentThreadRules: ThreadRules = { baseIndent: 8, indentPerLevel: 24, maxReplyDepth: 1 };

/**
 * One comment of a story, placed in the flat thread at its nesting depth. One live object per id is
 * shared by the story's thread and the recent comments (see `records`); the app changes only the
 * fields of `commentOverlay`, through `records.write`.
 */
export class Comment {
  /** "publish" as read; "trash" once deleted here, "reported" once reported here. */
  readonly status: string = 'publish';

  constructor(
    readonly id: number,
    /** 0 on the story itself, the parent's depth + 1 for a reply. */
    readonly depth: number,
    readonly name: string,
    /** HTML; an edit replaces it with the text as typed. */
    readonly content: string,
    readonly avatar: string,
    readonly translatedContent: string | null,
    readonly date: Date,
    readonly canReport: boolean,
    readonly canUpdate: boolean,
    readonly canDelete: boolean,
  ) {}

  get [OVERLAY]() {
    return commentOverlay;
  }

  /** Reads one comment object; its "replies" are left to the thread flattening. */
  static fromJson(value: unknown, depth = 0): Comment {
    const json = asObject(value, 'A comment');
    const id = readInt(json, 'id');
    const name = `${readString(json, 'f_name')} ${readString(json, 'l_name')}`;
    const content = readString(json, 'content');
    const avatar = readString(json, 'avatar');
    const date = readEpochSeconds(json, 'date_gmt');
    const canReport = readBool(json, 'can_report');
    const canUpdate = readBool(json, 'can_update');
    const canDelete = readBool(json, 'can_delete');
    readInt(json, 'author_id'); // required, not kept
    return new Comment(id, depth, name, content, avatar, null, date, canReport, canUpdate, canDelete);
  }
}

/** What the app owns on a comment; every other field is the server's. */
const commentOverlay = {
  fields: {
    /** Deleted or reported here: stays until the site says otherwise. */
    status: untilServerMoves,
    /** An edit shows as typed until the site's text moves (its formatting, after a reload). */
    content: untilServerMoves,
    translatedContent: { translates: ['content'] },
  },
} satisfies Overlay<Comment>;
