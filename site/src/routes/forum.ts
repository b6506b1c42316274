/*
 * Serves the conversations of a single forum: listing and reading topics, writing, editing and
 * deleting topics and replies, and reporting or restoring them. Handlers load rows through topic
 * and reply, which treat trashed rows as missing, and check the forum, the fields and the user's
 * rights before they write. replyTree works out the nesting of a topic's replies from parent_id
 * each time they are read. After a write the handlers read the row again to answer with what is
 * now stored, apart from deletes, which send 204 and no body. The code after each check relies on
 * fail not returning.
 */
import type { Hono } from 'hono';
import type { DB, ReplyRow, TopicRow, UserRow } from '../db.ts';
import type { Ctx, Env, SiteContext } from '../context.ts';
import { fail, nowSeconds, optionalInt, orderParam, parseId, postText, viewOf } from '../context.ts';
import type { View } from '../serialize.ts';
import { replyJson, topicJson } from '../serialize.ts';
import { escapeHtml, formatPost } from '../html.ts';
import { slugify } from '../seed.ts';
import { FORUM_CATEGORIES, FORUM_ID } from '../seed_content.ts';

const TOPICS_PER_PAGE = 25;
const REPLIES_PER_PAGE = 10;
const RECENT_PER_PAGE = 16;
const TERM_IDS = new Set<number>(FORUM_CATEGORIES.map((c) => c.id));
/**
 * Pasted into SQL text as it is, so it must stay a constant and never hold request data. A
 * reported topic is still listed.
 */
const LISTED = "('publish', 'closed', 'reported')";

/** Depth of every reply of a topic: 0 for an answer to the topic, parent's depth + 1 below. */
function replyTree(db: DB, topicId: number) {
  // There is no filter on status, so a reply under a trashed or reported one still finds its
  // parent and keeps its depth.
  const rows = db
    .prepare('SELECT * FROM replies WHERE topic_id = ? ORDER BY date_gmt, id')
    .all(topicId) as ReplyRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  const depths = new Map<number, number>();
  // Depths are kept once found, so each row is worked out once. An answer to the topic has 0, a
  // reply to it 1 and the next 2; a reply whose parent is not in the topic, or is itself, counts
  // as 0.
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
    // A reply whose parent row is gone is filed under 0, so it shows at the top level instead of
    // vanishing, which agrees with the depth depthOf gives it.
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

export function forumRoutes(app: Hono<Env>, site: SiteContext): void {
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

  const topic = (id: number): TopicRow => {
    // Closed and reported topics are found too; a handler that must refuse them checks the status
    // itself.
    const row = db.prepare("SELECT * FROM topics WHERE id = ? AND status != 'trash'").get(id) as
      TopicRow | undefined;
    if (!row) fail(404, 'bbp_topic_not_found', 'Conversation not found.');
    return row;
  };

  const reply = (id: number): ReplyRow => {
    const row = db.prepare("SELECT * FROM replies WHERE id = ? AND status != 'trash'").get(id) as
      ReplyRow | undefined;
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

  // Tries the plain slug first, then numbered ones: if 'hello' and 'hello-2' are taken, the result
  // is 'hello-3'. A title that leaves nothing for a slug falls back to 'conversation', and a slug
  // already held by the topic with this id counts as free.
  const uniqueSlug = (title: string, id?: number): string => {
    const base = slugify(title) || 'conversation';
    for (let n = 1; ; n++) {
      const slug = n === 1 ? base : `${base}-${n}`;
      const taken = db.prepare('SELECT id FROM topics WHERE slug = ?').get(slug) as
        { id: number } | undefined;
      if (!taken || taken.id === id) return slug;
    }
  };

  // ---- reading ----

  app.get('/wp-json/bbpress/v1/forum/:forum', (c) => {
    forumParam(c);
    const page = optionalInt(c.req.query('page'), 'page', 1);
    const perPage = optionalInt(c.req.query('per_page'), 'per_page', TOPICS_PER_PAGE, 1, 100);
    const catText = c.req.query('cat');
    // null means no category filter, and it also decides whether the featured topic is looked up
    // and left out of the list. An empty cat parameter counts as no filter.
    let cat: number | null = null;
    if (catText !== undefined && catText !== '') {
      cat = parseId(catText, 'cat');
      if (!TERM_IDS.has(cat)) fail(400, 'bbp_term_invalid', 'Unknown conversation category.');
    }
    const stickiesFirst = c.req.query('show_stickies') === '1';
    const featured =
      cat === null
        ? (db
            .prepare(`SELECT * FROM topics WHERE featured = 1 AND status IN ${LISTED} ORDER BY id LIMIT 1`)
            .get() as TopicRow | undefined)
        : undefined;
    // The featured topic has its own place above the list, so the unfiltered list leaves it out.
    const where = `forum_id = @forum AND status IN ${LISTED} ${cat === null ? 'AND featured = 0' : 'AND category_id = @cat'}`;
    // Shared by the count and the page query, which also share the where text, so total fits the
    // rows. Page 3 at 25 per page skips 50.
    const params = { forum: FORUM_ID, cat, limit: perPage, offset: (page - 1) * perPage };
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM topics WHERE ${where}`).get(params) as { n: number })
      .n;
    const totalPages = Math.ceil(total / perPage);
    // With no topics totalPages is 0, so even page 1 gives a 404 and not an empty list.
    if (page > totalPages) fail(404, 'bbp_no_topics', 'No conversations found.');
    const rows = db
      .prepare(
        `SELECT * FROM topics WHERE ${where} ORDER BY ${stickiesFirst ? 'sticky DESC, ' : ''}last_active DESC, id DESC
         LIMIT @limit OFFSET @offset`,
      )
      .all(params) as TopicRow[];
    const view = viewOf(c, site);
    return c.json({
      featured_topic: featured ? topicJson(view, featured) : null,
      topics: rows.map((t) => topicJson(view, t)),
      total,
      total_pages: totalPages,
      current_page: page,
    });
  });

  app.get('/wp-json/bbpress/v1/forum/:forum/topics/:id', (c) => {
    forumParam(c);
    const row = topic(parseId(c.req.param('id'), 'topic id'));
    const view = viewOf(c, site);
    const topicOut = topicJson(view, row);
    if (c.req.query('skip_replies') === '1') return c.json({ topic: topicOut });
    const page = optionalInt(c.req.query('page'), 'page', 1);
    const perPage = optionalInt(c.req.query('per_page'), 'per_page', REPLIES_PER_PAGE, 1, 100);
    const order = orderParam(c.req.query('order'));
    const tree = replyTree(db, row.id);
    // Only the top level is turned round, on a copy; nested replies stay oldest first in each
    // branch.
    const top = order === 'DESC' ? [...tree.topLevel].reverse() : tree.topLevel;
    // Paging counts top-level replies, so a page of 10 can carry many more. The nested ones go out
    // as one flat list, each built with its own depth, and null takes the list's place when there
    // are none.
    const replies = top.slice((page - 1) * perPage, page * perPage).map((r) => {
      const nested = tree.descendants(r.id).map((n) => replyJson(view, n, tree.depthOf(n), row));
      return { ...replyJson(view, r, 0, row), nested_replies: nested.length > 0 ? nested : null };
    });
    return c.json({
      topic: topicOut,
      replies,
      total: top.length,
      total_pages: Math.ceil(top.length / perPage),
      current_page: page,
    });
  });

  app.get('/wp-json/bbpress/v1/forum/:forum/replies', (c) => {
    forumParam(c);
    const page = optionalInt(c.req.query('page'), 'page', 1);
    const perPage = optionalInt(c.req.query('per_page'), 'per_page', RECENT_PER_PAGE, 1, 100);
    // Reported replies wait for a moderator and stay out of the community-wide list.
    const rows = db
      .prepare(
        `SELECT r.* FROM replies r JOIN topics t ON t.id = r.topic_id
         WHERE t.forum_id = ? AND r.status = 'publish' AND t.status IN ${LISTED}
         ORDER BY r.date_gmt DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(FORUM_ID, perPage, (page - 1) * perPage) as ReplyRow[];
    const view = viewOf(c, site);
    // Keeps one tree per topic for this request, so several recent replies in the same
    // conversation don't each reload it.
    const trees = new Map<number, ReturnType<typeof replyTree>>();
    return c.json({
      latest_replies: rows.map((r) => {
        const t = topic(r.topic_id);
        let tree = trees.get(t.id);
        if (!tree) {
          tree = replyTree(db, t.id);
          trees.set(t.id, tree);
        }
        return { reply_topic: topicJson(view, t), reply: replyJson(view, r, tree.depthOf(r), t) };
      }),
      current_page: page,
    });
  });

  // ---- topics ----

  app.post('/wp-json/bbpress/v1/topic', (c) => {
    const fields = c.get('fields');
    forumField(fields);
    const title = postText(fields, 'title');
    const content = postText(fields, 'content');
    const term = termField(fields);
    const now = nowSeconds();
    // Title and content are turned into HTML before they are stored, while the slug is made from
    // the raw title so that escapes don't end up in it. date_gmt and last_active start with the
    // same time.
    const id = Number(
      db
        .prepare(
          `INSERT INTO topics (forum_id, slug, title, content, author_id, category_id, status, date_gmt, last_active)
           VALUES (?, ?, ?, ?, ?, ?, 'publish', ?, ?)`,
        )
        .run(
          FORUM_ID,
          uniqueSlug(title),
          escapeHtml(title),
          formatPost(content),
          c.get('user').id,
          term,
          now,
          now,
        ).lastInsertRowid,
    );
    return c.json({ topic: topicJson(viewOf(c, site), topic(id)) }, 201);
  });

  app.post('/wp-json/bbpress/v1/topic/:id', (c) => {
    const row = topic(parseId(c.req.param('id'), 'topic id'));
    const fields = c.get('fields');
    forumField(fields);
    mayManage(c.get('user'), row.author_id, 'conversation');
    const title = postText(fields, 'title');
    const content = postText(fields, 'content');
    const term = termField(fields);
    // The slug is left as it was, so existing links keep working after a new title, and
    // last_active is unchanged, so an edit doesn't lift the topic in the list.
    db.prepare('UPDATE topics SET title = ?, content = ?, category_id = ? WHERE id = ?').run(
      escapeHtml(title),
      formatPost(content),
      term,
      row.id,
    );
    return c.json(topicJson(viewOf(c, site), topic(row.id)));
  });

  app.delete('/wp-json/bbpress/v1/topic/:id', (c) => {
    const row = topic(parseId(c.req.param('id'), 'topic id'));
    forumField(c.get('fields'));
    mayManage(c.get('user'), row.author_id, 'conversation');
    db.prepare('DELETE FROM topics WHERE id = ?').run(row.id);
    return c.body(null, 204);
  });

  app.post('/wp-json/bbpress/v1/topic/:id/status', (c) => {
    const row = topic(parseId(c.req.param('id'), 'topic id'));
    const fields = c.get('fields');
    forumField(fields);
    const me = c.get('user');
    const action = fields.action;
    if (action === 'report') {
      if (row.author_id === me.id) fail(403, 'bbp_cannot_report', 'You cannot report your own conversation.');
      if (row.status === 'closed') fail(403, 'bbp_cannot_report', 'This conversation is closed.');
      // A second report changes nothing. Without this test, 'reported' would be saved as the
      // status to go back to, and the first reporter would be lost.
      if (row.status !== 'reported') {
        db.prepare(
          "UPDATE topics SET status = 'reported', unreport_status = ?, reported_by = ? WHERE id = ?",
        ).run(row.status, me.id, row.id);
      }
    } else if (action === 'unreport') {
      if (me.is_admin !== 1) fail(403, 'bbp_cannot_moderate', 'Only moderators can restore a conversation.');
      // Puts back the saved status, or 'publish' if none was saved, and clears the report. A topic
      // that isn't reported is left alone and still answered with success.
      if (row.status === 'reported') {
        db.prepare("UPDATE topics SET status = ?, unreport_status = '', reported_by = NULL WHERE id = ?").run(
          row.unreport_status || 'publish',
          row.id,
        );
      }
    } else {
      fail(400, 'rest_invalid_param', 'Invalid parameter: action must be "report" or "unreport".');
    }
    // The status is read again, as row still holds the one from before the update.
    return c.json({ success: true, id: row.id, status: topic(row.id).status });
  });

  // ---- replies ----

  app.post('/wp-json/bbpress/v1/reply', (c) => {
    const fields = c.get('fields');
    forumField(fields);
    const t = topic(parseId(fields.topic_id, 'topic_id'));
    const me = c.get('user');
    let parent = 0;
    // reply_id names the reply being answered; missing, empty and '0' mean an answer to the topic
    // itself, stored as parent 0.
    if (fields.reply_id !== undefined && fields.reply_id !== '' && fields.reply_id !== '0') {
      const parentRow = db
        .prepare('SELECT * FROM replies WHERE id = ?')
        .get(parseId(fields.reply_id, 'reply_id')) as ReplyRow | undefined;
      if (!parentRow || parentRow.topic_id !== t.id)
        fail(400, 'bbp_reply_invalid_parent', 'The reply answered is not in this conversation.');
      parent = parentRow.id;
    }
    const content = postText(fields, 'content');
    if (t.status === 'closed' && me.is_admin !== 1)
      fail(403, 'bbp_topic_closed', 'This conversation is closed.');
    const now = nowSeconds();
    // Both writes happen or neither, so last_active can't lag behind a stored reply. The new time
    // moves the topic up in the list sorted by last_active.
    const id = db.transaction(() => {
      const inserted = db
        .prepare(
          "INSERT INTO replies (topic_id, parent_id, author_id, content, status, date_gmt) VALUES (?, ?, ?, ?, 'publish', ?)",
        )
        .run(t.id, parent, me.id, formatPost(content), now).lastInsertRowid;
      db.prepare('UPDATE topics SET last_active = ? WHERE id = ?').run(now, t.id);
      return Number(inserted);
    })();
    return c.json({ reply: replyOut(viewOf(c, site), reply(id)) });
  });

  /** Edits and deletes name the reply in "topic_id" (or its topic); anything else is refused. */
  const replyTopicField = (fields: Record<string, string>, row: ReplyRow) => {
    if (fields.topic_id === undefined) return;
    const named = parseId(fields.topic_id, 'topic_id');
    if (named !== row.id && named !== row.topic_id)
      fail(400, 'bbp_reply_invalid_topic', 'The reply is not in this conversation.');
  };

  app.post('/wp-json/bbpress/v1/reply/:id', (c) => {
    const row = reply(parseId(c.req.param('id'), 'reply id'));
    const fields = c.get('fields');
    forumField(fields);
    replyTopicField(fields, row);
    mayManage(c.get('user'), row.author_id, 'reply');
    const content = postText(fields, 'content');
    db.prepare('UPDATE replies SET content = ? WHERE id = ?').run(formatPost(content), row.id);
    return c.json({ reply: replyOut(viewOf(c, site), reply(row.id)) });
  });

  app.delete('/wp-json/bbpress/v1/reply/:id', (c) => {
    const row = reply(parseId(c.req.param('id'), 'reply id'));
    const fields = c.get('fields');
    forumField(fields);
    replyTopicField(fields, row);
    mayManage(c.get('user'), row.author_id, 'reply');
    // The answers are moved before the row is deleted, in one transaction, so none is left
    // pointing at a missing parent. If 12 answers 11 and 11 answers the topic, 12 becomes an
    // answer to the topic.
    db.transaction(() => {
      // Answers to a deleted reply move up one level.
      db.prepare('UPDATE replies SET parent_id = ? WHERE parent_id = ?').run(row.parent_id, row.id);
      db.prepare('DELETE FROM replies WHERE id = ?').run(row.id);
    })();
    return c.body(null, 204);
  });

  app.post('/wp-json/bbpress/v1/reply/:id/status', (c) => {
    const row = reply(parseId(c.req.param('id'), 'reply id'));
    const fields = c.get('fields');
    forumField(fields);
    // Stricter than replyTopicField: the field is needed here and must be the topic's id, not the
    // reply's own.
    if (parseId(fields.topic_id, 'topic_id') !== row.topic_id) {
      fail(400, 'bbp_reply_invalid_topic', 'The reply is not in this conversation.');
    }
    const me = c.get('user');
    if (fields.action === 'report') {
      if (row.author_id === me.id) fail(403, 'bbp_cannot_report', 'You cannot report your own reply.');
      // As with topics, a repeated report keeps the first reporter and the saved status. The reply
      // leaves the latest list, which takes 'publish' alone, but replyTree still includes it.
      if (row.status !== 'reported') {
        db.prepare(
          "UPDATE replies SET status = 'reported', unreport_status = ?, reported_by = ? WHERE id = ?",
        ).run(row.status, me.id, row.id);
      }
    } else if (fields.action === 'unreport') {
      if (me.is_admin !== 1) fail(403, 'bbp_cannot_moderate', 'Only moderators can restore a reply.');
      if (row.status === 'reported') {
        db.prepare(
          "UPDATE replies SET status = ?, unreport_status = '', reported_by = NULL WHERE id = ?",
        ).run(row.unreport_status || 'publish', row.id);
      }
    } else {
      fail(400, 'rest_invalid_param', 'Invalid parameter: action must be "report" or "unreport".');
    }
    return c.json({ success: true, id: row.id, status: reply(row.id).status });
  });
}
