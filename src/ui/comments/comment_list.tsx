import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { useWatch } from '@/shell/holders';
import { CommentsState } from '@/models/comments/state';
import { threadParentOf } from '@/packages/state/thread';
import { listKeys } from '@/ui/elements/list_keys';
import { ThreadList } from '@/ui/elements/thread_item';
import { CommentCard } from './comment_card';
import './comments.css';

/**
 * The story's thread, one card per entry in display order. Keys follow the comment id, so a card
 * keeps its toggle state when comments are added above it; a comment that comes twice (posted here,
 * then read again with a later page) gets a key of its own.
 */
export function CommentList({ ref }: { ref?: Ref<HTMLElement> }) {
  const { t } = useTranslation();
  const { comments } = useWatch(CommentsState);
  const keys = listKeys(comments.map((c) => c.id));
  return (
    <section ref={ref} className="tv-comment-list" aria-label={t('comments')}>
      <ThreadList>
        {comments.map((comment, i) => (
          <CommentCard key={keys[i]} comment={comment} parentName={threadParentOf(comments, i)?.name ?? null} />
        ))}
      </ThreadList>
    </section>
  );
}
