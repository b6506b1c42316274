/*
 * Answers two read-only lists: stories, narrowed to one category on request, and the approved
 * comments of all stories. Both turn page and per_page into a limit and an offset and sort newest
 * first, with the id settling equal dates so that pages keep a fixed order. The story list counts
 * its matches with the same filter as the rows and reports totals. The comment list is a bare
 * array, where each entry carries its story and what the current user may do with it.
 */
import type { Hono } from 'hono';
import type { CommentRow, StoryRow, UserRow } from '../db.ts';
import type { Env, SiteContext } from '../context.ts';
import { fail, optionalInt, viewOf } from '../context.ts';
import { avatarUrl, getUser, storyJson } from '../serialize.ts';
import { withOrigin } from '../html.ts';
import { STORY_CATEGORIES } from '../seed_content.ts';

const STORY_CATEGORY_IDS = new Set<number>(STORY_CATEGORIES.map((c) => c.id));

export function storyRoutes(app: Hono<Env>, site: SiteContext): void {
  const { db } = site;

  app.get('/wp-json/tov-app/v1/global-stories', (c) => {
    const page = optionalInt(c.req.query('page'), 'page', 1);
    const perPage = optionalInt(c.req.query('per_page'), 'per_page', 10, 1, 100);
    const categoryText = c.req.query('category');
    let category: number | undefined;
    if (categoryText !== undefined && categoryText !== '') {
      category = optionalInt(categoryText, 'category', 0);
      // An unknown category is an error, not an empty list.
      if (!STORY_CATEGORY_IDS.has(category))
        fail(400, 'rest_invalid_param', 'Invalid parameter: unknown category.');
    }
    const where =
      category === undefined
        ? ''
        : 'WHERE EXISTS (SELECT 1 FROM story_category_links l WHERE l.story_id = s.id AND l.category_id = @category)';
    // One object serves both statements, though the count uses neither limit nor offset. Page 3 of
    // 10 gives offset 20.
    const params = { category, limit: perPage, offset: (page - 1) * perPage };
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM stories s ${where}`).get(params) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT s.* FROM stories s ${where} ORDER BY s.date_gmt DESC, s.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(params) as StoryRow[];
    const view = viewOf(c, site);
    // 21 stories at 10 a page make 3 pages; no match makes 0.
    return c.json({
      totalpages: Math.ceil(total / perPage),
      total,
      page,
      posts: rows.map((s) => storyJson(view, s)),
    });
  });

  app.get('/wp-json/tov-app/v1/global-story-comments', (c) => {
    const page = optionalInt(c.req.query('page'), 'page', 1);
    const perPage = optionalInt(c.req.query('per_page'), 'per_page', 16, 1, 100);
    const rows = db
      .prepare(
        `SELECT * FROM comments WHERE approved = 'approve' ORDER BY date_gmt DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(perPage, (page - 1) * perPage) as CommentRow[];
    const view = viewOf(c, site);
    const me = c.get('user');
    return c.json(
      rows.map((comment) => {
        // The casts here and below rest on each comment having an existing author and story.
        const user = getUser(db, comment.author_id) as UserRow;
        const story = db.prepare('SELECT * FROM stories WHERE id = ?').get(comment.story_id) as StoryRow;
        // Authors can change their own comment but not report it; an admin can do both to someone
        // else's.
        const mine = me.id === comment.author_id;
        return {
          id: comment.id,
          post: comment.story_id,
          content: withOrigin(comment.content, view.origin),
          first_name: user.first_name,
          last_name: user.last_name,
          country: user.country,
          // Members without a picture of their own have none here.
          avatar: user.has_avatar ? avatarUrl(view.origin, user) : null,
          date_gmt: comment.date_gmt,
          can_report: !mine,
          can_update: mine || me.is_admin === 1,
          can_delete: mine || me.is_admin === 1,
          story: storyJson(view, story),
        };
      }),
    );
  });
}
