import { openAtNext, type Navigator } from '@/shell/navigator';
import { Topic } from '@/models/conversations/model';
import { readTopicById } from '@/models/conversations/find_topic';
import { findReadStory } from '@/models/global_stories/find_story';
import type { AnswerEntry } from '@/models/answers/model';
import { answers } from '@/models/answers/state';
import { records } from '@/packages/state/records';
import { CustomSnackBar, showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import i18next from 'i18next';

/**
 * Opens the topic or story of an answer at the answer, and marks it read. The topic is the record
 * the lists share when one holds it, otherwise it is read by its id; a story has no read of its
 * own, so it opens when a story list read on this device holds it.
 */
export async function openAnswer(nav: Navigator, entry: AnswerEntry): Promise<void> {
  answers.markRead(entry);
  try {
    if (entry.kind === 'reply') {
      const topic = answers.topicOf(entry) ?? records.live(Topic).find((t) => t.id === entry.placeId) ?? (await readTopicById(entry.placeId));
      openAtNext('topic', topic.id, { post: entry.id });
      void nav.push('/conversation', topic);
      return;
    }
    const story = await findReadStory({ id: entry.placeId });
    if (story === null) {
      CustomSnackBar.standard(i18next.t('answersCouldNotOpen'));
      return;
    }
    openAtNext('story', story.id, { post: entry.id });
    void nav.push('/global-story', story);
  } catch (e) {
    showFailure(e);
  }
}

/** A tap on a notification: its answer (kept by the last check, or found by the next), or the page. */
export async function openNoted(nav: Navigator, open: string): Promise<void> {
  const find = () => answers.entries.find((entry) => `${entry.kind}:${entry.id}` === open);
  let entry = find();
  if (!entry && open !== 'answers') {
    await answers.check().catch(() => []);
    entry = find();
  }
  if (entry) await openAnswer(nav, entry);
  else void nav.push('/answers');
}
