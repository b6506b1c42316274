import { asObject, readBool, readEpochSeconds, readInt, readString } from '@/packages/json';
import type { ThreadRules } from '@/packages/state/thread';

/** Cards sit 8 in on the story itself and 24 per level below; a reply to a reply cannot be answered. */
export const commentThreadRules: ThreadRules = { baseIndent: 8, indentPerLevel: 24, maxReplyDepth: 1 };

/**
 * One comment of a story, placed in the flat thread at its nesting depth. One live object per id is
 * shared by the story's thread and the recent comments (see `records`), so the fields the app
 * changes are writable.
 */
export class Comment {
  /** "publish" as read; "trash" once deleted here, "reported" once reported here. */
  status = 'publish';

  constructor(
    readonly id: number,
    /** 0 on the story itself, the parent's depth + 1 for a reply. */
    public depth: number,
    public name: string,
    /** HTML; an edit replaces it with the text as typed. */
    public content: string,
    public avatar: string,
    public translatedContent: string | null,
    public date: Date,
    public canReport: boolean,
    public canUpdate: boolean,
    public canDelete: boolean,
  ) {}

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
