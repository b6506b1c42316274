import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { config } from '@/config';
import { platform } from '@/platform';
import { openableUrl } from '@/platform/url_launcher';
import { openInApp } from '@/shell/addresses';

const FORBIDDEN_TAGS = [
  'form', 'input', 'button', 'textarea', 'select', 'option', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'object', 'embed', 'svg', 'math', 'template',
  // Overlays and players: an open dialog sits over the page, an image map turns a picture into links.
  'dialog', 'map', 'area', 'video', 'audio', 'source', 'track',
];
// Class and id would pick up the app's own styles (a post dressed as a page or a sheet); names
// and image maps reach into the document.
const FORBIDDEN_ATTRIBUTES = ['style', 'class', 'id', 'name', 'usemap', 'srcset', 'formaction', 'action', 'ping'];
// http, https, mailto and relative addresses only.
const ALLOWED_URI = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

let hooked = false;
function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof HTMLAnchorElement) {
        node.setAttribute('rel', 'noopener noreferrer');
        node.removeAttribute('target');
      }
      if (node instanceof HTMLImageElement) {
        // Pictures come from the web, as the site keeps them; an inline picture carries its own document.
        if (/^\s*data:/i.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
        node.setAttribute('loading', 'lazy');
        node.setAttribute('referrerpolicy', 'no-referrer');
      }
    });
  }
  return DOMPurify;
}

/**
 * Server HTML made safe for the DOM: no scripts, handlers, forms, dialogs, image maps, styles,
 * class names, ids or foreign URI schemes.
 */
export function sanitizeHtml(html: string): string {
  return purifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
  });
}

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
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={`tv-html${className ? ` ${className}` : ''}`} onClick={handleClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}
