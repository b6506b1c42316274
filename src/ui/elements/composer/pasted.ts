import { escapeHtml } from '@/packages/html_text';
import { createHTML } from '@/packages/sanitised_html';
import { linkAddress } from './markup';

/** Text as the field holds it: only what would start markup or a reference is written as one. */
function fieldText(text: string): string {
  return text.replace(/&(?=#?\w+;)/g, '&amp;').replace(/<(?=[a-z/!?])/gi, '&lt;');
}

const BLOCKS = new Set(['P', 'DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'SECTION', 'ARTICLE', 'HEADER', 'FOOTER', 'FIGURE', 'PRE', 'TABLE', 'TR']);

function markupOf(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return fieldText((node.textContent ?? '').replace(/\s+/g, ' '));
  if (!(node instanceof Element)) return '';
  const inner = () => [...node.childNodes].map(markupOf).join('');
  switch (node.tagName) {
    case 'STRONG':
    case 'B':
      return `<strong>${inner()}</strong>`;
    case 'EM':
    case 'I':
      return `<em>${inner()}</em>`;
    case 'A': {
      const address = linkAddress(node.getAttribute('href') ?? '');
      return address ? `<a href="${escapeHtml(address)}">${inner()}</a>` : inner();
    }
    case 'BR':
      return '\n';
    case 'UL':
    case 'OL': {
      const tag = node.tagName.toLowerCase();
      const items = [...node.children].filter((c) => c.tagName === 'LI').map((li) => `<li>${markupOf(li).trim().replace(/\n+/g, ' ')}</li>`);
      return `\n\n<${tag}>\n${items.join('\n')}\n</${tag}>\n\n`;
    }
    case 'LI':
      return inner();
    case 'BLOCKQUOTE':
      return `\n\n<blockquote>\n${tidy(inner())}\n</blockquote>\n\n`;
    default:
      return BLOCKS.has(node.tagName) ? `\n\n${inner().trim()}\n\n` : inner();
  }
}

function tidy(markup: string): string {
  return markup
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n[ \t]+/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * HTML pasted from elsewhere as the field's own markup: what the toolbar can write stays (bold,
 * italic, links to http, https or mailto, lists, quotes, paragraphs and line breaks), everything
 * else goes, its text kept. It is read through the app's sanitiser first, so nothing in it runs
 * or loads.
 */
export function pastedMarkup(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = createHTML(html) as string;
  return tidy([...template.content.childNodes].map(markupOf).join(''));
}
