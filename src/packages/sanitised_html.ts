import DOMPurify from 'dompurify';
import type { TrustedHTML } from 'trusted-types/lib';
import { withoutRefusedAttributes } from '@/packages/refused_attributes';
import { withSanitiser } from '@/packages/trusted_types';

/**
 * The HTML half of the app's Trusted Types policy (src/packages/trusted_types.ts): DOMPurify with
 * the app's settings, its result signed by the policy. The one way member HTML reaches the page.
 */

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

// An instance of its own: no other caller's hooks or settings reach it.
const purifier = typeof window === 'undefined' ? null : DOMPurify(window);
purifier?.addHook('afterSanitizeAttributes', (node) => {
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

function sanitise(html: string, trusted: boolean): string | TrustedHTML {
  if (!purifier) throw new Error('HTML is sanitised in a browser only');
  return withSanitiser((policy) =>
    // Handlers and base addresses go before the parse, which would report each one it refuses.
    purifier.sanitize(withoutRefusedAttributes(html), {
      USE_PROFILES: { html: true },
      FORBID_TAGS: FORBIDDEN_TAGS,
      FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
      ALLOWED_URI_REGEXP: ALLOWED_URI,
      ALLOW_DATA_ATTR: false,
      // Our policy or none (never DOMPurify's own, which the page may not create).
      TRUSTED_TYPES_POLICY: policy,
      RETURN_TRUSTED_TYPE: trusted,
    }),
  );
}

/**
 * Server HTML made safe for the DOM: no scripts, handlers, forms, dialogs, image maps, styles,
 * class names, ids or foreign URI schemes. TrustedHTML where the browser has Trusted Types, the
 * same text as a string elsewhere; either goes to `dangerouslySetInnerHTML`.
 */
export function createHTML(html: string): TrustedHTML | string {
  return sanitise(html, true);
}

/** What `createHTML` keeps, as text. */
export function sanitizeHtml(html: string): string {
  return sanitise(html, false) as string;
}

