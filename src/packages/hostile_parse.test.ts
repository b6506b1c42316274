/*
 * Runs one table of named snippets through two cleaners and inspects the DOM that a parse makes of
 * each result. One helper lists the refused attributes a parse meets and judges the pre-strip; the
 * other lists what could still run and judges the sanitiser. Both walk the tree through the same
 * recursive collector and return findings as strings, so a failing case shows the element and
 * attribute at fault. The snippets are also joined into long documents, where each meets the
 * parser state left by its neighbours, and the raw table is parsed once to prove that the checks
 * can find something.
 */
import { describe, expect, it } from 'vitest';
import { withoutRefusedAttributes } from './refused_attributes';
import { HOSTILE_HTML } from '../../site/src/testing/hostile_html';
import { sanitizeHtml } from './sanitised_html';

// Well-known ways past a sanitiser, and ways to make the pre-strip read a tag differently from the
// parser: after the pre-strip, the parse (which reports each refused attribute) meets no event
// handler and no base address anywhere, svg and math included; after the sanitiser, nothing that
// runs or loads a script is left.

/** Every element below a root, template contents included. */
function elements(root: ParentNode): Element[] {
  // querySelectorAll does not enter a template's contents, which live in a separate fragment, so
  // they are walked by recursion, nested templates included. A template inside svg is not an
  // HTMLTemplateElement; its children are ordinary descendants and are found without that step.
  return [...root.querySelectorAll('*')].flatMap((el) => [el, ...(el instanceof HTMLTemplateElement ? elements(el.content) : [])]);
}

/** What the parse of `html` would report: "element attribute" for each refused attribute. */
function refusedInParse(html: string): string[] {
  // A document made by DOMParser has scripting off, so no script runs during the test and noscript
  // contents are parsed as markup, which the noscript cases depend on.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // The walk starts at the document, not the body, because the parser may put a base element in
  // the head. HTML attribute names arrive in lower case, so OnErRoR on an IMG is listed as "img
  // onerror".
  return elements(doc).flatMap((el) =>
    [...el.attributes].filter((a) => a.name.startsWith('on') || (el.localName === 'base' && a.name === 'href')).map((a) => `${el.localName} ${a.name}`),
  );
}

/** What of the sanitised HTML could run a script. */
function runnable(html: string): string[] {
  // The sanitiser's output is parsed afresh, as a page would do with it. Markup that changes its
  // meaning when it is written out and read again therefore shows up here.
  const doc = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html');
  // An element is listed for its name and once more for each bad attribute. Blanks and control
  // characters are removed before the scheme is tested, because address parsing drops tabs and
  // line breaks: "java", a line break and "script:alert(1)" still count as javascript. Character
  // references need no handling, since the parse has already decoded them. The scheme test covers
  // every attribute's value, while srcset, style, formaction and xlink:href count whatever they
  // hold. A plain img may stay, as its name is not in the list.
  return elements(doc.body).flatMap((el) => [
    ...(['script', 'iframe', 'object', 'embed', 'base', 'svg', 'math', 'style', 'form', 'meta', 'link', 'template', 'noscript'].includes(el.localName) ? [el.localName] : []),
    ...[...el.attributes]
      .filter((a) => a.name.startsWith('on') || /^\s*(javascript|vbscript|data):/i.test(a.value.replace(/[\s\p{Cc}]/gu, '')) || ['srcset', 'style', 'formaction', 'xlink:href'].includes(a.name))
      .map((a) => `${el.localName} ${a.name}`),
  ]);
}

/**
 * Each entry is a case name and its snippet. Many work by making a simple scan and the parser
 * disagree about where a tag begins. In the first one, the parser inside svg takes everything up
 * to "]]" and the closing bracket as text, so the img after it is a real tag with a handler. A
 * scan that misses the section sees an open quote in the image tag instead, and takes the img for
 * part of an attribute value. A new entry is picked up by every test below.
 */
const HOSTILE: ReadonlyArray<readonly [string, string]> = [
  // CDATA: a section of text inside svg and math, a comment elsewhere.
  ['CDATA in svg hiding a tag in an attribute', '<svg><![CDATA[><image xlink:href="]]><img src=x onerror=alert(1)>'],
  ['CDATA in svg, the handler after it', '<svg><![CDATA[x]]><img src=x onerror=alert(1)></svg>'],
  ['CDATA in math', '<math><![CDATA[><a title="]]><img src=x onerror=alert(1)>">'],
  ['CDATA beside an svg desc', '<svg><desc><![CDATA[</desc><img src=x onerror=alert(1)>]]></desc></svg>'],
  ['CDATA beside a MathML text element', '<math><mtext><![CDATA[</mtext><img src=x onerror=alert(1)>]]>'],
  ['CDATA in an HTML annotation', '<math><annotation-xml encoding="text/html"><![CDATA[><img src=x onerror=alert(1)>]]>'],
  ['CDATA in an HTML element inside svg', '<svg><foreignObject><div><![CDATA[><img src=x onerror=alert(1)>]]></div></foreignObject></svg>'],
  ['CDATA after svg was left', '<svg><p><![CDATA[><img src=x onerror=alert(1)>]]>'],
  ['CDATA in a select', '<select><svg><![CDATA[><img src=x onerror=alert(1)>]]>'],
  ['CDATA unclosed', '<svg><![CDATA[<img src=x onerror=alert(1)>'],
  ['CDATA in HTML, a tag after the first ">"', '<![CDATA[><img src=x onerror=alert(1)>]]>'],
  ['CDATA in lower case, which is no section', '<svg><![cdata[><img src=x onerror=alert(1)>]]>'],
  // Namespace confusion: where svg and math end, and which elements inside them hold HTML.
  ['svg style holding markup', '<svg><style><img src=x onerror=alert(1)></style></svg>'],
  ['svg style after a desc closed', '<svg><desc></desc><style><img src=x onerror=alert(1)></style>'],
  ['svg style after a title closed', '<svg><title></title><style><a title="</style><img src=x onerror=alert(1)>">'],
  ['svg left by </p>', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
  ['math mglyph in a table in mtext', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['math mglyph style with a comment', '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;img src=x onerror=alert(1)&gt;">'],
  ['math mglyph directly in mtext', '<math><mtext><mglyph><style><img src=x onerror=alert(1)></style>'],
  ['form nesting through math', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
  ['annotation-xml holding HTML', '<math><annotation-xml encoding="text/html"><style><img src=x onerror=alert(1)></style></annotation-xml></math>'],
  ['annotation-xml holding svg', '<math><annotation-xml><svg><style><img src=x onerror=alert(1)></style></svg>'],
  ['svg inside math is no svg', '<math><svg><style><img src=x onerror=alert(1)></style></svg></math>'],
  ['a font breakout only with its attributes', '<svg><font color=red><style><img src=x onerror=alert(1)></style>'],
  ['a font without them stays in svg', '<svg><font><style><img src=x onerror=alert(1)></style></font></svg>'],
  ['a self-closed svg', '<svg/><style><img src=x onerror=alert(1)></style>'],
  ['a self-closed math, then a title', '<math/><title><img src=x onerror=alert(1)></title>'],
  ['an svg end tag inside foreignObject HTML', '<svg><foreignObject><div></svg><style><img src=x onerror=alert(1)></style>'],
  ['svg handlers', '<svg onload=alert(1)><animate onbegin=alert(1) attributeName=x dur=1s></animate><set onend=alert(1)></set></svg>'],
  ['svg script', '<svg><script>alert(1)</script><script href="data:,alert(1)"></script></svg>'],
  ['svg links', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a><use href="data:image/svg+xml,<svg id=x onload=alert(1)>#x"></use></svg>'],
  // Comments and their odd ends.
  ['a comment ended by "--!>"', '<!-- x --!><img src=x onerror=alert(1)>'],
  ['an abrupt comment', '<!--><img src=x onerror=alert(1)>-->'],
  ['an abrupt comment with a dash', '<!---><img src=x onerror=alert(1)>-->'],
  ['a comment inside an attribute', '<a title="<!--"><img src=x onerror=alert(1)>-->'],
  ['a bogus comment', '<? x ><img src=x onerror=alert(1)>'],
  ['an end tag with attributes', '</x title=">"><img src=x onerror=alert(1)>'],
  ['a comment in a style', '<style><!--</style><img src=x onerror=alert(1)>--></style>'],
  // noscript, template, style and the other text elements.
  ['noscript read as markup', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ['noscript holding a style', '<noscript><style></noscript><img src=x onerror=alert(1)></style>'],
  ['template contents', '<template><img src=x onerror=alert(1)></template>'],
  ['template in svg', '<svg><template><img src=x onerror=alert(1)></template></svg>'],
  ['textarea end tag in an attribute', '<textarea><a title="</textarea><img src=x onerror=alert(1)>"></textarea>'],
  ['title in svg', '<svg><title><img src=x onerror=alert(1)></title></svg>'],
  ['xmp and iframe', '<xmp></xmp><img src=x onerror=alert(1)><iframe></iframe><img src=y onerror=alert(2)>'],
  ['noembed and noframes', '<noembed><img src=x onerror=alert(1)></noembed><noframes></noframes><b onclick=alert(1)>x</b>'],
  ['plaintext', '<plaintext><img src=x onerror=alert(1)>'],
  ['an unclosed style name', '<style></styles><img src=x onerror=alert(1)></style>'],
  // Attribute spellings the tokenizer allows.
  ['a slash between attributes', '<img/src=x/onerror=alert(1)>'],
  ['a quote in an unquoted value', '<img src=x" onerror=alert(1)>'],
  ['spaces round "="', '<img src=x onerror = "alert(1)">'],
  ['a name after a value without a space', '<img src="x"onerror="alert(1)">'],
  ['a repeated attribute', '<img onerror=alert(1) onerror=alert(2) src=x>'],
  ['a tab and a form feed', '<img\tsrc=x\fonerror=alert(1)>'],
  ['upper case handler', '<IMG SRC=x OnErRoR=alert(1)>'],
  ['an equals sign starting a name', '<img =onerror=alert(1) src=x>'],
  ['a tag in a quoted value', '<a title="<img src=x onerror=alert(1)>">t</a>'],
  ['a lone "<" before a tag', '<<img src=x onerror=alert(1)>'],
  ['an element on its own line', '<img\nsrc=x\nonerror=alert(1)\n>'],
  // Clobbering, forms and overlays.
  ['form clobbering', '<form id=x><input name=attributes><input name=nodeName></form><img src=x onerror=alert(1) name=body>'],
  ['a form action', '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">go</button></form>'],
  ['a base address', '<base href="javascript:alert(1)//"><a href=x>t</a>'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['named elements', '<img name=getElementById><img id=defaultView><a id=location href="javascript:alert(1)">x</a>'],
  // Addresses.
  ['javascript: in every spelling', '<a href="JaVaScRiPt:alert(1)">a</a><a href=" javascript:alert(1)">b</a><a href="java&#x0A;script:alert(1)">c</a><a href="&#106;avascript:alert(1)">d</a>'],
  ['data: and vbscript:', '<a href="data:text/html,<script>alert(1)</script>">a</a><a href="vbscript:msgbox(1)">b</a><img src="data:image/svg+xml,<svg onload=alert(1)>">'],
  ['srcset', '<img src=x srcset="javascript:alert(1) 1x, data:image/svg+xml,<svg/onload=alert(1)> 2x">'],
  ['object and embed data', '<object data="javascript:alert(1)"></object><embed src="data:text/html,<script>alert(1)</script>">'],
  ['an iframe srcdoc', '<iframe srcdoc="<img src=x onerror=alert(1)>"></iframe>'],
  // mXSS through serialising again.
  ['a nested form', '<form><math><mtext></form><form><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=alert(1) src=1>">'],
  ['a table moving a handler out', '<table><a onclick=alert(1)><td>x</td></a></table>'],
  ['a select with markup', '<select><option><img src=x onerror=alert(1)></option><style><img src=y onerror=alert(2)></style></select>'],
  ['a keygen and an image', '<keygen autofocus onfocus=alert(1)><image src=x onerror=alert(1)>'],
  ['a text element in capitals', '<SCRIPT>x</SCRIPT><img src=x onerror=alert(1)><STYLE>y</STYLE><b onclick=alert(1)>z</b>'],
  // A form in a table is closed at once; an mglyph in mtext stays MathML, and so does its style.
  ['a form in a table inside math', '<math><mtext><table><mglyph><style></style><form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>'],
  ['a form closed with math open inside it', '<form><math><mtext></form><form><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=alert(1) src=1>">'],
];

describe('hostile HTML', () => {
  it.each(HOSTILE)('%s: the pre-strip leaves no refused attribute for the parse', (_case, html) => {
    // Comparing with an empty list, rather than checking a length, makes a failure print what was
    // found, such as "img onerror".
    expect(refusedInParse(withoutRefusedAttributes(html))).toEqual([]);
  });

  it.each(HOSTILE)('%s: the sanitiser leaves nothing that runs', (_case, html) => {
    // The sanitiser is given the raw snippet here, not the pre-strip's output. Handler code that
    // survives as plain text is no failure, since only elements and attributes are looked at.
    expect(runnable(html)).toEqual([]);
  });

  it('one after the other, each left as the ones before it leave the parser, the pre-strip leaves no refused attribute', () => {
    const all = [...HOSTILE.map(([, html]) => html), ...HOSTILE_HTML];
    // Unclosed elements, comments and sections carry over into the next snippet. The reversed
    // order gives each snippet other predecessors, which matters for one like plaintext, after
    // which the parser can read everything to the end as text. The last join puts no line break
    // between neighbours. The list is copied before reversing because reverse works in place, and
    // the third join needs the table's own order.
    for (const joined of [all.join('\n'), [...all].reverse().join('\n'), all.join('')]) expect(refusedInParse(withoutRefusedAttributes(joined))).toEqual([]);
  });

  it('the table is hostile: without the pre-strip, most of it reaches the parse', () => {
    // Guards against empty success: if the parse or the collector found nothing at all, the
    // pre-strip cases above would pass without testing anything. More than half is asked for, not
    // all, because entries such as the meta refresh hold neither a handler nor a base address. For
    // a table of 10, 5 would fail and 6 would pass.
    expect(HOSTILE.filter(([, html]) => refusedInParse(html).length > 0).length).toBeGreaterThan(HOSTILE.length / 2);
  });
});
