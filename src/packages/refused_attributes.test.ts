/*
 * Checks `withoutRefusedAttributes` in two ways. A table compares its output character for
 * character with hand-written text, which pins down what is cut and what stays. Then each fragment
 * of a shared corpus is cleaned and parsed, and must serialise like the untouched fragment whose
 * refused attributes were removed from the parsed tree. The browser's own parser is thus the
 * measure of where tags, text and comments begin.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_HTML } from '../../site/src/testing/hostile_html';
import { withoutRefusedAttributes } from './refused_attributes';

/** Every element below a root, template contents included. */
function elements(root: ParentNode): Element[] {
  // `querySelectorAll` does not enter a template's `content`, yet `innerHTML` writes it out, so
  // without the recursion handlers in there would stay in the expected result.
  return [...root.querySelectorAll('*')].flatMap((el) => [el, ...(el instanceof HTMLTemplateElement ? elements(el.content) : [])]);
}

/**
 * The fragment as the browser parses it, serialised, without svg and math (the sanitiser drops
 * them with all they hold); with `dropRefused`, its handlers and base addresses taken off.
 */
function parsed(html: string, dropRefused = false): string {
  // The leading `<body>` keeps elements such as `base`, `title` or `style` at the start of a
  // fragment out of the head, which `body.innerHTML` would miss.
  const doc = new DOMParser().parseFromString(`<body>${html}`, 'text/html');
  // The list is a fixed copy, so removing elements on the way skips none.
  for (const el of elements(doc.body)) {
    if (el.localName === 'svg' || el.localName === 'math') el.remove();
    else if (dropRefused) for (const attribute of [...el.attributes]) if (refused(el, attribute.name)) el.removeAttribute(attribute.name);
  }
  return doc.body.innerHTML;
}

/**
 * A plain prefix test is enough for HTML attributes, as the parser has lowercased their names:
 * `ONERROR` arrives as `onerror`, while `data-on` does not match.
 */
const refused = (el: Element, name: string) => name.startsWith('on') || (el.localName === 'base' && name === 'href');

describe('withoutRefusedAttributes', () => {
  // Each row is name, input, expected text. Only the attribute goes and the space before it stays,
  // hence `<img src="x" >`.
  it.each([
    ['quoted', '<img src="x" onerror="a()">', '<img src="x" >'],
    ['single quoted with a ">" inside', `<a href=y onclick='a(">")'>t</a>`, '<a href=y >t</a>'],
    ['unquoted, upper case', '<IMG SRC=x ONERROR=a()>', '<IMG SRC=x >'],
    ['slashes between attributes', '<img/src/onerror=a()>', '<img/src/>'],
    ['spaces round "="', '<img src=x onerror\n=\n"a()">', '<img src=x >'],
    ['a name that only looks like one', '<p data-on="1" title="onclick=x">t</p>', '<p data-on="1" title="onclick=x">t</p>'],
    ['text', '<p>Turn on=off, once = twice</p>', '<p>Turn on=off, once = twice</p>'],
    ['a comment', '<!-- <b onclick=x> --><b>t</b>', '<!-- <b onclick=x> --><b>t</b>'],
    ['text elements', '<textarea><b onclick=x></textarea><title><i onclick=y></title>', '<textarea><b onclick=x></textarea><title><i onclick=y></title>'],
    ['svg, where style holds markup', '<svg><style><img onerror=x></style></svg>', '<svg><style><img ></style></svg>'],
    ['svg left by a paragraph', '<svg><p><textarea><b onclick=x></textarea>', '<svg><p><textarea><b onclick=x></textarea>'],
    ['abrupt comments', '<!--><b onclick=x>t</b>', '<!--><b >t</b>'],
    ['a base address', '<base href="javascript:x//"><a href=y>t</a>', '<base ><a href=y>t</a>'],
    ['a comment ended by "--!>"', '<!-- x --!><b onclick=x>t</b>', '<!-- x --!><b >t</b>'],
    ['CDATA in svg, written out as its text', '<svg><![CDATA[><image xlink:href="]]><img src=x onerror=a()>', '<svg>&gt;&lt;image xlink:href="<img src=x >'],
    ['CDATA in an svg desc, as its text too', '<svg><desc><![CDATA[a & <b onclick=x>]]></desc>', '<svg><desc>a &amp; &lt;b onclick=x&gt;</desc>'],
    ['CDATA outside svg and math, a comment up to ">"', '<![CDATA[><b onclick=x>]]>', '<![CDATA[><b >]]>'],
    ['svg left by a breakout, then CDATA is a comment', '<svg><p><![CDATA[><b onclick=x>]]>', '<svg><p><![CDATA[><b >]]>'],
    ['svg font without its attributes stays svg', '<svg><font><style><b onclick=x></style>', '<svg><font><style><b ></style>'],
    ['svg font with a colour leaves it', '<svg><font color=red><style><b onclick=x></style>', '<svg><font color=red><style><b onclick=x></style>'],
    ['a text element in capitals', '<SCRIPT>x</SCRIPT><b onclick=x>t</b>', '<SCRIPT>x</SCRIPT><b >t</b>'],
    ['nothing to do', 'plain', 'plain'],
  ])('%s', (_name, html, expected) => {
    expect(withoutRefusedAttributes(html)).toBe(expected);
  });

  it('parses every fragment of the hostile corpus as the browser does, less the refused attributes', () => {
    // The cleaned side is parsed without `dropRefused`, so a handler left in it shows as a
    // difference; `filter` keeps the differing fragments for the failure output.
    const differ = HOSTILE_HTML.filter((fragment) => parsed(withoutRefusedAttributes(fragment)) !== parsed(fragment, true));
    expect(differ).toEqual([]);
  });
});
