import { searchOfflineCopies } from '@/packages/http/cached_read';
import { asObject, readList } from '@/packages/json';
import { records } from '@/packages/state/records';
import { APIConversations } from './api';
import { forumCategories, Topic } from './model';

/** The topic as the site has it now, by id; failures pass up (no connection, not found). */
export async function readTopicById(id: number): Promise<Topic> {
  const answer = asObject(await new APIConversations().readTopic(id), 'The topic answer');
  return records.intern(Topic.fromJson(answer.topic));
}

function slugOf(topic: Topic): string {
  try {
    return new URL(topic.permalink).pathname.split('/').filter((p) => p !== '').at(-1) ?? '';
  } catch {
    return '';
  }
}

function topicsOf(body: unknown): unknown[] {
  const json = asObject(body, 'The topics answer');
  const featured = json.featured_topic;
  return [...(featured !== undefined && featured !== null ? [featured] : []), ...readList(json, 'topics')];
}

/** How many pages of the latest topics are asked of the site for a slug no list has read. */
const ONLINE_PAGES = 4;

function findIn(body: unknown, slug: string): Topic | null {
  let topics: unknown[];
  try {
    topics = topicsOf(body);
  } catch {
    return null;
  }
  for (const json of topics) {
    try {
      const topic = Topic.fromJson(json);
      if (slugOf(topic) === slug) return records.intern(topic);
    } catch {
      // Not a topic this app can show.
    }
  }
  return null;
}

/**
 * The topic a site page address names by its slug. The site reads topics by id only, so it is
 * looked for among the topics the member's lists read before (held by a list, or in the offline
 * copies of the topic lists), then in the first pages of the latest topics; null when none has it.
 */
export async function findReadTopicBySlug(slug: string): Promise<Topic | null> {
  const live = records.live(Topic).find((topic) => slugOf(topic) === slug);
  if (live) return live;
  const api = new APIConversations();
  const lists = [null, ...forumCategories.map((c) => c.id)].map((category) => (page: number) => api.offlineForumTopics(page, category));
  const copied = await searchOfflineCopies(lists, (body) => findIn(body, slug));
  if (copied) return copied;
  // Not read yet (a link opened before the first list arrived): the newest topics, as the list
  // would read them. A failure here is the list's to report; the link then opens nothing.
  for (let page = 1; page <= ONLINE_PAGES; page++) {
    const read = await api.getForumTopics(page).catch(() => null);
    if (read === null) break;
    const found = findIn(read.body, slug);
    if (found) return found;
  }
  return null;
}
