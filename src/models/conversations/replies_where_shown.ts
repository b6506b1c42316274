import { asObject } from '@/packages/json';
import { APIConversations } from './api';

/**
 * The site's replies of a topic as they stand, newest first, each thread's nested replies after
 * it: page 1 for an answer to the topic; for an answer to a reply, up to `pages` pages, stopping
 * at the one that holds its parent.
 */
export async function readRepliesWhereShown(topicId: number, pages = 1, parentId?: number): Promise<unknown[]> {
  const entries: unknown[] = [];
  for (let page = 1; page <= pages; page++) {
    const answer = asObject(await new APIConversations().getForumTopicReplies(topicId, page, 'DESC'), 'The replies answer');
    const threads = Array.isArray(answer.replies) ? (answer.replies as unknown[]) : [];
    const flat = threads.flatMap((thread) => {
      const nested = asObject(thread, 'A reply').nested_replies;
      return [thread, ...(Array.isArray(nested) ? (nested as unknown[]) : [])];
    });
    entries.push(...flat);
    if (parentId === undefined || flat.some((json) => asObject(json, 'A reply').id === parentId)) break;
  }
  return entries;
}
