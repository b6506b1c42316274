import type { ReactNode } from 'react';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { HtmlContent } from './html_content';
import { NetworkImage } from './network_image';

// Kept apart from the other basics: it renders server HTML, and lists that show none need not
// download the sanitiser.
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
          <strong>{name}</strong>
          {country.trim() !== '' && (
            <>
              , <span>{country}</span>
            </>
          )}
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
