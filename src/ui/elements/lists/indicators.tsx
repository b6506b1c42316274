import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from '@/shell/translation';
import { announce } from '@/ui/elements/feedback/announcer';

/** What the pull-down is doing: resting, pulled far enough to let go, reloading, just done. */
export type HeaderState = 'idle' | 'ready' | 'running' | 'completed';
/** What the pull-up is doing. */
export type FooterState = 'idle' | 'running';

export function Indicator({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className="tv-refresh-indicator">
      {icon}
      <span>{text}</span>
    </div>
  );
}

/** What the indicators say, told to screen readers, which see neither the pull nor the footer change. */
export function useIndicatorAnnouncements(header: HeaderState, footer: FooterState, atEnd: boolean): void {
  const { t } = useTranslation();
  const loading = header === 'running' || footer === 'running';
  useEffect(() => {
    if (loading) announce(t('loading'));
  }, [loading, t]);
  useEffect(() => {
    if (header === 'completed') announce(t('completed'));
  }, [header, t]);
  // Only when a load reaches the end, not for a list that opens at its end.
  const wasAtEnd = useRef(atEnd);
  useEffect(() => {
    if (atEnd && !wasAtEnd.current) announce(t('noMoreContentFound'));
    wasAtEnd.current = atEnd;
  }, [atEnd, t]);
}
