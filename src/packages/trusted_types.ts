import type { TrustedScriptURL, TrustedTypePolicy, TrustedTypesWindow } from 'trusted-types/lib';
import { disarmed, rearmedText } from '@/packages/disarmed_html';

/**
 * The app's one Trusted Types policy. The Content-Security-Policy names it as the only policy the
 * page may create and makes every HTML, script and script-address sink refuse plain strings, so
 * member HTML reaches the page only through `createHTML` (DOMPurify with the app's settings, in
 * src/packages/sanitised_html.ts, a chunk of its own that the first screen does without) and
 * scripts only from the app's own files. Browsers without Trusted Types get the same sanitised
 * text as a string.
 */
export const POLICY_NAME = 'tovari';

const factory = typeof window === 'undefined' ? undefined : (window as unknown as TrustedTypesWindow).trustedTypes;

/** Set only while the policy's own code parses or sanitises: it signs nothing at any other time. */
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
  // Called only inside `withSanitiser` and `htmlText`: by DOMPurify, once to parse the raw text
  // into its inert document (nothing there runs or loads) and once to sign what is left of it.
  createHTML(html: string): string {
    if (!signing) throw new TypeError(`HTML is signed only by the ${POLICY_NAME} policy's own sanitiser`);
    return html;
  },
  createScriptURL: ownScript,
});

/**
 * Runs the sanitiser with the policy (null without Trusted Types), which signs what it is handed
 * while this runs. For src/packages/sanitised_html.ts alone (lint keeps it so).
 */
export function withSanitiser<T>(sanitise: (policy: TrustedTypePolicy | null) => T): T {
  // DOMPurify's typings ask for createScript too, which it never calls.
  return whileSigning(() => sanitise((policy as TrustedTypePolicy | undefined) ?? null));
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
    // Only the text is wanted: every possible handler is disarmed, whatever the parser reads.
    const html = disarmed(fragment);
    const source = (policy ? policy.createHTML(html) : html) as unknown as string;
    return new DOMParser().parseFromString(source, 'text/html');
  });
  return rearmedText(doc.documentElement.textContent ?? '');
}
