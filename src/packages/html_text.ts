let parser: HTMLTemplateElement | null = null;

/**
 * The plain text of an HTML fragment: every text node of the parsed fragment, joined as they come.
 * Tags vanish, character references are decoded, white space is kept as is. Text without markup or
 * references is its own text; the rest is parsed in one reused template, whose content is inert:
 * scripts do not run and images do not load. (A document per field made reading a page of records
 * a long task.)
 */
export function htmlToText(fragment: string): string {
  if (!fragment.includes('<') && !fragment.includes('&')) return fragment;
  parser ??= document.createElement('template');
  parser.innerHTML = fragment;
  const text = parser.content.textContent;
  parser.innerHTML = '';
  return text;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text made safe to place inside HTML, as text: markup characters become references. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}
