// The member's own answers: replies that mention them or answer in their topics, comments that
// answer theirs or mention them, by others, newest first. What the app reads in place of the
// recent lists when a site has it.
import type { Hono } from 'hono';
import type { CommentRow, ReplyRow, StoryRow, TopicRow, UserRow } from '../db.ts';
import type { Env, SiteContext } from '../context.ts';
import { optionalInt, viewOf } from '../context.ts';
import { withOrigin } from '../html.ts';
import { avatarUrl, getUser } from '../serialize.ts';
import { FORUM_ID } from '../seed_content.ts';
import { LISTED } from './forum_common.ts';

/** "@name" in the text, in any case, not as the start of a longer name nor inside an address. */
export function mentionsName(html: string, name: string): boolean {
  const text = html.replace(/<[^>]*>/g, ' ').replace(/&nbsp;|&#160;/gi, ' ').toLowerCase();
  // Makes the name match literally: a dot in it stands for a dot only. The hyphen is not escaped,
  // because the u flag below rejects that escape outside a character class.
  const escaped = name.toLowerCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(^|[^\\p{L}\\p{N}_@-])@${escaped}(?![\\p{L}\\p{N}_-]|\\.[\\p{L}\\p{N}_-])`, 'u').test(text);
}

export function notificationRoutes(app: Hono<Env>, site: SiteContext): void {
  const { db } = site;

  app.get('/wp-json/tov-app/v1/notifications', (c) => {
    const page = optionalInt(c.req.query('page'), 'page', 1);
    const perPage = optionalInt(c.req.query('per_page'), 'per_page', 50, 1, 100);
    const me = c.get('user');
    const view = viewOf(c, site);
    const like = `%@${me.nicename}%`;
    const replies = db
      .prepare(
        `SELECT r.* FROM replies r JOIN topics t ON t.id = r.topic_id
         WHERE t.forum_id = ? AND r.status = 'publish' AND t.status IN ${LISTED} AND r.author_id != ?
           AND (t.author_id = ? OR r.content LIKE ?)
         ORDER BY r.date_gmt DESC, r.id DESC`,
      )
      .all(FORUM_ID, me.id, me.id, like) as ReplyRow[];
    // The LEFT JOIN keeps comments without a parent. Their p.author_id is NULL, so only the LIKE
    // can select them.
    const comments = db
      .prepare(
        `SELECT c.* FROM comments c LEFT JOIN comments p ON p.id = c.parent_id
         WHERE c.approved = 'approve' AND c.author_id != ? AND (p.author_id = ? OR c.content LIKE ?)
         ORDER BY c.date_gmt DESC, c.id DESC`,
      )
      .all(me.id, me.id, like) as Array<CommentRow>;
    const who = (id: number) => getUser(db, id) as UserRow;
    // Each query is sorted by itself, but the two lists must be sorted again as one; equal dates
    // fall back to the higher id.
    const entries = [
      ...replies.flatMap((r) => {
        const topic = db.prepare('SELECT * FROM topics WHERE id = ?').get(r.topic_id) as TopicRow;
        // A mention wins over the topic, so a reply that names the member in their own topic reads
        // "mention". Null is left for a row that only the LIKE let in.
        const reason = mentionsName(r.content, me.nicename) ? 'mention' : topic.author_id === me.id ? 'topic' : null;
        if (reason === null) return [];
        const user = who(r.author_id);
        return [{ kind: 'reply', id: r.id, place_id: topic.id, place: topic.title, author_name: user.display_name, author_avatar: avatarUrl(view.origin, user), date_gmt: r.date_gmt, content: withOrigin(r.content, view.origin), reason }];
      }),
      ...comments.flatMap((comment) => {
        const parent = comment.parent_id === 0 ? null : (db.prepare('SELECT author_id FROM comments WHERE id = ?').get(comment.parent_id) as { author_id: number } | undefined);
        // The order is the other way round from replies: an answer to the member's comment reads
        // "comment" even when it also names them.
        const reason = parent?.author_id === me.id ? 'comment' : mentionsName(comment.content, me.nicename) ? 'mention' : null;
        if (reason === null) return [];
        const story = db.prepare('SELECT * FROM stories WHERE id = ?').get(comment.story_id) as StoryRow;
        const user = who(comment.author_id);
        return [{ kind: 'comment', id: comment.id, place_id: story.id, place: story.title, author_name: user.display_name, author_avatar: avatarUrl(view.origin, user), date_gmt: comment.date_gmt, content: withOrigin(comment.content, view.origin), reason }];
      }),
    ].sort((a, b) => b.date_gmt - a.date_gmt || b.id - a.id);
    // Pages are cut after merging and filtering, so none comes out short because of a dropped row.
    // Page 2 of 50 takes entries 50 to 99, and a page past the end is empty.
    return c.json({ notifications: entries.slice((page - 1) * perPage, page * perPage), current_page: page });
  });
}
