import { APIComments } from '@/models/comments/api';
import { APIConversations } from '@/models/conversations/api';
import { readRepliesWhereShown } from '@/models/conversations/replies_where_shown';
import { createTopic } from '@/models/conversations/topic_create';
import { emptyFileCache } from '@/packages/http/cached_read';
import { createdPost, createOnce, isLostAnswer } from '@/packages/http/lost_answers';
import { asObject } from '@/packages/json';
import { OFFLINE, type OutboxItem } from '@/packages/outbox/outbox';
import { flattenThread } from '@/packages/state/thread';

/** How many pages are read to see whether a post whose answer was lost landed after all. */
const PAGES_LOOKED_AT = 3;

/** The story's comments as the site has them now, newest threads first, down to the parent's page. */
async function readCommentsWhereShown(storyId: number, parentId: number | null): Promise<unknown[]> {
  const entries: unknown[] = [];
  for (let page = 1; page <= PAGES_LOOKED_AT; page++) {
    const answer = await new APIComments().getComments(storyId, page);
    const threads = Array.isArray(answer.comments) ? (answer.comments as unknown[]) : [];
    const flat = threads.flatMap((thread) => flattenThread(thread, (json) => json, (json) => asObject(json, 'A comment').replies));
    entries.push(...flat);
    if (parentId === null || flat.some((json) => asObject(json, 'A comment').id === parentId)) break;
  }
  return entries;
}

/**
 * Sends a waiting post as its page would have: once, with the token checked, and after a lost
 * answer or a duplicate refusal looked for on the site (`createOnce`), so it is never posted
 * twice. Resolves with the site's object of the new post (a `Topic` for a topic) or null, or `OFFLINE`
 * when no answer came and the post is not on the site.
 */
export async function sendOutboxItem(item: OutboxItem): Promise<unknown> {
  try {
    return await sendOnce(item);
  } catch (e) {
    if (isLostAnswer(e)) return OFFLINE;
    throw e;
  }
}

async function sendOnce(item: OutboxItem): Promise<unknown> {
  const { target, content } = item;
  switch (target.kind) {
    case 'comment': {
      const parentId = target.parentId ?? undefined;
      const outcome = await createOnce(() => new APIComments().createComment(target.storyId, content, parentId), {
        content,
        readWhereShown: () => readCommentsWhereShown(target.storyId, target.parentId),
      });
      await emptyFileCache();
      return createdPost(outcome, (answer) => answer.comment);
    }
    case 'reply': {
      const parentId = target.parentId ?? undefined;
      const outcome = await createOnce(() => new APIConversations().createReply(target.forumId, target.topicId, content, parentId), {
        content,
        readWhereShown: () => readRepliesWhereShown(target.topicId, PAGES_LOOKED_AT, parentId),
      });
      await emptyFileCache();
      return createdPost(outcome, (answer) => asObject(answer, 'The new reply answer').reply);
    }
    case 'reflection': {
      const outcome = await createOnce(() => new APIConversations().createVeldmarkReply(target.topicId, content), {
        content,
        readWhereShown: () => readRepliesWhereShown(target.topicId),
      });
      await emptyFileCache();
      // The reflection's answer carries nothing to show: the theme page does not list reflections.
      return outcome.kind === 'found' ? outcome.post : null;
    }
    case 'topic':
      return createTopic(item.title ?? '', content, target.termId);
  }
}
