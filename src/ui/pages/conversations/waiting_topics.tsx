import { useEffect, useRef } from 'react';
import { Topic } from '@/models/conversations/model';
import { outbox } from '@/models/outbox/outbox';
import { PendingPosts } from '@/ui/elements/cards/outbox_views';

/** The outbox's topics for a list: the cards of those waiting, and each one created, to head the list. */
export default function WaitingTopics({ categoryId, onSent }: { categoryId: number | null; onSent?: (topic: Topic) => void }) {
  const latest = useRef(onSent);
  latest.current = onSent;
  useEffect(
    () =>
      outbox.onEvent((event) => {
        if (event.type === 'sent' && event.item.target.kind === 'topic' && event.post instanceof Topic) latest.current?.(event.post);
      }),
    [],
  );
  return <PendingPosts match={(target) => target.kind === 'topic' && (categoryId === null || target.categoryId === categoryId)} />;
}
