import { htmlText } from '@/packages/trusted_types';

/**
 * The plain text of an HTML fragment: every text node below the parsed document's root element,
 * joined as they come. Tags vanish, character references are decoded, white space is kept as is.
 * The parse goes through the app's policy (DOMParser is an HTML sink); its document is inert.
 */
export function htmlToText(fragment: string): string {
  return htmlText(fragment);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text made safe to place inside HTML, as text: markup characters become references. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}
