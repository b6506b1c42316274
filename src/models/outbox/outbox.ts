import { Outbox } from '@/packages/outbox/outbox';
import { platform } from '@/platform';

/**
 * The member's outbox, for the whole run. The sending (every endpoint that posts) comes in a chunk
 * of its own, fetched when a post goes, so the start carries none of it.
 */
export const outbox = new Outbox((item) => import('./send_item').then((module) => module.sendOutboxItem(item)));

/**
 * Reads what waited across a restart and sends it, then sends the waiting posts whenever the
 * connectivity port reports a connection and whenever the app comes back to the front (the
 * outbox itself tries again meanwhile). Called once the token was checked (after the first screen).
 */
export async function startOutbox(): Promise<void> {
  await outbox.load();
  const send = () => outbox.sendNow().catch(() => undefined); // a failure stays on its post
  platform().connectivity.onChange((kind) => {
    if (kind !== 'none') void send();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && outbox.items.some((item) => item.status === 'queued')) void send();
  });
  await send();
}
