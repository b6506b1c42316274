// Member-written HTML is cleaned with DOMPurify over a server-side DOM, never with patterns.
import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';

const { window } = new JSDOM('<!doctype html><html><body></body></html>');
const purify = createDOMPurify(window);

/** The formatting a post may keep; everything else is dropped (text of harmless elements stays). */
const POST_TAGS = [
  'p',
  'br',
  'a',
  'strong',
  'b',
  'em',
  'i',
  'ul',
  'ol',
  'li',
  'blockquote',
  'cite',
  'figure',
  'figcaption',
  'img',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
];

/** No class, id, style, name or size: a post cannot restyle, cover or clobber the page around it. */
const POST_ATTRIBUTES = ['href', 'src', 'alt'];

const WEB_OR_MAIL = /^(?:https?|mailto):/i;
const WEB = /^https?:/i;

// A picture must come from the web; one with any other source is dropped whole.
purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return;
  const src = node.getAttribute('src')?.trim() ?? '';
  if (!WEB.test(src)) node.remove();
});

/** The stored form of member-written HTML: allowed formatting only, links to http, https or mailto. */
export function sanitizePost(html: string): string {
  return purify.sanitize(html, {
    ALLOWED_TAGS: POST_TAGS,
    ALLOWED_ATTR: POST_ATTRIBUTES,
    ALLOWED_URI_REGEXP: WEB_OR_MAIL,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}

/** The text of an HTML text: tags dropped, character references decoded. Nothing is run or loaded. */
export function textOf(html: string): string {
  const template = window.document.createElement('template');
  template.innerHTML = html;
  return template.content.textContent;
}
