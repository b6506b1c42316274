import { useCallback, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { answersBadge, subscribeAnswersBadge } from '@/models/answers/badge';
import { useAfterFirstScreen } from '@/shell/after_first_screen';
import { useNavigator } from '@/shell/navigation_hooks';
import { FaCode, FaIcon } from './icons';

// Drawn on the first screen, so it holds nothing but the count: the checks and the page that
// count the answers are fetched after it.

let keepingUp: (() => Promise<unknown>) | null = null;

/** The bell of every home section's bar, with the count of unread answers; a tap opens them. */
export function AnswersBell() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const count = useSyncExternalStore(subscribeAnswersBadge, answersBadge);
  keepingUp ??= () => import('@/ui/answers/keep_up').then((m) => m.startKeepingUp(nav));
  useAfterFirstScreen(keepingUp);
  const open = useCallback(() => void nav.push('/answers'), [nav]);
  return (
    <button
      type="button"
      className="tv-icon-button tv-answers-bell"
      aria-label={count === 0 ? t('answersToYou') : t(count === 1 ? 'answersUnreadOne' : 'answersUnreadOther', { count })}
      onClick={open}
    >
      <FaIcon code={FaCode.bell} size={18} color="#fff" />
      {count > 0 && (
        <span className="tv-answers-badge" aria-hidden="true">
          {count > 99 ? '99+' : count}
        </span>
      )}
    </button>
  );
}
