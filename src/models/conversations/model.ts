import { keepSource } from '@/packages/state/record_source';
import { asObject, readBool, readInt, readString, type JsonObject } from '@/packages/json';
import { OVERLAY, untilServerMoves, type Overlay } from '@/packages/state/records';
import type { ThreadRules } from '@/packages/state/thread';
import {
  ForumPost,
  forumPostOverlay,
  parseDecimal,
  plainText,
  readCategory,
  readPostAuthor,
  readPostDate,
  readReportedBy,
  readViews,
  readVoices,
  type PostFields,
  type TopicVoices,
} from './model_post';

export { postAbilities, type PostAbilities, type TopicVoices } from './model_post';

/** The one forum of the community that this app shows. */
export const FORUM_ID = 6468;

/** A forum category: the site's term id and its display name. */
export interface ForumCategory {
  id: number;
  name: string;
}

/** The nine forum categories in display order; names are translation keys. */
export const forumCategories: ReadonlyArray<{ readonly id: number; readonly nameKey: string }> = [
  { id: 3803, nameKey: 'categoryCaringForTheEnvironment' },
  { id: 3804, nameKey: 'categoryEqualityAndSocialJustice' },
  { id: 3805, nameKey: 'categoryFaithFormation' },
  { id: 3806, nameKey: 'categoryGlobalCitizenship' },
  { id: 3807, nameKey: 'categorySolvaneSpiritualityAndDiscernment' },
  { id: 3808, nameKey: 'categoryInterreligiousDialogue' },
  { id: 3809, nameKey: 'categoryArvenicEducationTraditionAndInnovation' },
  { id: 3810, nameKey: 'categorySentInAGlobalNetwork' },
  { id: 3811, nameKey: 'categoryTeachingSubjects' },
];

/** Replies are indented 14 per level from the left edge and answered down to depth 1. */
export const replyThreadRules: ThreadRules = { baseIndent: 0, indentPerLevel: 14, maxReplyDepth: 1 };

export interface TopicFields extends PostFields {
  forumId: number;
  views: number;
  excerpt: string;
  permalink: string;
  title: string;
  category: JsonObject | null;
  voices: TopicVoices | null;
  replyCount: number;
}

/** A conversation: the lead post of a forum thread, shared like every forum post. */
export class Topic extends ForumPost {
  readonly forumId: number;
  readonly views: number;
  /** Plain text. */
  readonly excerpt: string;
  readonly permalink: string;
  /** Plain text. */
  readonly title: string;
  /** The site's category object ("id", "name"), or null for none. */
  readonly category: JsonObject | null;
  readonly voices: TopicVoices | null;
  /** Replies of the topic; moves with the replies written and deleted in the app. */
  readonly replyCount: number;

  constructor(fields: TopicFields) {
    super(fields);
    this.forumId = fields.forumId;
    this.views = fields.views;
    this.excerpt = fields.excerpt;
    this.permalink = fields.permalink;
    this.title = fields.title;
    this.category = fields.category;
    this.voices = fields.voices;
    this.replyCount = fields.replyCount;
  }

  get [OVERLAY]() {
    return topicOverlay;
  }

  /**
   * Reads the site's topic object key by key, in the site's order; keys the app does not keep are
   * checked all the same. The first bad value fails the whole read.
   */
  static fromJson(value: unknown): Topic {
    const json = asObject(value, 'A topic');
    const author = readPostAuthor(json);
    const category = readCategory(json);
    const content = readString(json, 'content');
    const excerpt = plainText(readString(json, 'excerpt'));
    readBool(json, 'featured');
    const forumId = readInt(json, 'forum_id');
    readString(json, 'forum_title');
    const id = readInt(json, 'id');
    readBool(json, 'is_mine');
    const permalink = readString(json, 'permalink');
    const postDate = readPostDate(json);
    readInt(json, 'last_reply');
    const replyCount = parseDecimal('reply_count', json.reply_count);
    readReportedBy(json);
    const status = readString(json, 'status');
    readBool(json, 'sticky');
    const title = plainText(readString(json, 'title'));
    readString(json, 'unreport_status');
    const views = readViews(json);
    const voices = readVoices(json);
    return keepSource(new Topic({ ...author, id, content, status, postDate, forumId, views, excerpt, permalink, title, category, voices, replyCount }), value);
  }

  /** The category's "name", or "" when the topic has none. */
  get categoryName(): string {
    const name = this.category?.name;
    return typeof name === 'string' ? name : '';
  }

  /** The category's term id, or null when the topic has none. */
  get categoryId(): number | null {
    const id = this.category?.id;
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  }
}

export interface ReplyFields extends PostFields {
  depth: number;
}

/** One answer inside a topic, placed in the flat thread at its depth. Shared like `Topic`. */
export class Reply extends ForumPost {
  /** 0 for an answer to the topic; a reply written in the app under another is its parent's + 1. */
  readonly depth: number;

  constructor(fields: ReplyFields) {
    super(fields);
    this.depth = fields.depth;
  }

  get [OVERLAY]() {
    return replyOverlay;
  }

  /** Reads the site's reply object key by key; "nested_replies" is left to the holder. */
  static fromJson(value: unknown): Reply {
    const json = asObject(value, 'A reply');
    const author = readPostAuthor(json);
    const content = readString(json, 'content');
    const depth = readInt(json, 'depth');
    readString(json, 'excerpt'); // HTML, not kept
    const id = readInt(json, 'id');
    readString(json, 'permalink');
    readInt(json, 'reply_to');
    // "reported_by": any value will do on a reply.
    const postDate = readPostDate(json);
    const status = readString(json, 'status');
    readString(json, 'title'); // HTML, not kept
    readString(json, 'unreport_status');
    return new Reply({ ...author, id, content, status, postDate, depth });
  }
}

/** What the app owns on a topic; every other field is the server's. */
const topicOverlay = {
  fields: {
    ...forumPostOverlay,
    /** Moved by the replies written and deleted here, until the site's count moves. */
    replyCount: untilServerMoves,
    // The lead post is translated as its title over its body.
    translatedContent: { translates: ['title', 'content'] },
  },
  seen: 'topic',
} satisfies Overlay<Topic>;

/** What the app owns on a reply; every other field is the server's. */
const replyOverlay = { fields: { ...forumPostOverlay, translatedContent: { translates: ['content'] } } } satisfies Overlay<Reply>;
