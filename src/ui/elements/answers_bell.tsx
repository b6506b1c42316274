import { useCallback, useSyncExternalStore } from 'react';
import { useTranslation } from '@/shell/translation';
import { useAfterFirstScreen } from '@/shell/after_first_screen';
import { useNavigator } from '@/shell/navigation_hooks';
import { FaCode, FaIcon } from './icons';

// Drawn on the first screen, so it holds nothing but the count: the checks and the page that
// count the answers are fetched after it, and set it.

let count = 0;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const current = () => count;

/** The count of unread answers the bells show. */
function setAnswersBadge(next: number): void {
  if (next === count) return;
  count = next;
  listeners.forEach((listener) => listener());
}

let keepingUp: (() => Promise<unknown>) | null = null;

/** The bell of every home section's bar, with the count of unread answers; a tap opens them. */
export function AnswersBell() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const unread = useSyncExternalStore(subscribe, current);
  keepingUp ??= () => import('@/ui/answers/keep_up').then((m) => m.startKeepingUp(nav, setAnswersBadge));
  useAfterFirstScreen(keepingUp);
  const open = useCallback(() => void nav.push('/answers'), [nav]);
  return (
    <button
      type="button"
      className="tv-icon-button tv-answers-bell"
      aria-label={unread === 0 ? t('answersToYou') : t(unread === 1 ? 'answersUnreadOne' : 'answersUnreadOther', { count: unread })}
      onClick={open}
    >
      <FaIcon code={FaCode.bell} size={18} color="#fff" />
      {unread > 0 && (
        <span className="tv-answers-badge" aria-hidden="true">
          {unread > 99 ? '99+' : unread}
        </span>
      )}
    </button>
  );
}
