import type { SeenEntry } from '@/packages/seen/seen_posts';

/** What the filter reads of a topic. */
export interface TopicSeenFacts {
  readonly id: number;
  readonly replyCount: number;
  readonly postDate: Date;
}

/**
 * Whether a topic is new for the member: it has replies they have not seen (its count grew since
 * their last visit to it, as its "new" marker says), or it was started since their last visit to
 * the app and they have not opened it. Before any visit was kept, no topic is new by its date.
 */
export function isNewForYou(topic: TopicSeenFacts, seen: SeenEntry | null, previousVisit: number | null): boolean {
  if (seen !== null) return topic.replyCount > seen.count;
  return previousVisit !== null && topic.postDate.getTime() > previousVisit;
}
