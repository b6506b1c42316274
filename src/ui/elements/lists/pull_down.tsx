import type { RefresherCustomEvent } from '@ionic/core/components';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { afterFirstScreen } from '@/shell/after_first_screen';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { Indicator, type HeaderState } from './indicators';
import { defineRefresher } from './lazy_elements';

/** How long "Completed" stays before the pull-down folds away. */
const COMPLETED_MS = 600;

/**
 * The pull-down's state and its reload. The reload never throws here: pages catch and report their
 * failures, and the indicator ends either way.
 */
export function usePullDown(enabled: boolean, onRefresh: (() => Promise<void>) | undefined) {
  const [header, setHeader] = useState<HeaderState>('idle');
  // Asked for by the first list with a pull-down (and again by a later one if that fetch failed).
  useEffect(() => {
    if (enabled && !customElements.get('ion-refresher')) afterFirstScreen(defineRefresher);
  }, [enabled]);
  // The folds after "Completed" still to come, dropped with the list.
  const folding = useRef(new Set<number>());
  useEffect(() => {
    const timers = folding.current;
    return () => {
      for (const timer of timers) window.clearTimeout(timer);
    };
  }, []);
  const refresh = async (event?: RefresherCustomEvent) => {
    setHeader('running');
    try {
      await onRefresh?.();
    } finally {
      setHeader('completed');
      const timer = window.setTimeout(() => {
        folding.current.delete(timer);
        void event?.detail.complete();
        setHeader('idle');
      }, COMPLETED_MS);
      folding.current.add(timer);
    }
  };
  return { header, setHeader, refresh };
}

/** The keyboard's reload button and the pull-down element, at the top of the list. */
export function PullDown({ pull }: { pull: ReturnType<typeof usePullDown> }) {
  const { t } = useTranslation();
  const { header, setHeader, refresh } = pull;
  const indicator =
    header === 'running' ? (
      <Indicator icon={<ion-spinner name="crescent" />} text={t('loading')} />
    ) : header === 'completed' ? (
      <Indicator icon={<FaIcon code={FaCode.check} />} text={t('completed')} />
    ) : (
      <Indicator icon={<FaIcon code={header === 'ready' ? FaCode.refresh : FaCode.arrowDown} />} text={t('checkForNewContent')} />
    );
  return (
    <>
      {/* Pull-down is a gesture; keyboards and switch access get a button, shown when focused.
          Never `disabled`: a button that is loses the focus, and the keyboard would start again
          from the top of the page. */}
      <button
        type="button"
        className="tv-refresh-keyboard"
        aria-disabled={header === 'running'}
        onClick={() => {
          if (header !== 'running') void refresh();
        }}
      >
        {t('refreshList')}
      </button>
      <ion-refresher
        slot="fixed"
        onionRefresh={(e) => void refresh(e)}
        onionPull={(e) => {
          if (header === 'idle' || header === 'ready') {
            void e.target.getProgress().then((p) => setHeader(p >= 1 ? 'ready' : 'idle'));
          }
        }}
      >
        <div className="tv-refresher-content">{indicator}</div>
      </ion-refresher>
    </>
  );
}
