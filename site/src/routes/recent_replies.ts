// The newest replies across the forum, each with its topic.
import type { Hono } from 'hono';
import type { ReplyRow } from '../db.ts';
import type { Env, SiteContext } from '../context.ts';
import { optionalInt, viewOf } from '../context.ts';
import { replyJson, topicJson } from '../serialize.ts';
import { FORUM_ID } from '../seed_content.ts';
import { LISTED, forumRules, replyTree } from './forum_common.ts';

/**
 * Page size when the request gives no per_page.
 */
const RECENT_PER_PAGE = 16;

export function recentReplyRoutes(app: Hono<Env>, site: SiteContext): void {
  const { db } = site;
  const { forumParam, topic } = forumRules(site);

  app.get('/wp-json/bbpress/v1/forum/:forum/replies', (c) => {
    // Runs before the query, which can then use FORUM_ID directly: no other forum gets past this
    // check.
    forumParam(c);
    // Pages count from 1, so page 3 with 16 replies a page skips 32 rows.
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
    // Trees are shared within one request: 16 replies from 3 topics build 3 trees, not 16. Depth
    // needs the full tree, since a reply's ancestors may lie on another page.
    const trees = new Map<number, ReturnType<typeof replyTree>>();
    return c.json({
      latest_replies: rows.map((r) => {
        // The query admits only topics in a LISTED status, and trash is not among them, so this
        // lookup finds its row.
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
}
