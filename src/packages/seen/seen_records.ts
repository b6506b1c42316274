// What the member has seen of a record, written through the record: its overlay names the kind it
// is kept under, and its cards are told when it moved. Apart from seen_posts, which the first
// screen reads: only the thread pages write.
import { overlayOf, records, type Owned } from '@/packages/state/records';
import { seenPosts, type SeenEntry, type SeenKind } from './seen_posts';

/** The seen kind a record's overlay names; a record without one has no "new" marks. */
export function seenKindOf(record: Owned): SeenKind {
  const kind = overlayOf(record)?.seen;
  if (kind !== 'topic' && kind !== 'story') throw new Error(`A ${record.constructor.name} keeps no seen marks`);
  return kind;
}

/** `seenPosts.markSeen` for a record: its cards drop or change their marker. */
export function markSeenOf(record: Owned, count: number, newest: number): void {
  if (seenPosts.markSeen(seenKindOf(record), record.id, count, newest)) records.changed(record);
}

/** `seenPosts.keep` for a record, as `markSeenOf`. */
export function keepSeenOf(record: Owned, entry: SeenEntry): void {
  if (seenPosts.keep(seenKindOf(record), record.id, entry)) records.changed(record);
}
