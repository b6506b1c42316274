import { Suspense, useEffect, useState } from 'react';
import { afterFirstScreen } from '@/shell/after_first_screen';
import { lazyPage } from '@/shell/lazy_page';
import type { Topic } from '@/models/conversations/model';

// The latest topics are the first screen: what the outbox shows there comes after it, in a chunk
// of its own.
const WaitingTopics = lazyPage(() => import('./waiting_topics'));

/**
 * Topics started without a network, at the top of the list they will head (all of them, or one
 * category's); `onSent` takes each one the outbox creates.
 */
export function PendingTopics(props: { categoryId: number | null; onSent?: (topic: Topic) => void }) {
  const [ready, setReady] = useState(false);
  useEffect(() => afterFirstScreen(() => Promise.resolve(setReady(true))), []);
  return (
    ready && (
      <Suspense fallback={null}>
        <WaitingTopics {...props} />
      </Suspense>
    )
  );
}
