import { useMemo, type MouseEvent } from 'react';
import { config } from '@/config';
import { createHTML } from '@/packages/sanitised_html';
import { platform } from '@/platform';
import { openableUrl } from '@/platform/url_launcher';
import { openInApp } from '@/shell/addresses';

export { sanitizeHtml } from '@/packages/sanitised_html';

/** The address a tapped link stands for; relative links belong to the community site. */
export function resolveLink(href: string): string | null {
  // No address (a removed javascript: link) or an in-page anchor: nothing to open.
  if (href.trim() === '' || href.trim().startsWith('#')) return null;
  try {
    const url = openableUrl(new URL(href, config.siteUrl).href);
    return url ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens taps on links through the URL launcher, which checks the scheme again. */
function handleClick(event: MouseEvent<HTMLDivElement>): void {
  const anchor = (event.target as Element).closest('a');
  if (!anchor || !event.currentTarget.contains(anchor)) return;
  event.preventDefault();
  // A tap on a link is the link's alone: the card around the text must not open as well.
  if (anchor.hasAttribute('href')) event.stopPropagation();
  const href = resolveLink(anchor.getAttribute('href') ?? '');
  const launcher = platform().urlLauncher;
  const openElsewhere = () => {
    if (href && launcher.canOpen(href)) void launcher.open(href);
  };
  // A link to one of the site's topics or stories opens its page in the app.
  if (href && openInApp(href, openElsewhere)) return;
  openElsewhere();
}

/** Server HTML drawn as a column of blocks, painted only inside its own box. */
export function HtmlContent({ html, className }: { html: string; className?: string }) {
  // Sanitised and signed by the app's policy: the page takes no other HTML.
  const safe = useMemo(() => createHTML(html), [html]);
  return <div className={`tv-html${className ? ` ${className}` : ''}`} onClick={handleClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}
