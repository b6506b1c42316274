import i18next from 'i18next';
import { useTranslation } from '@/shell/translation';
import { outbox } from '@/models/outbox/outbox';
import { AuthException } from '@/packages/auth/auth_exception';
import { htmlToText } from '@/packages/html_text';
import { failureText } from '@/packages/http/failure_text';
import { isLostAnswer } from '@/packages/http/transport';
import { OutboxFullException, type OutboxItem, type OutboxPost, type OutboxTarget } from '@/packages/outbox/outbox';
import { useNotifier } from '@/shell/holders';
import { CustomSnackBar, showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import './outbox_views.css';

/** The message a post's own page gives when it is posted, for the same post sent later. */
export function postedKey(target: OutboxTarget): string {
  switch (target.kind) {
    case 'comment':
      return target.parentId === null ? 'commentAdded' : 'newReplyCreated';
    case 'reply':
    case 'reflection':
      return 'newReplyCreated';
    case 'topic':
      return 'newConversationCreated';
  }
}

const FULL_KEYS = {
  full: 'outboxFull',
  storage: 'outboxStorageFull',
  tooLong: 'outboxTooLong',
} as const;

/**
 * Puts a post that could not go for want of a network into the outbox. Resolves true when it is
 * kept there (the place it was typed may then let it go); false, with the reason in a snack bar,
 * when it is not, so the text stays where it is.
 */
export async function sendWhenOnline(post: OutboxPost): Promise<boolean> {
  try {
    await outbox.add(post);
    CustomSnackBar.standard(i18next.t('willBeSentWhenOnline'));
    return true;
  } catch (e) {
    if (!(e instanceof OutboxFullException)) showFailure(e);
    else if (e.reason === 'signedOut') CustomSnackBar.auth();
    else CustomSnackBar.standard(i18next.t(FULL_KEYS[e.reason]));
    return false;
  }
}

/**
 * A post that failed: one that found no network (its answer lost) is offered "Send when online",
 * and `onKept` lets the typed text go once `sendLater` has put it in the outbox; any other failure,
 * or one with nothing to send later, shows as it is. The text stays where it was typed meanwhile.
 */
export function showFailureOrSendLater(failure: unknown, sendLater: (() => Promise<boolean>) | undefined, onKept: () => void): void {
  if (!sendLater || !isLostAnswer(failure)) {
    showFailure(failure);
    return;
  }
  CustomSnackBar.standard(failureText(failure), {
    label: i18next.t('sendWhenOnline'),
    onPress: () =>
      void sendLater().then((kept) => {
        if (kept) onKept();
      }),
  });
}

/**
 * Tells the member how each waiting post ended, for the whole run: its own success message, or the
 * failure with a way to try again.
 */
export function watchOutbox(): () => void {
  return outbox.onEvent((event) => {
    if (event.type === 'sent') CustomSnackBar.standard(i18next.t(postedKey(event.item.target)));
    // The log-in ran out on the way: "Log In" first; the post waits on its card for "try again".
    else if (event.error instanceof AuthException) CustomSnackBar.auth();
    else
      CustomSnackBar.standard(event.item.failure ?? '', {
        label: i18next.t('tryAgain'),
        onPress: () => void outbox.retry(event.item.id).catch(showFailure),
      });
  });
}

/** A post waits as the HTML it will be posted as: its card shows the words, a blank line at most between blocks. */
function waitingText(content: string): string {
  return htmlToText(content)
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** One waiting post, with its state and what can be done with it; a list item unless drawn inside one. */
export function PendingPostCard({ item, as: Tag = 'li' }: { item: OutboxItem; as?: 'li' | 'div' }) {
  const { t } = useTranslation();
  const failed = item.status === 'failed';
  return (
    <Tag className="tv-pending-post" data-outbox-id={item.id} data-status={item.status}>
      {item.title !== undefined && <p className="tv-pending-post-title">{item.title}</p>}
      <p className="tv-pending-post-text">{waitingText(item.content)}</p>
      <p className="tv-pending-post-status" role="status">
        {failed ? item.failure : (item.attempts ?? 0) > 0 ? t('outboxTryingAgain') : t('waitingForTheNetwork')}
      </p>
      <div className="tv-pending-post-actions">
        {item.status === 'queued' && (
          <button type="button" className="tv-text-button" onClick={() => void outbox.sendNow().catch(showFailure)}>
            {t('sendNow')}
          </button>
        )}
        {failed && (
          <button type="button" className="tv-text-button" onClick={() => void outbox.retry(item.id).catch(showFailure)}>
            {t('tryAgain')}
          </button>
        )}
        {item.status !== 'sending' && (
          <button type="button" className="tv-text-button" onClick={() => void outbox.discard(item.id).catch(showFailure)}>
            {t('discard')}
          </button>
        )}
      </div>
    </Tag>
  );
}

/** The posts waiting for the network that will show here, each with a way to discard it. */
export function PendingPosts({ match, except = [] }: { match: (target: OutboxTarget) => boolean; except?: readonly OutboxItem[] }) {
  useNotifier(outbox);
  const items = outbox.itemsFor(match).filter((item) => !except.includes(item));
  if (items.length === 0) return null;
  return (
    <ul className="tv-pending-posts">
      {items.map((item) => (
        <PendingPostCard key={item.id} item={item} />
      ))}
    </ul>
  );
}

export default PendingPosts;
