import type { Topic } from '@/models/conversations/model';
import { isNewForYou } from '@/models/answers/new_for_you';
import { answers } from '@/models/answers/state';
import { seenPosts } from '@/packages/seen/seen_posts';

// The rule of the lists' "New for you", fetched with the first press of it.

/** Which topics are new for the member, by what they have seen and their last visit. */
export async function newForYouFilter(): Promise<(topic: Topic) => boolean> {
  // The visit before this one is known once the member's answers are read.
  await answers.load();
  const visit = answers.previousVisit;
  return (topic) => isNewForYou(topic, seenPosts.entry('topic', topic.id), visit);
}
