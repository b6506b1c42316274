// Finds what should never survive sanitising in a parsed page or fragment.
import { JSDOM } from 'jsdom';

const { window } = new JSDOM('');

/** Elements that run script, load other documents, take input, or sit over the page. */
const FORBIDDEN_ELEMENTS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'base',
  'meta',
  'link',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'dialog',
  'map',
  'area',
  'style',
  'svg',
  'math',
  'template',
  'noscript',
  'video',
  'audio',
];

/** Attributes that restyle or name an element (clobbering globals, matching the app's selectors). */
const FORBIDDEN_ATTRIBUTES = new Set([
  'class',
  'id',
  'style',
  'name',
  'usemap',
  'srcdoc',
  'formaction',
  'action',
]);

const SCRIPT_URL = /^(?:javascript|vbscript|livescript|data):/i;
// Browsers ignore blanks and control characters inside a URL's scheme.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is looked for
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f-\u00a0]/g;

export function parsePage(html: string): Document {
  return new window.DOMParser().parseFromString(html, 'text/html');
}

export function parseFragment(html: string): DocumentFragment {
  const template = window.document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

/** A readable list of everything dangerous under `root`; empty when it is clean. */
export function unsafeParts(root: ParentNode): string[] {
  const found: string[] = [];
  for (const tag of FORBIDDEN_ELEMENTS) {
    if (root.querySelector(tag)) found.push(`<${tag}> element`);
  }
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const attr of Array.from(element.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on')) found.push(`${name} on <${element.localName}>`);
      if (FORBIDDEN_ATTRIBUTES.has(name)) found.push(`${name} on <${element.localName}>`);
      if (SCRIPT_URL.test(attr.value.replace(IGNORED_IN_SCHEME, '')))
        found.push(`${name}="${attr.value}" on <${element.localName}>`);
    }
  }
  return found;
}
