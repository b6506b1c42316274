// Replies of the forum: writing, editing, deleting and reporting them.
import type { Hono } from 'hono';
import type { ReplyRow } from '../db.ts';
import type { Env, SiteContext } from '../context.ts';
import { fail, nowSeconds, parseId, storedPost, viewOf } from '../context.ts';
import { REPLY_DUPLICATE, refuseDuplicate } from '../duplicates.ts';
import { forumRules } from './forum_common.ts';

export function replyRoutes(app: Hono<Env>, site: SiteContext): void {
  const { db } = site;
  const { forumField, topic, reply, mayManage, replyOut } = forumRules(site);

  app.post('/wp-json/bbpress/v1/reply', (c) => {
    const fields = c.get('fields');
    forumField(fields);
    const t = topic(parseId(fields.topic_id, 'topic_id'));
    const me = c.get('user');
    // 0 means an answer to the topic itself. A reply_id that is absent, empty or "0" leaves it so.
    let parent = 0;
    if (fields.reply_id !== undefined && fields.reply_id !== '' && fields.reply_id !== '0') {
      const parentRow = db
        .prepare('SELECT * FROM replies WHERE id = ?')
        .get(parseId(fields.reply_id, 'reply_id')) as ReplyRow | undefined;
      // The parent must belong to the same topic: replyTree loads one topic's rows, and would put
      // an answer to a foreign reply at depth 0.
      if (!parentRow || parentRow.topic_id !== t.id)
        fail(400, 'bbp_reply_invalid_parent', 'The reply answered is not in this conversation.');
      parent = parentRow.id;
    }
    // The same processed text goes to the duplicate check and the insert, so new and stored
    // content are compared in one form.
    const content = storedPost(fields, 'content');
    // Admins may still answer in a closed conversation.
    if (t.status === 'closed' && me.is_admin !== 1)
      fail(403, 'bbp_topic_closed', 'This conversation is closed.');
    // The four values fill topic, parent, author and content; the last placeholder, the date
    // limit, is left for refuseDuplicate to supply. The same text under another parent is not a
    // duplicate.
    refuseDuplicate(
      site,
      REPLY_DUPLICATE,
      "SELECT id FROM replies WHERE topic_id = ? AND parent_id = ? AND author_id = ? AND content = ? AND status != 'trash' AND date_gmt > ?",
      t.id,
      parent,
      me.id,
      content,
    );
    // Read once, so the reply's date and the topic's last_active are equal.
    const now = nowSeconds();
    // Both writes succeed or neither does, so a topic's last_active cannot miss a stored reply.
    const id = db.transaction(() => {
      const inserted = db
        .prepare(
          "INSERT INTO replies (topic_id, parent_id, author_id, content, status, date_gmt) VALUES (?, ?, ?, ?, 'publish', ?)",
        )
        .run(t.id, parent, me.id, content, now).lastInsertRowid;
      db.prepare('UPDATE topics SET last_active = ? WHERE id = ?').run(now, t.id);
      return Number(inserted);
    })();
    return c.json({ reply: replyOut(viewOf(c, site), reply(id)) });
  });

  /** Edits and deletes name the reply in "topic_id" (or its topic); anything else is refused. */
  const replyTopicField = (fields: Record<string, string>, row: ReplyRow) => {
    // The field is optional here, unlike in the status route. For reply 12 in topic 5, both 12 and
    // 5 are accepted.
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
    // Only the content changes. Date and status stay, and last_active is not touched, so an edit
    // does not move the topic up the lists.
    db.prepare('UPDATE replies SET content = ? WHERE id = ?').run(storedPost(fields, 'content'), row.id);
    return c.json({ reply: replyOut(viewOf(c, site), reply(row.id)) });
  });

  app.delete('/wp-json/bbpress/v1/reply/:id', (c) => {
    const row = reply(parseId(c.req.param('id'), 'reply id'));
    const fields = c.get('fields');
    forumField(fields);
    replyTopicField(fields, row);
    mayManage(c.get('user'), row.author_id, 'reply');
    // If reply 7 has parent 3 and answer 9, then 9 gets parent 3 before 7 goes; if 7 had parent 0,
    // 9 would become top level. The transaction keeps answers from being left with a parent that
    // is gone, which replyTree would show at depth 0.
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
    if (parseId(fields.topic_id, 'topic_id') !== row.topic_id) {
      fail(400, 'bbp_reply_invalid_topic', 'The reply is not in this conversation.');
    }
    const me = c.get('user');
    if (fields.action === 'report') {
      if (row.author_id === me.id) fail(403, 'bbp_cannot_report', 'You cannot report your own reply.');
      // A second report changes nothing but still succeeds. Without this test it would save
      // 'reported' as the status to restore, and replace the first reporter.
      if (row.status !== 'reported') {
        db.prepare(
          "UPDATE replies SET status = 'reported', unreport_status = ?, reported_by = ? WHERE id = ?",
        ).run(row.status, me.id, row.id);
      }
    } else if (fields.action === 'unreport') {
      if (me.is_admin !== 1) fail(403, 'bbp_cannot_moderate', 'Only moderators can restore a reply.');
      // Puts back the status saved by the report, or 'publish' if that is empty. Restoring a reply
      // that is not reported does nothing and also succeeds.
      if (row.status === 'reported') {
        db.prepare(
          "UPDATE replies SET status = ?, unreport_status = '', reported_by = NULL WHERE id = ?",
        ).run(row.unreport_status || 'publish', row.id);
      }
    } else {
      fail(400, 'rest_invalid_param', 'Invalid parameter: action must be "report" or "unreport".');
    }
    // The row is read again because `row` still holds the status from before the update.
    return c.json({ success: true, id: row.id, status: reply(row.id).status });
  });
}
