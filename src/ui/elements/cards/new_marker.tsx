import { useTranslation } from '@/shell/translation';
import { seenPosts, type SeenKind } from '@/packages/seen/seen_posts';
import './new_marker.css';

const KEYS: Record<SeenKind, { short: string; label: string }> = {
  topic: { short: 'newReplies', label: 'newRepliesLabel' },
  story: { short: 'newComments', label: 'newCommentsLabel' },
};

/**
 * "3 new" on a card: the replies (or comments) written since the member last had the thread open.
 * Nothing for a thread never opened or with nothing new. Screen readers hear the whole sentence.
 * The card redraws through its record's signal, which `useMarkSeen` (mark_seen.ts) raises.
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
