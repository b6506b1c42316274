import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '@/shell/translation';
import type { User } from '@/models/user/model';
import { platform } from '@/platform';
import { announce } from './feedback/announcer';
import { FaCode, FaIcon } from './icons';

defineIonSpinner();

/** A bar without shadow: logo, centred title, actions, and the tab bar below. */
/**
 * The bar at the top of a page; `skipLink`, right after the title, is the first stop of the
 * keyboard from the page's heading, ahead of the actions and sub-tabs.
 */
export function CustomAppBar({ title, actions, tabBar, skipLink }: { title: string; actions?: ReactNode; tabBar?: ReactNode; skipLink?: ReactNode }) {
  return (
    <header className="tv-app-bar">
      <div className="tv-app-bar-row">
        <img className="tv-app-bar-logo" src="assets/img/tovari-logo.png" alt="" />
        <h1 className="tv-app-bar-title">{title}</h1>
        {skipLink}
        <div className="tv-app-bar-actions">{actions}</div>
      </div>
      {tabBar}
    </header>
  );
}

export function CustomTab({ label, selected }: { label: string; selected: boolean }) {
  return <span className={`tv-tab-label${selected ? ' tv-selected' : ''}`}>{label}</span>;
}

/** A small ring while loading, otherwise the given leading element. */
export function CustomLeadingTile({ loading, leading }: { loading: boolean; leading: ReactNode }) {
  return <span className="tv-leading-tile">{loading ? <ion-spinner name="crescent" className="tv-ring-24" /> : leading}</span>;
}

/** The content once loaded; before that a small floating ring at the top. */
export function CustomPageLoading({ loaded, children }: { loaded: boolean; children: ReactNode }) {
  if (loaded) return <>{children}</>;
  return <PageLoadingRing />;
}

/** The ring, told to screen readers as it comes (a ring that appears is not read by itself). */
function PageLoadingRing() {
  const { t } = useTranslation();
  useEffect(() => announce(t('loading')), [t]);
  return (
    <div className="tv-page-loading" role="progressbar" aria-label={t('loading')}>
      <span className="tv-page-loading-disc">
        <ion-spinner name="crescent" color="primary" aria-hidden="true" />
      </span>
    </div>
  );
}

/** An icon (or a ring while loading) and a semi-bold label, in one colour. */
export function MetaIcon({
  loading = false,
  label,
  color,
  icon,
  style,
}: {
  loading?: boolean;
  label: string;
  color?: string;
  icon: ReactNode;
  style?: CSSProperties;
}) {
  const tint = color ?? 'var(--tv-primary-text)';
  return (
    <span className="tv-meta-icon" style={{ color: tint, ...style }}>
      {loading ? <ion-spinner name="crescent" className="tv-ring-14" /> : icon}
      <span className="tv-meta-label">{label}</span>
    </span>
  );
}

/** The content only for a signed-in member. */
export function AuthStatus({ user, children }: { user: User | null; children: ReactNode }) {
  return user ? <>{children}</> : <div />;
}

// The connection bar lives here, with the other pieces every page uses, so that the pages that
// show it share this chunk rather than ask for one of its own.

/** Whether the device has a network, following the connectivity events. */
function useConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    let live = true;
    const off = platform().connectivity.onChange((kind) => setConnected(kind !== 'none'));
    void platform()
      .connectivity.currentKind()
      .then((kind) => {
        if (live) setConnected(kind !== 'none');
      });
    return () => {
      live = false;
      off();
    };
  }, []);
  return connected;
}

/**
 * The "No Connection" bar, shown while offline: the page shows the copies it kept. A page that
 * shows kept copies has it under its bar.
 */
export function ConnectionBar() {
  const connected = useConnected();
  return (
    <div className={`tv-connection-bar${connected ? '' : ' tv-offline'}`} role="status" aria-hidden={connected}>
      <span>No Connection</span>
      <FaIcon code={FaCode.wifi} size={12} color="#fff" />
    </div>
  );
}

/** The "No Connection" bar above the content. */
export function ConnectionStatus({ children }: { children: ReactNode }) {
  return (
    <div className="tv-connection-status">
      <ConnectionBar />
      <div className="tv-connection-content">{children}</div>
    </div>
  );
}
