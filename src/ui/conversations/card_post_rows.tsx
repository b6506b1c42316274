import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { MetaIcon } from '@/ui/elements/basics';
import { FaCode, FaIcon } from '@/ui/elements/icons';

// The rows the post cards of the topic page share; apart from card_common, which the lists of the
// first screen load, since those cards have neither.

/**
 * The bottom row of a post's card on the topic page: `start` at its left (an empty place when
 * none), and "Reply" at its right when `onReply` is given (the post takes answers).
 */
export function conversationCardBottom(t: TFunction, start: ReactNode, onReply: (() => void) | null): ReactNode {
  return (
    <div className="tv-conversation-card-bottom">
      {start ?? <span />}
      {onReply && (
        <button type="button" className="tv-flat-button" onClick={onReply}>
          <MetaIcon label={t('reply')} icon={<FaIcon code={FaCode.reply} />} />
        </button>
      )}
    </div>
  );
}

/** The options button at the top right of a post's card; none when `onPress` is null (nothing to offer). */
export function conversationCardOptions(t: TFunction, onPress: (() => void) | null): ReactNode {
  if (!onPress) return null;
  return (
    <button type="button" className="tv-conversation-options" aria-label={t('options')} onClick={onPress}>
      <FaIcon code={FaCode.ellipsisVertical} size={13} color="var(--tv-primary)" />
    </button>
  );
}
