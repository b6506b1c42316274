import { IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { User } from '@/models/user/model';
import { FaCode, FaIcon } from './icons';
import { HtmlContent } from './html_content';
import { NetworkImage } from './network_image';

/** A bar without shadow: logo, centred title, actions, and the tab bar below. */
export function CustomAppBar({ title, actions, tabBar }: { title: string; actions?: ReactNode; tabBar?: ReactNode }) {
  return (
    <header className="tv-app-bar">
      <div className="tv-app-bar-row">
        <img className="tv-app-bar-logo" src="assets/img/tovari-logo.png" alt="" />
        <h1 className="tv-app-bar-title">{title}</h1>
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
  return <span className="tv-leading-tile">{loading ? <IonSpinner name="crescent" className="tv-ring-24" /> : leading}</span>;
}

/** The content once loaded; before that a small floating ring at the top. */
export function CustomPageLoading({ loaded, children }: { loaded: boolean; children: ReactNode }) {
  const { t } = useTranslation();
  if (loaded) return <>{children}</>;
  return (
    <div className="tv-page-loading" role="progressbar" aria-label={t('loading')}>
      <span className="tv-page-loading-disc">
        <IonSpinner name="crescent" color="primary" aria-hidden="true" />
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
      {loading ? <IonSpinner name="crescent" className="tv-ring-14" /> : icon}
      <span className="tv-meta-label">{label}</span>
    </span>
  );
}

/** The content only for a signed-in member. */
export function AuthStatus({ user, children }: { user: User | null; children: ReactNode }) {
  return user ? <>{children}</> : <div />;
}

/** An author's post: avatar over the top-left corner, name and country, the HTML content. */
export function CardBasic({
  avatar,
  country,
  name,
  content,
  onTap,
  corner,
  footer,
}: {
  avatar: string | null;
  country: string;
  name: string;
  content: string;
  onTap?: () => void;
  corner?: ReactNode;
  /** A line under the content, inside the card (what the post belongs to). */
  footer?: ReactNode;
}) {
  return (
    <article className="tv-card-basic">
      <div
        className="tv-card-basic-body"
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
        onKeyDown={(e) => {
          // Keys pressed on a link inside the text belong to the link.
          if (e.target !== e.currentTarget) return;
          if (!onTap || (e.key !== 'Enter' && e.key !== ' ')) return;
          // Space would scroll the list as well.
          e.preventDefault();
          onTap();
        }}
      >
        <p className="tv-card-basic-author">
          <strong>{name}</strong>, <span>{country}</span>
        </p>
        <div className="tv-card-basic-row">
          <HtmlContent html={content} className="tv-card-basic-content" />
          <FaIcon code={FaCode.chevronRight} size={16} color="var(--tv-primary)" style={{ marginTop: 12 }} />
        </div>
        {footer}
      </div>
      <NetworkImage className="tv-card-basic-avatar" src={avatar} alt="" placeholder="assets/img/avatar-placeholder.svg" />
      {corner}
    </article>
  );
}
