// What a topic and a reply share: the fields of a forum post, the reading of the keys they have in
// common, and the site's odd value rules.
import { htmlToText } from '@/packages/html_text';
import { untilServerMoves } from '@/packages/state/records';
import { isObject, JsonReadError, readEpochSeconds, readInt, readString, type JsonObject } from '@/packages/json';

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
export function plainText(html: string): string {
  return htmlToText(`<body>${html}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? JSON.stringify(value.slice(0, 40)) : `a ${typeof value}`;
}

/** The value of a text holding a decimal integer ("42", "-3"), within the exact integers. */
export function parseDecimal(key: string, value: unknown): number {
  const number = typeof value === 'string' && /^[+-]?\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number)) {
    throw new JsonReadError(`"${key}" must be a text of a decimal integer, got ${describe(value)}`);
  }
  return number;
}

/** Whole seconds since the epoch, as an instant. */
export function readPostDate(json: JsonObject): Date {
  readInt(json, 'post_date_gmt');
  return readEpochSeconds(json, 'post_date_gmt');
}

function readAbilities(json: JsonObject): JsonObject {
  if (!isObject(json.abilities))
    throw new JsonReadError(`"abilities" must be an object, got ${describe(json.abilities)}`);
  return json.abilities;
}

/** An empty list or an empty object means no category; anything else must be an object. */
export function readCategory(json: JsonObject): JsonObject | null {
  const value = json.category;
  if (Array.isArray(value) && value.length === 0) return null;
  if (isObject(value)) return Object.keys(value).length === 0 ? null : value;
  throw new JsonReadError(`"category" must be an object or empty, got ${describe(value)}`);
}

/** The site sends 0 as a number and every other count as text. */
export function readViews(json: JsonObject): number {
  return json.views === 0 ? 0 : parseDecimal('views', json.views);
}

/** A topic's reporter: none as "" or null, else the reporter's id. */
export function readReportedBy(json: JsonObject): number | null {
  const value = json.reported_by;
  if (value === '' || value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonReadError(`"reported_by" must be "", an integer or null, got ${describe(value)}`);
}

export function readVoices(json: JsonObject): TopicVoices | null {
  const value = json.voices;
  if (value === false) return null;
  if (!isObject(value))
    throw new JsonReadError(`"voices" must be false or an object, got ${describe(value)}`);
  return { members: value.members, more: value.more };
}

/** The fields every forum post has. */
export interface PostFields {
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

/**
 * A forum post, the lead post of a topic or a reply. One live object per id is shared by every
 * list, card and page (see `records`); a holder changes only the fields its type names as the app's
 * (`forumPostOverlay`), through `records.write`, and a fresh read from the server overwrites the
 * rest in place.
 */
export abstract class ForumPost {
  readonly id: number;
  readonly authorAvatar: string;
  readonly authorCountry: string;
  readonly authorMentionname: string;
  readonly authorName: string;
  /** HTML; after an edit in the app, the text as the member typed it. */
  readonly content: string;
  /** "publish", "closed", "reported" or "trash" (and whatever else the site may send). */
  readonly status: string;
  /** HTML in the member's translation language; null until translated. */
  readonly translatedContent: string | null;
  /** "can_report", "can_update", "can_delete" as the site sent them; see `postAbilities`. */
  readonly abilities: JsonObject;
  readonly postDate: Date;

  constructor(fields: PostFields) {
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
}

/** The author keys that open every forum post object, in the site's order. */
export function readPostAuthor(json: JsonObject): Pick<PostFields, 'abilities' | 'authorAvatar' | 'authorCountry' | 'authorMentionname' | 'authorName'> {
  const abilities = readAbilities(json);
  const authorAvatar = readString(json, 'author_avatar');
  const authorCountry = readString(json, 'author_country');
  readInt(json, 'author_id');
  readString(json, 'author_link');
  const authorMentionname = readString(json, 'author_mentionname');
  const authorName = readString(json, 'author_name');
  readString(json, 'casl_type');
  return { abilities, authorAvatar, authorCountry, authorMentionname, authorName };
}

/** What the app owns on every forum post; every other field is the server's. */
export const forumPostOverlay = {
  /** Deleted or reported here: stays until the site says otherwise. */
  status: untilServerMoves,
  /** An edit shows as typed until the site's text moves (its formatting, after a reload). */
  content: untilServerMoves,
} as const;
