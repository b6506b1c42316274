import type { Topic } from '@/models/conversations/model';
import { isNewForYou } from '@/models/answers/new_for_you';
import { previousVisit } from '@/models/answers/visit';
import { seenPosts } from '@/packages/seen/seen_posts';

// The rule of the lists' "New for you", fetched with the first press of it.

/** Which topics are new for the member, by what they have seen and their last visit. */
export function newForYouFilter(): (topic: Topic) => boolean {
  const visit = previousVisit();
  return (topic) => isNewForYou(topic, seenPosts.entry('topic', topic.id), visit);
}
