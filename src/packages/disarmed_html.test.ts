/*
 * Parses each snippet twice, once disarmed and once as it stands, and compares the two. The
 * disarmed parse must hold no handler attribute and no base href, and its text, with the letters
 * given back, must equal the plain parse's text. A last case pins that harmless markup passes
 * through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_HTML } from '../../site/src/testing/hostile_html';
import { disarmed, rearmedText } from './disarmed_html';

/** Every element below a root, template contents included. */
function elements(root: ParentNode): Element[] {
  return [...root.querySelectorAll('*')].flatMap((el) => [el, ...(el instanceof HTMLTemplateElement ? elements(el.content) : [])]);
}

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
const refused = (doc: Document) =>
  elements(doc).flatMap((el) => el.getAttributeNames().filter((a) => a.startsWith('on') || (el.localName === 'base' && a === 'href')).map((a) => `${el.localName} ${a}`));

const CASES = [
  ...HOSTILE_HTML,
  HOSTILE_HTML.join('\n'),
  '<svg><![CDATA[><image xlink:href="]]><img src=x onerror=alert(1)>',
  '<select><svg><![CDATA[><img src=x onerror=alert(1)>]]>',
  '<svg><desc><style><a title="</style><img onerror=alert(1) src=x>">',
  '<img/src/OnError=alert(1)><b\fonclick=x>t</b><a title="x"onclick=y>u</a>',
  '<BASE href=javascript:x//><Base/href=y>',
  '<p>Turn on=off, Once = twice, "on" and \'On\' / on, a <b>base</b> of <base</p>',
  '<textarea> on the base <base href=x></textarea>',
];

describe('disarmed HTML', () => {
  // The first 80 characters only name the case; the whole snippet is what gets parsed.
  it.each(CASES.map((html) => [html.slice(0, 80), html]))('%s: the parse meets no handler, and the text read is the text', (_case, html) => {
    const doc = parse(disarmed(html));
    expect(refused(doc)).toEqual([]);
    expect(rearmedText(doc.documentElement.textContent ?? '')).toBe(parse(html).documentElement.textContent);
  });

  it('leaves HTML with nothing to disarm as it is', () => {
    // The "on" in "bonus" follows a "b", not a blank, slash or quote, and the b tag is no base
    // tag, so neither pattern matches.
    expect(disarmed('<p class="x">Hello <b>there</b>, bonus=1</p>')).toBe('<p class="x">Hello <b>there</b>, bonus=1</p>');
  });
});
