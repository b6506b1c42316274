import type { Ref } from 'react';
import { useTranslation } from '@/shell/translation';
import { useWatch } from '@/shell/holders';
import type { Comment } from '@/models/comments/model';
import { CommentsState } from '@/models/comments/state';
import { threadParents } from '@/packages/state/thread';
import { ThreadList } from '@/ui/elements/thread_item';
import { CommentCard } from './comment_card';
import './comments.css';

const renderComment = (comment: Comment) => <CommentCard comment={comment} />;

/** The story's thread, one card per entry in display order. */
export function CommentList({ ref }: { ref?: Ref<HTMLElement> }) {
  const { t } = useTranslation();
  const { comments } = useWatch(CommentsState);
  const answered = threadParents(comments).map((parent) => parent?.name ?? null);
  return (
    <section ref={ref} className="tv-comment-list" aria-label={t('comments')}>
      <ThreadList entries={comments} answered={answered} renderEntry={renderComment} />
    </section>
  );
}
