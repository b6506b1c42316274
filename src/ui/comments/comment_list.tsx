import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { useWatch } from '@/app/holders';
import { CommentsState } from '@/models/comments/state';
import { CommentCard } from './comment_card';
import type { CommentPageContext } from './page_context';
import './comments.css';

/**
 * The story's thread, one card per entry in display order. Keys follow the comment id, so a card
 * keeps its toggle state when comments are added above it; a comment that comes twice (posted here,
 * then read again with a later page) gets a key of its own.
 */
export function CommentList({ pageContext, ref }: { pageContext: CommentPageContext; ref?: Ref<HTMLElement> }) {
  const { t } = useTranslation();
  const { comments } = useWatch(CommentsState);
  const seen = new Map<number, number>();
  return (
    <section ref={ref} className="tv-comment-list" aria-label={t('comments')}>
      {comments.map((comment) => {
        const n = seen.get(comment.id) ?? 0;
        seen.set(comment.id, n + 1);
        return <CommentCard key={n === 0 ? comment.id : `${comment.id}-${n}`} comment={comment} pageContext={pageContext} />;
      })}
    </section>
  );
}
