// Strict readers with the app's rules: every key present, in the forms the app accepts.
import { expect } from 'vitest';

/**
 * Values stay unknown, so each field has to pass a check or be cast before it is used.
 */
type Json = Record<string, unknown>;

/**
 * Narrows a value to a plain object and returns the same reference. Null and lists need their own
 * tests because typeof calls both of them 'object'.
 */
function obj(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`${what}: expected an object`);
  return value as Json;
}

/**
 * Reads one key and throws unless its value passes `ok`. A missing key reads as undefined, which
 * the predicates passed here refuse, so absence fails just like a wrong form. `what` names the
 * enclosing object in the message, for example: topic: "views" should be ..., got 5.
 */
function check(o: Json, key: string, ok: (v: unknown) => boolean, form: string, what: string): unknown {
  const v = o[key];
  if (!ok(v)) throw new Error(`${what}: "${key}" should be ${form}, got ${JSON.stringify(v)}`);
  return v;
}

const isText = (v: unknown) => typeof v === 'string';
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown) => typeof v === 'boolean';
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Whole numbers sent as text: '42' and '-1' pass, while the number 42, '4.2' and the empty text do
 * not.
 */
const isDecimalText = (v: unknown) => typeof v === 'string' && /^-?\d+$/.test(v);
const isAbsoluteUrl = (v: unknown) => typeof v === 'string' && /^https?:\/\/[^/]+\//.test(v);

/**
 * Throws at the first field that breaks the form. ID has to arrive as text and is handed back as a
 * number, so '7' becomes 7.
 */
export function readUser(value: unknown) {
  const o = obj(value, 'user');
  check(o, 'ID', isDecimalText, 'decimal text', 'user');
  for (const k of ['user_login', 'user_nicename', 'user_email', 'display_name'])
    check(o, k, isText, 'text', 'user');
  // Only the presence of these keys matters here; their values may take any form, null included.
  for (const k of ['user_url', 'user_registered', 'user_activation_key', 'user_status'])
    expect(o).toHaveProperty(k);
  check(o, 'is_admin', isBool, 'a boolean', 'user');
  const meta = obj(o.meta, 'user meta');
  for (const k of ['first_name', 'last_name', 'avatar', 'preferred_language', 'translate_language']) {
    check(meta, k, isText, 'text', 'user meta');
  }
  return { id: Number(o.ID), email: o.user_email as string, isAdmin: o.is_admin as boolean, meta };
}

/**
 * Checks a story, then hands back the renamed fields the tests use, with the untouched object
 * under `raw` for anything else.
 */
export function readStory(value: unknown) {
  const o = obj(value, 'story');
  check(o, 'id', isInt, 'an integer', 'story');
  check(o, 'date', isText, 'text', 'story');
  check(o, 'date_gmt', isInt, 'an integer', 'story');
  check(o, 'link', isAbsoluteUrl, 'an absolute address', 'story');
  for (const k of ['title', 'excerpt', 'content', 'author']) check(o, k, isText, 'text', 'story');
  const media = obj(o.featured_media, 'featured_media');
  for (const k of ['thumbnail', 'medium', 'large'])
    check(media, k, isAbsoluteUrl, 'an absolute address', 'featured_media');
  // A count may be false instead of a number. Null, text and a missing key are still refused.
  const countOrFalse = (v: unknown) => v === false || isInt(v);
  check(o, 'views', countOrFalse, 'false or an integer', 'story');
  check(o, 'categories', Array.isArray, 'a list', 'story');
  // The cast is sound because the line before has proved a list. An empty list passes, as the loop
  // then has nothing to check.
  for (const c of o.categories as unknown[]) {
    check(obj(c, 'category'), 'name', isText, 'text', 'category');
    check(obj(c, 'category'), 'id', isInt, 'an integer', 'category');
  }
  check(o, 'total_comments', countOrFalse, 'false or an integer', 'story');
  // A false count comes back as 0, so `views` and `totalComments` cannot tell false from a real 0;
  // a test that cares has to look in `raw`.
  return {
    id: o.id as number,
    title: o.title as string,
    content: o.content as string,
    link: o.link as string,
    images: media as Record<string, string>,
    categories: o.categories as { id: number; name: string }[],
    views: o.views === false ? 0 : (o.views as number),
    totalComments: o.total_comments === false ? 0 : (o.total_comments as number),
    raw: o,
  };
}

export interface FlatComment {
  id: number;
  depth: number;
  canReport: boolean;
  canUpdate: boolean;
  canDelete: boolean;
  content: string;
}

/** A comment and its answers, flattened depth first as the app does. */
export function flattenComment(value: unknown, depth = 0): FlatComment[] {
  const o = obj(value, 'comment');
  check(o, 'id', isInt, 'an integer', 'comment');
  check(o, 'f_name', isText, 'text', 'comment');
  check(o, 'l_name', isText, 'text', 'comment');
  check(o, 'content', isText, 'text', 'comment');
  check(o, 'avatar', isText, 'text', 'comment');
  check(o, 'date_gmt', isInt, 'an integer', 'comment');
  for (const k of ['can_report', 'can_update', 'can_delete']) check(o, k, isBool, 'a boolean', 'comment');
  check(o, 'author_id', isInt, 'an integer', 'comment');
  // A comment without answers may leave the key out, set it to null or send an empty list;
  // anything else that is not a list throws.
  const replies = o.replies;
  if (replies !== undefined && replies !== null && !Array.isArray(replies))
    throw new Error('comment: "replies" should be a list');
  const own: FlatComment = {
    id: o.id as number,
    depth,
    canReport: o.can_report as boolean,
    canUpdate: o.can_update as boolean,
    canDelete: o.can_delete as boolean,
    content: o.content as string,
  };
  // The parent goes before its answers, and each answer brings its whole subtree before the next
  // one. Comment 1 with answers 2 and 4, where 2 has answer 3, gives ids 1, 2, 3, 4 at depths 0,
  // 1, 2, 1. The arrow function matters: passing flattenComment directly would let flatMap's index
  // arrive as `depth`.
  return [
    own,
    ...((replies as unknown[] | null | undefined) ?? []).flatMap((r) => flattenComment(r, depth + 1)),
  ];
}

/**
 * Unlike a threaded comment, this form carries its story whole, so readStory's rules apply too and
 * a fault there is reported under 'story'.
 */
export function readRecentComment(value: unknown) {
  const o = obj(value, 'recent comment');
  check(o, 'id', isInt, 'an integer', 'recent comment');
  check(o, 'content', isText, 'text', 'recent comment');
  check(o, 'first_name', isText, 'text', 'recent comment');
  check(o, 'last_name', isText, 'text', 'recent comment');
  check(o, 'country', isText, 'text', 'recent comment');
  // Null is accepted here, but the key must still exist, since undefined is neither null nor text.
  check(o, 'avatar', (v) => v === null || isText(v), 'null or text', 'recent comment');
  for (const k of ['can_report', 'can_update', 'can_delete'])
    check(o, k, isBool, 'a boolean', 'recent comment');
  return {
    id: o.id as number,
    avatar: o.avatar as string | null,
    canReport: o.can_report as boolean,
    story: readStory(o.story),
  };
}

/**
 * The part topics and replies share. It returns the checked abilities so that both readers can
 * pass them on, and `what` keeps the caller's name in the messages.
 */
const common = (o: Json, what: string) => {
  check(o, 'abilities', isObject, 'an object', what);
  const abilities = o.abilities as Json;
  for (const k of ['can_report', 'can_update', 'can_delete'])
    check(abilities, k, isBool, 'a boolean', `${what} abilities`);
  for (const k of ['author_avatar', 'author_country']) check(o, k, isText, 'text', what);
  check(o, 'author_id', isInt, 'an integer', what);
  for (const k of ['author_link', 'author_mentionname', 'author_name', 'casl_type', 'content'])
    check(o, k, isText, 'text', what);
  return abilities as { can_report: boolean; can_update: boolean; can_delete: boolean };
};

/**
 * Checks a topic and evens out the fields that come in more than one form: an empty category and
 * false voices both become null, and views becomes a number.
 */
export function readTopic(value: unknown) {
  const o = obj(value, 'topic');
  const abilities = common(o, 'topic');
  const category = check(
    o,
    'category',
    (v) => Array.isArray(v) || isObject(v),
    'a list or an object',
    'topic',
  );
  // An empty category may be [] or {}; both count as none. A filled one has to be an object, which
  // is why a list with entries throws just below.
  const emptyCategory = Array.isArray(category)
    ? category.length === 0
    : Object.keys(category as Json).length === 0;
  if (Array.isArray(category) && !emptyCategory) throw new Error('topic: a non-empty "category" list');
  check(o, 'excerpt', isText, 'text', 'topic');
  check(o, 'featured', isBool, 'a boolean', 'topic');
  check(o, 'forum_id', isInt, 'an integer', 'topic');
  check(o, 'forum_title', isText, 'text', 'topic');
  check(o, 'id', isInt, 'an integer', 'topic');
  check(o, 'is_mine', isBool, 'a boolean', 'topic');
  check(o, 'permalink', isAbsoluteUrl, 'an absolute address', 'topic');
  check(o, 'post_date_gmt', isInt, 'an integer', 'topic');
  check(o, 'last_reply', isInt, 'an integer', 'topic');
  check(o, 'reply_count', isDecimalText, 'decimal text', 'topic');
  // Null and the empty text are both valid, but a missing key reads as undefined and is refused.
  check(
    o,
    'reported_by',
    (v) => v === '' || v === null || isInt(v),
    'the empty text, an integer or null',
    'topic',
  );
  check(o, 'status', isText, 'text', 'topic');
  check(o, 'sticky', isBool, 'a boolean', 'topic');
  check(o, 'title', isText, 'text', 'topic');
  check(o, 'unreport_status', isText, 'text', 'topic');
  // The two forms are not interchangeable: the number 0 and the text '12' pass, while the number
  // 12 is refused. The result is 0 or 12 as a number.
  check(o, 'views', (v) => v === 0 || isDecimalText(v), 'the integer 0 or decimal text', 'topic');
  const voices = check(o, 'voices', (v) => v === false || isObject(v), 'false or an object', 'topic');
  // Only an object has members to look at. The list may be empty, but `more` has to be there as an
  // integer even then.
  if (voices !== false) {
    const members = (voices as Json).members;
    if (!Array.isArray(members)) throw new Error('topic: voices "members" should be a list');
    for (const m of members) check(obj(m, 'voice'), 'avatar', isAbsoluteUrl, 'an absolute address', 'voice');
    check(voices as Json, 'more', isInt, 'an integer', 'voices');
  }
  return {
    id: o.id as number,
    title: o.title as string,
    status: o.status as string,
    category: emptyCategory ? null : (category as { id: number; name: string }),
    abilities,
    views: o.views === 0 ? 0 : Number(o.views),
    voices: voices === false ? null : (voices as { members: unknown[]; more: number }),
    raw: o,
  };
}

/**
 * Uses the same shared checks as a topic, but `permalink` may be any text here, where a topic
 * needs an absolute address.
 */
export function readReply(value: unknown) {
  const o = obj(value, 'reply');
  const abilities = common(o, 'reply');
  check(o, 'depth', isInt, 'an integer', 'reply');
  check(o, 'excerpt', isText, 'text', 'reply');
  check(o, 'id', isInt, 'an integer', 'reply');
  check(o, 'permalink', isText, 'text', 'reply');
  check(o, 'reply_to', isInt, 'an integer', 'reply');
  // Presence is enough for a reply; the value is not looked at.
  expect(o).toHaveProperty('reported_by');
  check(o, 'post_date_gmt', isInt, 'an integer', 'reply');
  check(o, 'status', isText, 'text', 'reply');
  check(o, 'title', isText, 'text', 'reply');
  check(o, 'unreport_status', isText, 'text', 'reply');
  return {
    id: o.id as number,
    depth: o.depth as number,
    replyTo: o.reply_to as number,
    status: o.status as string,
    content: o.content as string,
    authorId: o.author_id as number,
    abilities,
  };
}

/** The replies page as the app lays it out: each top-level reply followed by its nested ones. */
export function flattenReplies(body: unknown) {
  // Null means a page without replies and gives an empty list. A missing key is undefined, so it
  // throws at the list check instead.
  const replies = obj(body, 'replies page').replies;
  if (replies === null) return [];
  if (!Array.isArray(replies)) throw new Error('"replies" should be a list or null');
  return replies.flatMap((r: unknown) => {
    // The key must be present on each top-level reply, as null or a list; undefined throws.
    const nested = obj(r, 'reply').nested_replies;
    if (nested !== null && !Array.isArray(nested))
      throw new Error('"nested_replies" should be a list or null');
    // Goes down one level only: a nested reply is read, but any nested list of its own is not
    // followed. Depth is the value each reply carries, not one counted here. A with nested B and
    // C, then D, gives A, B, C, D.
    return [readReply(r), ...((nested as unknown[] | null) ?? []).map(readReply)];
  });
}
