import { Outbox } from '@/packages/outbox/outbox';
import { platform } from '@/platform';

/**
 * The member's outbox, for the whole run. The sending (every endpoint that posts) comes in a chunk
 * of its own, fetched when a post goes, so the start carries none of it.
 */
export const outbox = new Outbox((item) => import('./send_item').then((module) => module.sendOutboxItem(item)));

/**
 * Reads what waited across a restart, and sends the waiting posts whenever the connectivity port
 * reports a connection. `afterStart` is given the first send (to try once the token was checked).
 */
export async function startOutbox(afterStart: (send: () => Promise<void>) => void): Promise<void> {
  await outbox.load();
  const send = () => outbox.flush().catch(() => undefined); // a failure stays on its post
  platform().connectivity.onChange((kind) => {
    if (kind !== 'none') void send();
  });
  afterStart(send);
}
