import type { Ref } from 'react';
import { useTranslation } from '@/shell/translation';
import { useWatch } from '@/shell/holders';
import { useMemo } from 'react';
import { useNotifier } from '@/shell/holders';
import { commentThreadRules, type Comment } from '@/models/comments/model';
import { outbox } from '@/models/outbox/outbox';
import type { OutboxTarget } from '@/packages/outbox/outbox';
import { CommentsState } from '@/models/comments/state';
import { threadParents } from '@/packages/state/thread';
import { PendingPosts } from '@/ui/elements/cards/outbox_views';
import { ThreadList } from '@/ui/elements/lists/thread_item';
import { answersInPlace, isWaitingAnswer, WaitingAnswerCard, withWaitingAnswers, type WaitingAnswer } from '@/ui/elements/cards/waiting_answers';
import { CommentCard } from './comment_card';
import './comments.css';

/**
 * Defined outside the component so that its identity stays the same across renders.
 */
const renderComment = (comment: Comment) => <CommentCard comment={comment} />;

const renderEntry = (entry: Comment | WaitingAnswer) =>
  isWaitingAnswer(entry) ? <WaitingAnswerCard entry={entry} rules={commentThreadRules} className="tv-comment-card-waiting" /> : renderComment(entry);

/**
 * The story's thread, one card per entry in display order. A comment waiting to be sent shows
 * where it will once posted: an answer under the comment it answers, at its depth; the rest above
 * the thread.
 */
export function CommentList({ ref }: { ref?: Ref<HTMLElement> }) {
  const { t } = useTranslation();
  const state = useWatch(CommentsState);
  const { comments, storyId } = state;
  useNotifier(outbox);
  const here = (target: OutboxTarget) => target.kind === 'comment' && target.storyId === storyId;
  const inPlace = answersInPlace(comments, outbox.itemsFor(here));
  const signature = inPlace.map((item) => item.id).join();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the signature stands for the answers placed
  const entries = useMemo(() => (inPlace.length === 0 ? comments : withWaitingAnswers(comments, inPlace)), [comments, state.version, signature]);
  const parents = threadParents(entries);
  const answered = parents.map((parent) => (parent && !isWaitingAnswer(parent) ? parent.name : null));
  return (
    <>
      <PendingPosts match={here} except={inPlace} />
      <section ref={ref} className="tv-comment-list" aria-label={t('comments')}>
        <ThreadList entries={entries} answered={answered} renderEntry={renderEntry} />
      </section>
    </>
  );
}
