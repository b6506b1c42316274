import { emptyFileCache } from '@/packages/http/cached_read';
import { createdPost, createOnce } from '@/packages/http/lost_answers';
import { asObject, readList } from '@/packages/json';
import { APIConversations } from './api';
import { Topic } from './model';

/**
 * Starts a conversation. One whose answer was lost is looked for at the top of the latest topics
 * before the failure is shown (see `createOnce`). Resolves with the new topic, or null when the
 * site has it but it could not be read back.
 */
export async function createTopic(title: string, content: string, termId: string | number): Promise<Topic | null> {
  const api = new APIConversations();
  const outcome = await createOnce(() => api.createTopic(title, content, termId), {
    content,
    title,
    readWhereShown: async () => {
      const record = await api.getForumTopics(1);
      return record === null ? [] : readList(asObject(record.body, 'The topics answer'), 'topics');
    },
  });
  // The lists' stored pages no longer hold every topic.
  await emptyFileCache();
  const json = createdPost(outcome, (answer) => asObject(answer, 'The new topic answer').topic);
  return json === null ? null : Topic.fromJson(json);
}
