// JSON shapes of the site's records, as the REST endpoints send them.
import type { CategoryRow, CommentRow, DB, ReplyRow, StoryRow, TopicRow, UserRow } from './db.ts';
import { excerptOf, withOrigin } from './html.ts';
import { FORUM_TITLE } from './seed_content.ts';

/**
 * What the serializers need besides a row: the database for follow-up lookups, the origin put in
 * front of links, and the viewer whose id and admin flag decide the permissions. A null viewer
 * owns and manages nothing.
 */
export interface View {
  db: DB;
  origin: string;
  viewer: UserRow | null;
}

/**
 * Gives undefined when no row has this id. Callers must handle that: author() turns it into an
 * error, and the token gate into a 401.
 */
export function getUser(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Throws instead of returning undefined, so the callers can read the user's fields unchecked. One
 * post with a missing author therefore fails the whole response it is part of.
 */
function author(view: View, id: number): UserRow {
  const user = getUser(view.db, id);
  if (!user) throw new Error(`post author ${id} is missing`);
  return user;
}

export function avatarUrl(origin: string, user: UserRow): string {
  return user.has_avatar ? `${origin}/avatars/${user.id}.svg` : `${origin}/avatars/default.svg`;
}

/**
 * Takes seconds, while Date counts milliseconds. The cut at 19 characters drops the fraction and
 * the Z, so the text is UTC without saying so: 0 gives 1970-01-01T00:00:00.
 */
function isoDate(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19);
}

/**
 * Same UTC moment with a space in the middle: 0 gives 1970-01-01 00:00:00.
 */
function mysqlDate(seconds: number): string {
  return isoDate(seconds).replace('T', ' ');
}

/**
 * The ID is text here, while the author_id fields of posts and comments stay numbers. The result
 * holds the email address and the admin flag, which the author fields of posts leave out.
 */
export function userJson(origin: string, user: UserRow) {
  return {
    ID: String(user.id),
    user_login: user.login,
    user_nicename: user.nicename,
    user_email: user.email,
    user_url: '',
    user_registered: mysqlDate(user.registered),
    user_activation_key: '',
    user_status: '0',
    display_name: user.display_name,
    is_admin: user.is_admin === 1,
    meta: {
      first_name: user.first_name,
      last_name: user.last_name,
      avatar: avatarUrl(origin, user),
      preferred_language: user.preferred_language,
      translate_language: user.translate_language,
    },
  };
}

/**
 * An admin manages every post without owning it: admin 7 looking at a post by author 9 gets mine
 * false and manage true. Without a viewer both are false, because the optional chain yields
 * undefined, which is not 1.
 */
function owns(view: View, authorId: number): { mine: boolean; manage: boolean } {
  const mine = view.viewer !== null && view.viewer.id === authorId;
  return { mine, manage: mine || view.viewer?.is_admin === 1 };
}

// ---- stories ----

export function storyCategories(db: DB, storyId: number): CategoryRow[] {
  // The order comes from the position stored with each link, not from the category's id or name. A
  // story without links gives an empty array.
  return db
    .prepare(
      `SELECT c.id, c.name, c.slug FROM story_category_links l JOIN story_categories c ON c.id = l.category_id
       WHERE l.story_id = ? ORDER BY l.position`,
    )
    .all(storyId) as CategoryRow[];
}

/**
 * Only approved comments count. COUNT without GROUP BY returns a row even when nothing matches, so
 * n is 0 then and the cast row is there to read.
 */
export function visibleCommentCount(db: DB, storyId: number): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM comments WHERE story_id = ? AND approved = 'approve'")
    .get(storyId) as { n: number };
  return row.n;
}

export function storyLink(origin: string, story: StoryRow): string {
  return `${origin}/stories/${story.slug}/`;
}

/**
 * Runs three queries for each story (comment count, author, categories), so a page of 25 stories
 * costs 75.
 */
export function storyJson(view: View, story: StoryRow) {
  const media = (size: string) => `${view.origin}/media/story-${story.id}-${size}.svg`;
  // A total of 0 is sent as false, but a views value of 0 stays 0, since only null becomes false
  // there.
  const total = visibleCommentCount(view.db, story.id);
  return {
    id: story.id,
    date: isoDate(story.date_gmt),
    date_gmt: story.date_gmt,
    slug: story.slug,
    status: 'publish',
    link: storyLink(view.origin, story),
    title: story.title,
    excerpt: story.excerpt,
    content: withOrigin(story.content, view.origin),
    author: author(view, story.author_id).display_name,
    featured_media: { thumbnail: media('150x150'), medium: media('300x200'), large: media('1024x640') },
    categories: storyCategories(view.db, story.id).map((c) => ({ id: c.id, name: c.name, slug: c.slug })),
    // The site leaves these unset (false) until there is something to count.
    views: story.views === null ? false : story.views,
    total_comments: total === 0 ? false : total,
  };
}

// ---- comments ----

export interface CommentJson {
  id: number;
  /**
   * commentJson does not set this; it is left to the code that nests comments.
   */
  replies?: CommentJson[] | null;
  /**
   * Lets commentJson return its other fields without declaring them. Reading one of them through
   * this type gives unknown, so a misspelt name is not caught.
   */
  [key: string]: unknown;
}

/**
 * Reporting needs an approved comment that is not the viewer's own. With no viewer, mine is false,
 * so can_report is true on each approved comment while can_update and can_delete are false.
 */
export function commentJson(view: View, comment: CommentRow): CommentJson {
  const user = author(view, comment.author_id);
  const { mine, manage } = owns(view, comment.author_id);
  return {
    id: comment.id,
    post: comment.story_id,
    parent: comment.parent_id,
    author_id: comment.author_id,
    author_name: user.display_name,
    f_name: user.first_name,
    l_name: user.last_name,
    avatar: avatarUrl(view.origin, user),
    content: withOrigin(comment.content, view.origin),
    date: isoDate(comment.date_gmt),
    date_gmt: comment.date_gmt,
    comment_approved: comment.approved,
    can_report: !mine && comment.approved === 'approve',
    can_update: manage,
    can_delete: manage,
  };
}

// ---- forum ----

export function topicPermalink(origin: string, topic: TopicRow): string {
  return `${origin}/forums/topic/${topic.slug}/`;
}

/**
 * Spread into both topics and replies, so a field renamed here changes in both shapes.
 */
function authorFields(view: View, user: UserRow) {
  return {
    author_avatar: avatarUrl(view.origin, user),
    author_country: user.country,
    author_id: user.id,
    author_link: `${view.origin}/members/${user.nicename}/`,
    author_mentionname: user.nicename,
    author_name: user.display_name,
  };
}

/**
 * Groups the replies by author, the latest to reply first and ties by id. The topic's own author
 * counts only after replying. A topic without replies gives false, not an object with zeros.
 */
function voices(view: View, topicId: number) {
  const rows = view.db
    .prepare(
      `SELECT author_id, MAX(date_gmt) AS last FROM replies WHERE topic_id = ? GROUP BY author_id
       ORDER BY last DESC, author_id`,
    )
    .all(topicId) as { author_id: number }[];
  if (rows.length === 0) return false;
  // Cutting to four before the lookups keeps the author queries at four at most. With 6 repliers,
  // members holds 4, more is 2 and total is 6.
  const shown = rows.slice(0, 4).map((r) => {
    const user = author(view, r.author_id);
    return { id: user.id, name: user.display_name, avatar: avatarUrl(view.origin, user) };
  });
  return { members: shown, more: rows.length - shown.length, total: rows.length };
}

export function topicJson(view: View, topic: TopicRow) {
  const user = author(view, topic.author_id);
  const { mine, manage } = owns(view, topic.author_id);
  // One row comes back even without replies: n is 0 and last is null, which is sent as 0. The last
  // reply is the highest id, not the latest date, and replies of every status are counted.
  const stats = view.db
    .prepare('SELECT COUNT(*) AS n, MAX(id) AS last FROM replies WHERE topic_id = ?')
    .get(topic.id) as { n: number; last: number | null };
  // Without a category id, the topic's own empty_category value picks the empty form, {} or [], so
  // readers must accept both.
  const category = topic.category_id
    ? (view.db
        .prepare('SELECT id, name, slug FROM forum_categories WHERE id = ?')
        .get(topic.category_id) as CategoryRow)
    : topic.empty_category === 'object'
      ? {}
      : [];
  const content = withOrigin(topic.content, view.origin);
  // A views value of 0 is sent as the number 0 but 12 as the text "12", whereas reply_count is
  // text even for "0".
  return {
    abilities: { can_report: !mine && topic.status === 'publish', can_update: manage, can_delete: manage },
    ...authorFields(view, user),
    casl_type: 'topic',
    category,
    content,
    excerpt: excerptOf(content, 24),
    featured: topic.featured === 1,
    forum_id: topic.forum_id,
    forum_title: FORUM_TITLE,
    id: topic.id,
    is_mine: mine,
    permalink: topicPermalink(view.origin, topic),
    post_date: mysqlDate(topic.date_gmt),
    post_date_gmt: topic.date_gmt,
    last_reply: stats.last ?? 0,
    last_active_gmt: topic.last_active,
    reply_count: String(stats.n),
    // A closed topic carries null here, an open one the empty text, a reported one the reporter.
    reported_by:
      topic.status === 'reported' ? (topic.reported_by ?? '') : topic.status === 'closed' ? null : '',
    status: topic.status,
    sticky: topic.sticky === 1,
    title: topic.title,
    unreport_status: topic.unreport_status,
    views: topic.views === 0 ? 0 : String(topic.views),
    voices: voices(view, topic.id),
  };
}

/**
 * The forum id, title and permalink come from the topic passed in, but topic_id comes from the
 * reply. The caller must pass the reply's own topic or these fields disagree. The depth is sent as
 * given.
 */
export function replyJson(view: View, reply: ReplyRow, depth: number, topic: TopicRow) {
  const user = author(view, reply.author_id);
  const { mine, manage } = owns(view, reply.author_id);
  const content = withOrigin(reply.content, view.origin);
  return {
    abilities: { can_report: !mine && reply.status === 'publish', can_update: manage, can_delete: manage },
    ...authorFields(view, user),
    casl_type: 'reply',
    content,
    depth,
    excerpt: excerptOf(content, 24),
    forum_id: topic.forum_id,
    id: reply.id,
    is_mine: mine,
    permalink: `${topicPermalink(view.origin, topic)}#post-${reply.id}`,
    reply_to: reply.parent_id,
    reported_by: reply.reported_by ?? '',
    post_date: mysqlDate(reply.date_gmt),
    post_date_gmt: reply.date_gmt,
    status: reply.status,
    title: `Reply To: ${topic.title}`,
    topic_id: reply.topic_id,
    unreport_status: reply.unreport_status,
  };
}
