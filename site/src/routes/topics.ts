// Topics of the forum: the lists, one topic with its replies, and the writes on a topic.
import type { Hono } from 'hono';
import type { TopicRow } from '../db.ts';
import type { Env, SiteContext } from '../context.ts';
import {
  fail,
  nowSeconds,
  optionalInt,
  orderParam,
  parseId,
  postText,
  storedPost,
  viewOf,
} from '../context.ts';
import { refuseDuplicate, TOPIC_DUPLICATE } from '../duplicates.ts';
import { replyJson, topicJson } from '../serialize.ts';
import { escapeHtml } from '../html.ts';
import { slugify } from '../seed.ts';
import { FORUM_ID } from '../seed_content.ts';
import { LISTED, TERM_IDS, forumRules, replyTree } from './forum_common.ts';

const TOPICS_PER_PAGE = 25;
const REPLIES_PER_PAGE = 10;

export function topicRoutes(app: Hono<Env>, site: SiteContext): void {
  const { db } = site;
  const { forumParam, forumField, termField, topic, mayManage } = forumRules(site);

  // Tries the bare slug, then adds -2, -3 and so on: with "hello" and "hello-2" taken the result
  // is "hello-3". A title that leaves no slug starts from "conversation". A row with the given id
  // does not count as taken.
  const uniqueSlug = (title: string, id?: number): string => {
    const base = slugify(title) || 'conversation';
    for (let n = 1; ; n++) {
      const slug = n === 1 ? base : `${base}-${n}`;
      const taken = db.prepare('SELECT id FROM topics WHERE slug = ?').get(slug) as
        { id: number } | undefined;
      if (!taken || taken.id === id) return slug;
    }
  };

  app.get('/wp-json/bbpress/v1/forum/:forum', (c) => {
    forumParam(c);
    const page = optionalInt(c.req.query('page'), 'page', 1);
    const perPage = optionalInt(c.req.query('per_page'), 'per_page', TOPICS_PER_PAGE, 1, 100);
    const catText = c.req.query('cat');
    // null stands for the unfiltered list; a missing `cat` and an empty one both end there.
    let cat: number | null = null;
    if (catText !== undefined && catText !== '') {
      cat = parseId(catText, 'cat');
      if (!TERM_IDS.has(cat)) fail(400, 'bbp_term_invalid', 'Unknown conversation category.');
    }
    const stickiesFirst = c.req.query('show_stickies') === '1';
    // Looked up only for the unfiltered list. If several topics are featured, the one with the
    // lowest id is shown.
    const featured =
      cat === null
        ? (db
            .prepare(`SELECT * FROM topics WHERE featured = 1 AND status IN ${LISTED} ORDER BY id LIMIT 1`)
            .get() as TopicRow | undefined)
        : undefined;
    // The featured topic has its own place above the list, so the unfiltered list leaves it out.
    const where = `forum_id = @forum AND status IN ${LISTED} ${cat === null ? 'AND featured = 0' : 'AND category_id = @cat'}`;
    // Pages count from 1, so page 3 with 25 per page skips 50 rows. The count and the list share
    // these values and the same condition, which keeps the totals in step with the rows.
    const params = { forum: FORUM_ID, cat, limit: perPage, offset: (page - 1) * perPage };
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM topics WHERE ${where}`).get(params) as { n: number })
      .n;
    const totalPages = Math.ceil(total / perPage);
    // 51 topics at 25 per page make 3 pages, so page 4 fails. With no topics at all there are 0
    // pages, and even page 1 answers 404 instead of an empty list.
    if (page > totalPages) fail(404, 'bbp_no_topics', 'No conversations found.');
    // The id settles ties in last_active; without it, topics active in the same second could
    // change places between two pages.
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
    // Returns before the paging parameters are read, so their values do not matter in this form of
    // the call.
    if (c.req.query('skip_replies') === '1') return c.json({ topic: topicOut });
    const page = optionalInt(c.req.query('page'), 'page', 1);
    const perPage = optionalInt(c.req.query('per_page'), 'per_page', REPLIES_PER_PAGE, 1, 100);
    const order = orderParam(c.req.query('order'));
    const tree = replyTree(db, row.id);
    // reverse() works in place, so a copy is turned round and the tree keeps its own order.
    const top = order === 'DESC' ? [...tree.topLevel].reverse() : tree.topLevel;
    // Paging counts top-level replies only, and each brings all its descendants, so a page may
    // hold more replies than `per_page`. Page 2 at 10 per page takes positions 10 to 19; a page
    // past the end gives an empty list, not a 404.
    const replies = top.slice((page - 1) * perPage, page * perPage).map((r) => {
      // Descendants are sent as one flat list, and the depth passed along with each tells its
      // level. No descendants gives null instead of an empty list.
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

  app.post('/wp-json/bbpress/v1/topic', (c) => {
    const fields = c.get('fields');
    forumField(fields);
    const title = postText(fields, 'title');
    const content = storedPost(fields, 'content');
    const term = termField(fields);
    const me = c.get('user');
    // The title is escaped and the content taken in its stored form, because the query compares
    // with what the table holds; a raw title containing "&" would miss its own earlier copy. Four
    // values are passed for five placeholders: the last one, the date limit, is left to
    // refuseDuplicate(). This has to run before the insert, or the new row would count as its own
    // duplicate.
    refuseDuplicate(
      site,
      TOPIC_DUPLICATE,
      "SELECT id FROM topics WHERE forum_id = ? AND author_id = ? AND title = ? AND content = ? AND status != 'trash' AND date_gmt > ?",
      FORUM_ID,
      me.id,
      escapeHtml(title),
      content,
    );
    // One reading of the clock serves both dates, so a new topic starts with last_active equal to
    // date_gmt.
    const now = nowSeconds();
    const id = Number(
      db
        .prepare(
          `INSERT INTO topics (forum_id, slug, title, content, author_id, category_id, status, date_gmt, last_active)
           VALUES (?, ?, ?, ?, ?, ?, 'publish', ?, ?)`,
        )
        .run(FORUM_ID, uniqueSlug(title), escapeHtml(title), content, me.id, term, now, now).lastInsertRowid,
    );
    // The row is read back, so the answer shows what was stored, including columns the insert does
    // not name.
    return c.json({ topic: topicJson(viewOf(c, site), topic(id)) }, 201);
  });

  app.post('/wp-json/bbpress/v1/topic/:id', (c) => {
    const row = topic(parseId(c.req.param('id'), 'topic id'));
    const fields = c.get('fields');
    forumField(fields);
    // Checked before the title and content are read, so someone who may not edit is refused
    // whatever the form holds.
    mayManage(c.get('user'), row.author_id, 'conversation');
    const title = postText(fields, 'title');
    const content = storedPost(fields, 'content');
    const term = termField(fields);
    // The slug stays the same even if the title changes, and last_active is not touched, so an
    // edit does not move the topic up the list.
    db.prepare('UPDATE topics SET title = ?, content = ?, category_id = ? WHERE id = ?').run(
      escapeHtml(title),
      content,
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
      // A second report changes nothing. Otherwise unreport_status would be overwritten with
      // "reported", and the status to go back to would be lost.
      if (row.status !== 'reported') {
        db.prepare(
          "UPDATE topics SET status = 'reported', unreport_status = ?, reported_by = ? WHERE id = ?",
        ).run(row.status, me.id, row.id);
      }
    } else if (action === 'unreport') {
      if (me.is_admin !== 1) fail(403, 'bbp_cannot_moderate', 'Only moderators can restore a conversation.');
      // Restoring a topic that is not reported is no error: nothing is written and the answer is
      // still a success.
      if (row.status === 'reported') {
        // An empty saved status falls back to "publish". Clearing the two report columns leaves
        // the row ready for a later report.
        db.prepare("UPDATE topics SET status = ?, unreport_status = '', reported_by = NULL WHERE id = ?").run(
          row.unreport_status || 'publish',
          row.id,
        );
      }
    } else {
      fail(400, 'rest_invalid_param', 'Invalid parameter: action must be "report" or "unreport".');
    }
    // `row` was read before the update, so the status is fetched anew.
    return c.json({ success: true, id: row.id, status: topic(row.id).status });
  });
}
