import type { RefresherCustomEvent } from '@ionic/core/components';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { afterFirstScreen } from '@/shell/after_first_screen';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { Indicator, type HeaderState } from './indicators';
import { defineRefresher } from './lazy_elements';

/** How long "Completed" stays before the pull-down folds away. */
const COMPLETED_MS = 600;

/**
 * The pull-down's state, its reload, and what it draws at the top of the list. The reload never throws here: pages catch and report their
 * failures, and the indicator ends either way.
 */
export function usePullDown(enabled: boolean, onRefresh: (() => Promise<void>) | undefined) {
  const { t } = useTranslation();
  const [header, setHeader] = useState<HeaderState>('idle');
  // Asked for by the first list with a pull-down (and again by a later one if that fetch failed).
  useEffect(() => {
    if (enabled && !customElements.get('ion-refresher')) afterFirstScreen(defineRefresher);
  }, [enabled]);
  // The pull's event, completed as "Completed" folds away (or a new reload starts).
  const pulled = useRef<RefresherCustomEvent | undefined>(undefined);
  const refresh = async (event?: RefresherCustomEvent) => {
    void pulled.current?.detail.complete();
    pulled.current = event;
    setHeader('running');
    try {
      await onRefresh?.();
    } finally {
      setHeader('completed');
    }
  };
  // A timer of the list's own: it goes with the list.
  useEffect(() => {
    if (header !== 'completed') return;
    const timer = window.setTimeout(() => {
      void pulled.current?.detail.complete();
      pulled.current = undefined;
      setHeader('idle');
    }, COMPLETED_MS);
    return () => window.clearTimeout(timer);
  }, [header]);
  const shown =
    header === 'running' ? (
      <Indicator icon={<ion-spinner name="crescent" />} text={t('loading')} />
    ) : header === 'completed' ? (
      <Indicator icon={<FaIcon code={FaCode.check} />} text={t('completed')} />
    ) : (
      <Indicator icon={<FaIcon code={header === 'ready' ? FaCode.refresh : FaCode.arrowDown} />} text={t('checkForNewContent')} />
    );
  // The keyboard's reload button and the pull-down element, at the top of the list.
  const element = enabled && (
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
        <div className="tv-refresher-content">{shown}</div>
      </ion-refresher>
    </>
  );
  return { header, element };
}
