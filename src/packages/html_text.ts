/**
 * The plain text of an HTML fragment: every text node below the parsed document's root element,
 * joined as they come. Tags vanish, character references are decoded, white space is kept as is.
 * DOMParser documents are inert: scripts do not run and images do not load.
 */
export function htmlToText(fragment: string): string {
  const doc = new DOMParser().parseFromString(fragment, 'text/html');
  return doc.documentElement.textContent ?? '';
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text made safe to place inside HTML, as text: markup characters become references. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}
