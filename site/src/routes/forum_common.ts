// What the forum's routes share: the reply tree of a topic, record lookups and the checks of forum,
// category and author that every forum write makes.
import type { DB, ReplyRow, TopicRow, UserRow } from '../db.ts';
import type { Ctx, SiteContext } from '../context.ts';
import { fail, parseId } from '../context.ts';
import type { View } from '../serialize.ts';
import { replyJson } from '../serialize.ts';
import { FORUM_CATEGORIES, FORUM_ID } from '../seed_content.ts';

/**
 * Ids that termField accepts as a conversation category.
 */
export const TERM_IDS = new Set<number>(FORUM_CATEGORIES.map((c) => c.id));
/** Statuses of the topics that the lists show. */
export const LISTED = "('publish', 'closed', 'reported')";

/** Depth of every reply of a topic: 0 for an answer to the topic, parent's depth + 1 below. */
export function replyTree(db: DB, topicId: number) {
  // Status is not filtered here, so a reply in any status keeps its place and the answers below it
  // keep their depth. Equal dates fall back to the id, which fixes the order of siblings.
  const rows = db
    .prepare('SELECT * FROM replies WHERE topic_id = ? ORDER BY date_gmt, id')
    .all(topicId) as ReplyRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  const depths = new Map<number, number>();
  // Walks up parent_id and remembers each depth found, so later calls stop early. With 5 under the
  // topic, 8 under 5 and 9 under 8, depthOf(9) stores 0, 1 and 2. A parent outside this topic
  // counts as none and gives 0.
  const depthOf = (row: ReplyRow): number => {
    const known = depths.get(row.id);
    if (known !== undefined) return known;
    const parent = byId.get(row.parent_id);
    const depth = parent && parent.id !== row.id ? depthOf(parent) + 1 : 0;
    depths.set(row.id, depth);
    return depth;
  };
  const children = new Map<number, ReplyRow[]>();
  for (const row of rows) {
    // Replies whose parent is not among the rows are filed under 0, so they show up in topLevel
    // instead of dropping out.
    const parent = byId.has(row.parent_id) ? row.parent_id : 0;
    const list = children.get(parent) ?? [];
    list.push(row);
    children.set(parent, list);
  }
  /** Every reply below one, depth first, each after its parent. */
  const descendants = (id: number): ReplyRow[] =>
    (children.get(id) ?? []).flatMap((child) => [child, ...descendants(child.id)]);
  return { rows, depthOf, topLevel: children.get(0) ?? [], descendants };
}

export function forumRules(site: SiteContext) {
  const { db } = site;

  const forumParam = (c: Ctx) => {
    if (parseId(c.req.param('forum'), 'forum id') !== FORUM_ID)
      fail(404, 'bbp_forum_not_found', 'Forum not found.');
  };

  const forumField = (fields: Record<string, string>) => {
    if (parseId(fields.forum_id, 'forum_id') !== FORUM_ID) fail(400, 'bbp_forum_invalid', 'Unknown forum.');
  };

  const termField = (fields: Record<string, string>): number => {
    const term = parseId(fields.term_id, 'term_id');
    if (!TERM_IDS.has(term)) fail(400, 'bbp_term_invalid', 'Unknown conversation category.');
    return term;
  };

  // A topic or reply is found only in the forum the route names (the one forum, checked by
  // forumParam or forumField): a record of another forum is not there.
  const topic = (id: number): TopicRow => {
    const row = db
      .prepare("SELECT * FROM topics WHERE id = ? AND forum_id = ? AND status != 'trash'")
      .get(id, FORUM_ID) as TopicRow | undefined;
    if (!row) fail(404, 'bbp_topic_not_found', 'Conversation not found.');
    return row;
  };

  const reply = (id: number): ReplyRow => {
    const row = db
      .prepare(
        "SELECT r.* FROM replies r JOIN topics t ON t.id = r.topic_id WHERE r.id = ? AND t.forum_id = ? AND r.status != 'trash'",
      )
      .get(id, FORUM_ID) as ReplyRow | undefined;
    if (!row) fail(404, 'bbp_reply_not_found', 'Reply not found.');
    return row;
  };

  const mayManage = (me: UserRow, authorId: number, what: string) => {
    if (me.id !== authorId && me.is_admin !== 1)
      fail(403, 'bbp_cannot_edit', `Sorry, you are not allowed to change this ${what}.`);
  };

  const replyOut = (view: View, row: ReplyRow) => {
    const t = topic(row.topic_id);
    return replyJson(view, row, replyTree(db, t.id).depthOf(row), t);
  };

  return { forumParam, forumField, termField, topic, reply, mayManage, replyOut };
}
