import { htmlToText } from '@/packages/html_text';
import {
  asObject,
  isObject,
  JsonReadError,
  readBool,
  readEpochSeconds,
  readInt,
  readString,
  type JsonObject,
} from '@/packages/json';
import type { ThreadRules } from '@/packages/state/thread';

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

/**
 * Who took part, as the site sends it: "members" (entries with an "avatar" address) and "more"
 * (how many others; 0 for none). Copied as they come, so the views check what they draw.
 */
export interface TopicVoices {
  members: unknown;
  more: unknown;
}

/** What the member may do with a post, by the abilities rule of the single cards. */
export interface PostAbilities {
  canReport: boolean;
  canUpdate: boolean;
  canDelete: boolean;
}

/**
 * Only a published post can be acted on; otherwise each ability is the site's "can_..." flag.
 * Anything but a true boolean counts as not allowed.
 */
export function postAbilities(post: { status: string; abilities: JsonObject }): PostAbilities {
  const open = post.status === 'publish';
  return {
    canReport: open && post.abilities.can_report === true,
    canUpdate: open && post.abilities.can_update === true,
    canDelete: open && post.abilities.can_delete === true,
  };
}

/**
 * The plain text of a title or excerpt. Parsed from inside the body, so white space at the start
 * is text too: a plain title comes back exactly as sent.
 */
function plainText(html: string): string {
  return htmlToText(`<body>${html}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? JSON.stringify(value.slice(0, 40)) : `a ${typeof value}`;
}

/** The value of a text holding a decimal integer ("42", "-3"), within the exact integers. */
function parseDecimal(key: string, value: unknown): number {
  const number = typeof value === 'string' && /^[+-]?\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number)) {
    throw new JsonReadError(`"${key}" must be a text of a decimal integer, got ${describe(value)}`);
  }
  return number;
}

/** Whole seconds since the epoch, as an instant. */
function readPostDate(json: JsonObject): Date {
  readInt(json, 'post_date_gmt');
  return readEpochSeconds(json, 'post_date_gmt');
}

function readAbilities(json: JsonObject): JsonObject {
  if (!isObject(json.abilities))
    throw new JsonReadError(`"abilities" must be an object, got ${describe(json.abilities)}`);
  return json.abilities;
}

/** An empty list or an empty object means no category; anything else must be an object. */
function readCategory(json: JsonObject): JsonObject | null {
  const value = json.category;
  if (Array.isArray(value) && value.length === 0) return null;
  if (isObject(value)) return Object.keys(value).length === 0 ? null : value;
  throw new JsonReadError(`"category" must be an object or empty, got ${describe(value)}`);
}

/** The site sends 0 as a number and every other count as text. */
function readViews(json: JsonObject): number {
  return json.views === 0 ? 0 : parseDecimal('views', json.views);
}

/** A topic's reporter: none as "" or null, else the reporter's id. */
function readReportedBy(json: JsonObject): number | null {
  const value = json.reported_by;
  if (value === '' || value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonReadError(`"reported_by" must be "", an integer or null, got ${describe(value)}`);
}

function readVoices(json: JsonObject): TopicVoices | null {
  const value = json.voices;
  if (value === false) return null;
  if (!isObject(value))
    throw new JsonReadError(`"voices" must be false or an object, got ${describe(value)}`);
  return { members: value.members, more: value.more };
}

export interface TopicFields {
  forumId: number;
  id: number;
  views: number;
  authorAvatar: string;
  authorCountry: string;
  authorMentionname: string;
  authorName: string;
  content: string;
  excerpt: string;
  permalink: string;
  status: string;
  title: string;
  translatedContent?: string | null;
  postDate: Date;
  abilities: JsonObject;
  category: JsonObject | null;
  voices: TopicVoices | null;
  replyCount: number;
}

/**
 * A conversation: the lead post of a forum thread. One live object per id is shared by every list,
 * card and page (see `records`), so the fields a holder changes are writable, and a fresh read from
 * the server overwrites the rest in place.
 */
export class Topic {
  forumId: number;
  readonly id: number;
  views: number;
  authorAvatar: string;
  authorCountry: string;
  authorMentionname: string;
  authorName: string;
  /** HTML. */
  content: string;
  /** Plain text. */
  excerpt: string;
  permalink: string;
  /** "publish", "closed", "reported" or "trash" (and whatever else the site may send). */
  status: string;
  /** Plain text. */
  title: string;
  /** HTML in the member's translation language; null until translated. */
  translatedContent: string | null;
  postDate: Date;
  /** "can_report", "can_update", "can_delete" as the site sent them; see `postAbilities`. */
  abilities: JsonObject;
  /** The site's category object ("id", "name"), or null for none. */
  category: JsonObject | null;
  voices: TopicVoices | null;
  /** Replies of the topic; moves with the replies written and deleted in the app. */
  replyCount: number;

  constructor(fields: TopicFields) {
    this.forumId = fields.forumId;
    this.id = fields.id;
    this.views = fields.views;
    this.authorAvatar = fields.authorAvatar;
    this.authorCountry = fields.authorCountry;
    this.authorMentionname = fields.authorMentionname;
    this.authorName = fields.authorName;
    this.content = fields.content;
    this.excerpt = fields.excerpt;
    this.permalink = fields.permalink;
    this.status = fields.status;
    this.title = fields.title;
    this.translatedContent = fields.translatedContent ?? null;
    this.postDate = fields.postDate;
    this.abilities = fields.abilities;
    this.category = fields.category;
    this.voices = fields.voices;
    this.replyCount = fields.replyCount;
  }

  /**
   * Reads the site's topic object key by key, in the site's order; keys the app does not keep are
   * checked all the same. The first bad value fails the whole read.
   */
  static fromJson(value: unknown): Topic {
    const json = asObject(value, 'A topic');
    const abilities = readAbilities(json);
    const authorAvatar = readString(json, 'author_avatar');
    const authorCountry = readString(json, 'author_country');
    readInt(json, 'author_id');
    readString(json, 'author_link');
    const authorMentionname = readString(json, 'author_mentionname');
    const authorName = readString(json, 'author_name');
    readString(json, 'casl_type');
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
    return new Topic({
      forumId,
      id,
      views,
      authorAvatar,
      authorCountry,
      authorMentionname,
      authorName,
      content,
      excerpt,
      permalink,
      status,
      title,
      postDate,
      abilities,
      category,
      voices,
      replyCount,
    });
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

export interface ReplyFields {
  depth: number;
  id: number;
  authorAvatar: string;
  authorCountry: string;
  authorMentionname: string;
  authorName: string;
  content: string;
  status: string;
  translatedContent?: string | null;
  abilities: JsonObject;
  postDate: Date;
}

/** One answer inside a topic, placed in the flat thread at its depth. Shared like `Topic`. */
export class Reply {
  /** 0 for an answer to the topic; a reply written in the app under another is its parent's + 1. */
  depth: number;
  readonly id: number;
  authorAvatar: string;
  authorCountry: string;
  authorMentionname: string;
  authorName: string;
  /** HTML; after an edit in the app, the text as the member typed it. */
  content: string;
  status: string;
  translatedContent: string | null;
  abilities: JsonObject;
  postDate: Date;

  constructor(fields: ReplyFields) {
    this.depth = fields.depth;
    this.id = fields.id;
    this.authorAvatar = fields.authorAvatar;
    this.authorCountry = fields.authorCountry;
    this.authorMentionname = fields.authorMentionname;
    this.authorName = fields.authorName;
    this.content = fields.content;
    this.status = fields.status;
    this.translatedContent = fields.translatedContent ?? null;
    this.abilities = fields.abilities;
    this.postDate = fields.postDate;
  }

  /** Reads the site's reply object key by key; "nested_replies" is left to the holder. */
  static fromJson(value: unknown): Reply {
    const json = asObject(value, 'A reply');
    const abilities = readAbilities(json);
    const authorAvatar = readString(json, 'author_avatar');
    const authorCountry = readString(json, 'author_country');
    readInt(json, 'author_id');
    readString(json, 'author_link');
    const authorMentionname = readString(json, 'author_mentionname');
    const authorName = readString(json, 'author_name');
    readString(json, 'casl_type');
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
    return new Reply({
      depth,
      id,
      authorAvatar,
      authorCountry,
      authorMentionname,
      authorName,
      content,
      status,
      abilities,
      postDate,
    });
  }
}
