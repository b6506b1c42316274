import type { Comment } from '@/models/comments/model';
import type { Reply, Topic } from '@/models/conversations/model';
import type { GlobalStory } from '@/models/global_stories/model';
import type { SearchEntry, SearchOwners } from '@/packages/search/search_entry';
import { searchFeed } from '@/packages/search/search_feed';
import { sourceOf } from '@/packages/state/record_source';

// What each record gives search: its words, and the topic or story it opens in.

export function topicEntry(topic: Topic): SearchEntry {
  return { kind: 'topic', id: topic.id, title: topic.title, html: topic.content, author: topic.authorName, owner: `topic:${topic.id}` };
}

export function replyEntry(reply: Reply, topicId: number): SearchEntry {
  return { kind: 'reply', id: reply.id, title: '', html: reply.content, author: reply.authorName, owner: `topic:${topicId}` };
}

export function storyEntry(story: GlobalStory): SearchEntry {
  return { kind: 'story', id: story.id, title: story.title, html: story.content, author: story.author, owner: `story:${story.id}` };
}

export function commentEntry(comment: Comment, storyId: number): SearchEntry {
  return { kind: 'comment', id: comment.id, title: '', html: comment.content, author: comment.name, owner: `story:${storyId}` };
}

/** The site's objects of the topics and stories things open in, by "kind:id". */
export function ownersOf(records: ReadonlyArray<Topic | GlobalStory>, kind: 'topic' | 'story'): SearchOwners {
  const owners: SearchOwners = {};
  for (const record of records) {
    const source = sourceOf(record);
    if (source !== null) owners[`${kind}:${record.id}`] = source;
  }
  return owners;
}

/** A page of a topic list, for search. */
export function feedTopics(unitKey: string, topics: readonly Topic[]): void {
  searchFeed.put(unitKey, topics.map(topicEntry), ownersOf(topics, 'topic'));
}

/** A page of a story list, for search. */
export function feedStories(unitKey: string, stories: readonly GlobalStory[]): void {
  searchFeed.put(unitKey, stories.map(storyEntry), ownersOf(stories, 'story'));
}
