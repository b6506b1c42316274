import { useEffect } from 'react';
import { markSeenOf } from '@/packages/seen/seen_records';
import type { Owned } from '@/packages/state/records';

/**
 * While a thread's page is open, what the member sees there is what they have seen: the count and
 * the newest reply time are kept, and the cards of the record drop their marker.
 */
export function useMarkSeen(record: Owned, count: number, newest: number): void {
  useEffect(() => {
    markSeenOf(record, count, newest);
  }, [record, count, newest]);
}
