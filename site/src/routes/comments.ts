/*
 * Serves the comment threads of stories: listing, posting, editing, deleting and reporting.
 * Handlers for an existing comment load its row, check that the post field names its story, check
 * what the user may do, and then write. A failed check goes to fail, and the code after it relies
 * on fail not returning. The tree lives in the parent_id column, with 0 for a comment on the story
 * itself, and thread rebuilds it on each listing. A report sets a comment to 'hold', which takes
 * it out of the thread while its row stays.
 */
import type { Hono } from 'hono';
import type { CommentRow, StoryRow } from '../db.ts';
import type { Env, SiteContext } from '../context.ts';
import { fail, nowSeconds, optionalInt, orderParam, parseId, storedPost, viewOf } from '../context.ts';
import { COMMENT_DUPLICATE, refuseDuplicate } from '../duplicates.ts';
import type { CommentJson, View } from '../serialize.ts';
import { commentJson } from '../serialize.ts';

const PER_PAGE = 10;

/**
 * The visible thread of a story: approved comments only; a reply whose parent is hidden hangs
 * under the nearest visible ancestor (or becomes a top-level comment).
 */
function thread(view: View, storyId: number, order: 'ASC' | 'DESC') {
  // Hidden comments are loaded too, because visibleParent has to walk through them. The id breaks
  // ties between equal dates, so the order is the same on each request.
  const all = view.db
    .prepare('SELECT * FROM comments WHERE story_id = ? ORDER BY date_gmt, id')
    .all(storyId) as CommentRow[];
  const byId = new Map(all.map((r) => [r.id, r]));
  // With 5 approved, 6 on hold under 5 and 7 approved under 6, the walk for 7 skips 6 and returns
  // 5. A missing parent ends it with 0, and the guard stops it if hidden comments form a loop.
  const visibleParent = (row: CommentRow): number => {
    let parent = byId.get(row.parent_id);
    for (let guard = 0; parent && parent.approved !== 'approve' && guard < 1000; guard++) {
      parent = byId.get(parent.parent_id);
    }
    return parent?.approved === 'approve' ? parent.id : 0;
  };
  const children = new Map<number, CommentRow[]>();
  for (const row of all) {
    if (row.approved !== 'approve') continue;
    const parent = visibleParent(row);
    const list = children.get(parent) ?? [];
    list.push(row);
    children.set(parent, list);
  }
  // Replies stay oldest first whichever order is asked for, since only the top level is reversed.
  const build = (row: CommentRow): CommentJson => {
    const json = commentJson(view, row);
    const kids = children.get(row.id) ?? [];
    // Leaves carry an empty list or null, both of which the app reads as "no replies".
    json.replies = kids.length > 0 ? kids.map(build) : row.id % 2 === 0 ? [] : null;
    return json;
  };
  // Copied, so that reversing doesn't reorder the list held in children.
  const top = [...(children.get(0) ?? [])];
  if (order === 'DESC') top.reverse();
  return { top, build };
}

export function commentRoutes(app: Hono<Env>, site: SiteContext): void {
  const { db } = site;

  const story = (id: number): StoryRow => {
    const row = db.prepare('SELECT * FROM stories WHERE id = ?').get(id) as StoryRow | undefined;
    if (!row) fail(404, 'rest_post_invalid_id', 'Invalid story id.');
    return row;
  };

  const comment = (id: number): CommentRow => {
    const row = db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined;
    // A comment on hold is still found here, so its author can edit or delete it.
    if (!row || row.approved === 'trash') fail(404, 'rest_comment_invalid_id', 'Invalid comment id.');
    return row;
  };

  /** The "post" field must name the comment's own story. */
  const checkPost = (fields: Record<string, string>, row: CommentRow) => {
    if (parseId(fields.post, 'post') !== row.story_id) {
      fail(400, 'rest_comment_invalid_post', 'The comment does not belong to this story.');
    }
  };

  const mayManage = (c: Parameters<typeof viewOf>[0], row: CommentRow) => {
    const me = c.get('user');
    if (me.id !== row.author_id && me.is_admin !== 1) {
      fail(403, 'rest_cannot_edit', 'Sorry, you are not allowed to change this comment.');
    }
  };

  app.get('/wp-json/comments/v1/comments/:storyId', (c) => {
    const storyId = parseId(c.req.param('storyId'), 'story id');
    story(storyId);
    const page = optionalInt(c.req.query('page'), 'page', 1);
    const perPage = optionalInt(c.req.query('per_page'), 'per_page', PER_PAGE, 1, 100);
    const order = orderParam(c.req.query('order'));
    const { top, build } = thread(viewOf(c, site), storyId, order);
    // Paging counts top-level comments, and each brings its full branch. With 23 of them and 10
    // per page, page 3 holds the last three and last_page is 3; an empty thread gives last_page 1.
    return c.json({
      comments: top.slice((page - 1) * perPage, page * perPage).map(build),
      pagination: {
        current_page: page,
        per_page: perPage,
        total: top.length,
        last_page: Math.max(1, Math.ceil(top.length / perPage)),
      },
    });
  });

  app.post('/wp-json/comments/v1/comments', (c) => {
    const fields = c.get('fields');
    const storyId = parseId(fields.post, 'post');
    story(storyId);
    const content = storedPost(fields, 'content');
    let parent = 0;
    if (fields.parent !== undefined && fields.parent !== '' && fields.parent !== '0') {
      const parentRow = db
        .prepare('SELECT * FROM comments WHERE id = ?')
        .get(parseId(fields.parent, 'parent')) as CommentRow | undefined;
      if (!parentRow || parentRow.story_id !== storyId || parentRow.approved !== 'approve') {
        fail(400, 'rest_comment_invalid_parent', 'The comment answered is not on this story.');
      }
      parent = parentRow.id;
    }
    const me = c.get('user');
    // Must run before the insert, or the new row could match the query itself. The query's last
    // placeholder, the date limit, is left for refuseDuplicate to fill.
    refuseDuplicate(
      site,
      COMMENT_DUPLICATE,
      "SELECT id FROM comments WHERE story_id = ? AND parent_id = ? AND author_id = ? AND content = ? AND approved != 'trash' AND date_gmt > ?",
      storyId,
      parent,
      me.id,
      content,
    );
    const id = Number(
      db
        .prepare(
          "INSERT INTO comments (story_id, parent_id, author_id, content, date_gmt, approved) VALUES (?, ?, ?, ?, ?, 'approve')",
        )
        .run(storyId, parent, me.id, content, nowSeconds()).lastInsertRowid,
    );
    return c.json(commentJson(viewOf(c, site), comment(id)));
  });

  app.post('/wp-json/comments/v1/comments/:id', (c) => {
    const row = comment(parseId(c.req.param('id'), 'comment id'));
    const fields = c.get('fields');
    checkPost(fields, row);
    mayManage(c, row);
    db.prepare('UPDATE comments SET content = ? WHERE id = ?').run(storedPost(fields, 'content'), row.id);
    return c.json(commentJson(viewOf(c, site), comment(row.id)));
  });

  app.delete('/wp-json/comments/v1/comments/:id', (c) => {
    const row = comment(parseId(c.req.param('id'), 'comment id'));
    checkPost(c.get('fields'), row);
    mayManage(c, row);
    // The answers move before the row goes, and both steps succeed or fail together. If 9 answers
    // 8 and 8 answers 5, deleting 8 puts 9 under 5.
    db.transaction(() => {
      // Answers to a deleted comment move up to its parent, as the site does.
      db.prepare('UPDATE comments SET parent_id = ? WHERE parent_id = ?').run(row.parent_id, row.id);
      db.prepare('DELETE FROM comments WHERE id = ?').run(row.id);
    })();
    return c.body(null, 204);
  });

  app.post('/wp-json/comments/v1/comments/:id/report', (c) => {
    const row = comment(parseId(c.req.param('id'), 'comment id'));
    const fields = c.get('fields');
    checkPost(fields, row);
    // A missing field counts as 'hold', and no other value is accepted, so this route can't be
    // used to approve a comment.
    const approved = fields.comment_approved ?? 'hold';
    if (approved !== 'hold')
      fail(400, 'rest_invalid_param', 'Invalid parameter: comment_approved must be "hold".');
    if (row.author_id === c.get('user').id)
      fail(403, 'rest_cannot_report', 'You cannot report your own comment.');
    db.prepare("UPDATE comments SET approved = 'hold' WHERE id = ?").run(row.id);
    return c.json(true);
  });
}
