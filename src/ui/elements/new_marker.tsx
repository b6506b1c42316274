import { useEffect } from 'react';
import { useTranslation } from '@/shell/translation';
import { seenPosts, type SeenKind } from '@/packages/seen/seen_posts';
import { records, type Identified } from '@/packages/state/records';
import './new_marker.css';

const KEYS: Record<SeenKind, { short: string; label: string }> = {
  topic: { short: 'newReplies', label: 'newRepliesLabel' },
  story: { short: 'newComments', label: 'newCommentsLabel' },
};

/**
 * "3 new" on a card: the replies (or comments) written since the member last had the thread open.
 * Nothing for a thread never opened or with nothing new. Screen readers hear the whole sentence.
 * The card redraws through its record's signal, which `useMarkSeen` raises.
 */
export function NewMarker({ kind, id, count }: { kind: SeenKind; id: number; count: number }) {
  const { t } = useTranslation();
  const fresh = seenPosts.newCount(kind, id, count);
  if (fresh === null || fresh === 0) return null;
  const form = fresh === 1 ? 'One' : 'Other';
  return (
    <span className="tv-new-marker" data-new-count={fresh}>
      <span aria-hidden="true">{t(`${KEYS[kind].short}${form}`, { count: fresh })}</span>
      <span className="tv-visually-hidden">{t(`${KEYS[kind].label}${form}`, { count: fresh })}</span>
    </span>
  );
}

/**
 * While a thread's page is open, what the member sees there is what they have seen: the count and
 * the newest reply time are kept, and the cards of the record drop their marker.
 */
export function useMarkSeen(kind: SeenKind, record: Identified, count: number, newest: number): void {
  useEffect(() => {
    if (seenPosts.markSeen(kind, record.id, count, newest)) records.changed(record);
  }, [kind, record, count, newest]);
}
