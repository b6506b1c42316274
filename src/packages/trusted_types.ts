import DOMPurify from 'dompurify';
import type { TrustedHTML, TrustedScriptURL, TrustedTypePolicy, TrustedTypesWindow } from 'trusted-types/lib';
import { withoutRefusedAttributes } from '@/packages/refused_attributes';

/**
 * The app's one Trusted Types policy. The Content-Security-Policy names it as the only policy the
 * page may create and makes every HTML, script and script-address sink refuse plain strings, so
 * member HTML reaches the page only through `createHTML` (sanitised) and scripts only from the
 * app's own files. Browsers without Trusted Types get the same sanitised text as a string.
 */
export const POLICY_NAME = 'tovari';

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

const factory = typeof window === 'undefined' ? undefined : (window as unknown as TrustedTypesWindow).trustedTypes;

/** Set only while this module parses or sanitises: the policy signs nothing at any other time. */
let signing = false;

function whileSigning<T>(run: () => T): T {
  signing = true;
  try {
    return run();
  } finally {
    signing = false;
  }
}

/** The page's own scripts: the service worker and the build's chunks, beside index.html. */
function ownScript(url: string): string {
  const root = new URL('./', document.baseURI);
  const target = new URL(url, document.baseURI);
  const path = target.origin === root.origin && target.pathname.startsWith(root.pathname) ? target.pathname.slice(root.pathname.length) : null;
  if (path !== null && !target.search && !target.hash && (path === 'sw.js' || /^assets\/[\w.-]+\.js$/.test(path))) return target.href;
  throw new TypeError(`Not one of the app's own scripts: ${url}`);
}

const policy = factory?.createPolicy(POLICY_NAME, {
  // Only DOMPurify calls this, from inside `sanitise` below: once to parse the raw text into its
  // inert document (nothing there runs or loads), once to sign what is left of it.
  createHTML(html: string): string {
    if (!signing) throw new TypeError(`HTML is signed only by the ${POLICY_NAME} policy's own sanitiser`);
    return html;
  },
  createScriptURL: ownScript,
});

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
  return whileSigning(() =>
    // Handlers and base addresses go before the parse, which would report each one it refuses.
    purifier.sanitize(withoutRefusedAttributes(html), {
      USE_PROFILES: { html: true },
      FORBID_TAGS: FORBIDDEN_TAGS,
      FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
      ALLOWED_URI_REGEXP: ALLOWED_URI,
      ALLOW_DATA_ATTR: false,
      // Our policy or none (never DOMPurify's own, which the page may not create). DOMPurify's
      // typings ask for createScript too, which it never calls.
      TRUSTED_TYPES_POLICY: (policy as TrustedTypePolicy | undefined) ?? null,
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

/** One of the app's own scripts (the service worker, a chunk of the build); anything else throws. */
export function createScriptURL(url: string): TrustedScriptURL | string {
  return policy ? policy.createScriptURL(url) : ownScript(url);
}

/**
 * The plain text of an HTML fragment: every text node below the parsed document's root element,
 * joined as they come. The document is inert (scripts do not run, images do not load) and never
 * leaves this module, so the raw text may be parsed.
 */
export function htmlText(fragment: string): string {
  const doc = whileSigning(() => {
    // DOMParser takes TrustedHTML where the browser has Trusted Types; its typings know strings only.
    const html = withoutRefusedAttributes(fragment);
    const source = (policy ? policy.createHTML(html) : html) as unknown as string;
    return new DOMParser().parseFromString(source, 'text/html');
  });
  return doc.documentElement.textContent ?? '';
}
