/**
 * HTML text without the attributes the page's Content-Security-Policy refuses: event handlers
 * (`onclick=...`) and a base element's address. Tags are read the way the browser's tokenizer
 * reads them: quoted and unquoted values, `/` between attributes, comments, the elements whose
 * content is text (script, style, textarea, ...) left as they are, and svg and math, inside
 * which the parser reads style and the like as markup and `<![CDATA[` as a section of text.
 *
 * Not a sanitiser (DOMPurify removes these and much more): the browser reports each of them it
 * refuses while parsing, even into an inert document, so the sanitiser's own parse of hostile HTML
 * would fill the policy's reports. Where the browser's reading depends on more than is followed
 * here (the parser's modes inside tables and forms, where svg and math hold HTML), the text is
 * read twice, once following the open elements closely and once taking all of svg and math as
 * markup, until neither reading finds a refused attribute. Text changes only inside svg and math,
 * which the sanitiser drops with all they hold, or where the two readings disagree.
 */
export function withoutRefusedAttributes(html: string): string {
  if (!/on|base/i.test(html)) return html;
  let text = html;
  for (let round = 0; round < 8; round++) {
    // A reading finds nothing more in what it left; once the other finds nothing either, both agree.
    const close = strip(text, new OpenElements());
    const coarse = strip(close, new CoarseElements());
    if (coarse === close) return close;
    text = coarse;
  }
  // Never reached by any text seen so far: each round takes attributes out until none is found.
  return text.replace(/([\t\n\f\r /"'])on[^\t\n\f\r />=]*\s*=\s*(?:"[^"]*"|'[^']*'|[^\t\n\f\r >]*)/gi, '$1');
}

/** How a reading follows the open elements: whether svg or math is open, and which tags start text. */
interface Reading {
  insideForeign(): boolean;
  /** Whether a CDATA section inside svg or math is written out as its text. */
  readonly writesCdata: boolean;
  start(tag: Tag): 'rest' | 'until-end-tag' | null;
  end(name: string): void;
}

const COMMENT_END = /--!?>/g;
const END_TAG_NAME = /[^\t\n\f\r />]*/y;

function strip(html: string, tree: Reading): string {
  const lower = html.toLowerCase();
  let out = '';
  let i = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    if (open < 0) break;
    const next = html[open + 1] ?? '';
    if (html.startsWith('<!--', open)) {
      // "<!-->" and "<!--->" are whole comments; "--!>" ends one as "-->" does.
      const abrupt = html.startsWith('>', open + 4) ? 5 : html.startsWith('->', open + 4) ? 6 : 0;
      COMMENT_END.lastIndex = open + 4;
      const end = COMMENT_END.exec(html);
      const stop = abrupt ? open + abrupt : end ? end.index + end[0].length : html.length;
      out += html.slice(i, stop);
      i = stop;
      continue;
    }
    if (html.startsWith('<![CDATA[', open) && tree.insideForeign()) {
      // In svg or math the parser reads a CDATA section as text up to "]]>" (elsewhere it is a
      // comment up to the first ">"). Parsers differ on where that holds (beside an svg <desc>, in a
      // <select>), so the section is written out as the text it holds: no parser can then read it
      // as markup. The sanitiser drops it with the svg or math around it.
      const end = html.indexOf(']]>', open + 9);
      const stop = end < 0 ? html.length : end + 3;
      out += html.slice(i, open) + (tree.writesCdata ? escapeText(html.slice(open + 9, end < 0 ? html.length : end)) : html.slice(open, stop));
      i = stop;
      continue;
    }
    if (next === '/' && /[a-z]/i.test(html[open + 2] ?? '')) {
      // An end tag: no handler is made of it, but it may close svg or math.
      const end = html.indexOf('>', open);
      const stop = end < 0 ? html.length : end + 1;
      END_TAG_NAME.lastIndex = open + 2;
      tree.end(END_TAG_NAME.exec(lower)![0]);
      out += html.slice(i, stop);
      i = stop;
      continue;
    }
    if (next === '!' || next === '?' || next === '/') {
      // Bogus comments and doctypes: no handler is made of them.
      const end = html.indexOf('>', open);
      const stop = end < 0 ? html.length : end + 1;
      out += html.slice(i, stop);
      i = stop;
      continue;
    }
    if (!/[a-z]/i.test(next)) {
      out += html.slice(i, open + 1);
      i = open + 1;
      continue;
    }
    out += html.slice(i, open);
    const tag = readTag(html, open);
    out += tag.text;
    i = tag.end;
    const text = tree.start(tag);
    if (text === 'rest') {
      out += html.slice(i);
      i = html.length;
    } else if (text === 'until-end-tag') {
      const close = lower.indexOf(`</${tag.name.toLowerCase()}`, i);
      const stop = close < 0 ? html.length : close;
      out += html.slice(i, stop);
      i = stop;
    }
  }
  return out + html.slice(i);
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

type Namespace = 'html' | 'svg' | 'math';

interface Element {
  name: string;
  ns: Namespace;
  /** Start tags inside are read as HTML: svg foreignObject, desc and title, an HTML annotation. */
  htmlInside: boolean;
  /** A MathML text element (mi, mo, mn, ms, mtext): start tags inside are read as HTML. */
  mathText: boolean;
}

interface Tag {
  name: string;
  selfClosing: boolean;
  attributes: Map<string, string>;
}

/**
 * Which elements are open, as far as it decides how the parser reads what follows: HTML, or svg
 * and math ("foreign content"). It follows the parser's rules for foreign content: the start tags
 * that leave it, the elements inside it that hold HTML, and the end tags that close it.
 */
class OpenElements implements Reading {
  private stack: Element[] = [];
  readonly writesCdata = true;
  /** The form being filled (the parser's form element pointer), open or not. */
  private form: Element | null = null;

  private get current(): Element | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Inside an svg or math element, however deep. */
  insideForeign(): boolean {
    return this.stack.some((e) => e.ns !== 'html');
  }

  private readsHtml(name: string): boolean {
    const current = this.current;
    if (!current || current.ns === 'html' || current.htmlInside) return true;
    if (current.mathText) return name !== 'mglyph' && name !== 'malignmark';
    return current.ns === 'math' && current.name === 'annotation-xml' && name === 'svg';
  }

  /** Pops foreign elements down to one that holds HTML (or an HTML element). */
  private leaveForeign(): void {
    while (this.current && this.current.ns !== 'html' && !this.current.htmlInside && !this.current.mathText) this.stack.pop();
  }

  /** A start tag; says when the parser reads what follows as text. */
  start(tag: Tag): 'rest' | 'until-end-tag' | null {
    const name = tag.name.toLowerCase();
    if (!this.readsHtml(name)) {
      const fontBreakout = name === 'font' && ['color', 'face', 'size'].some((a) => tag.attributes.has(a));
      if (!BREAKOUT.has(name) && !fontBreakout) {
        if (!tag.selfClosing) this.stack.push(foreignElement(name, this.current!.ns, tag.attributes));
        return null;
      }
      this.leaveForeign();
    }
    if (name === 'svg' || name === 'math') {
      if (!tag.selfClosing) this.stack.push(foreignElement(name, name, tag.attributes));
      return null;
    }
    if (name === 'plaintext') return 'rest';
    if (TEXT_ELEMENTS.has(name)) return 'until-end-tag';
    if (VOID.has(name)) return null;
    const element: Element = { name, ns: 'html', htmlInside: false, mathText: false };
    if (name === 'form' && !this.inTemplate()) {
      // A form inside a form is no element; one in a table (not in its cells) is closed at once.
      if (this.form) return null;
      this.form = element;
      if (this.inTableMode()) return null;
    }
    this.stack.push(element);
    return null;
  }

  private inTemplate(): boolean {
    return this.stack.some((e) => e.ns === 'html' && e.name === 'template');
  }

  /** Whether the parser is in a table outside its cells, where it stays whatever it puts above the table. */
  private inTableMode(): boolean {
    for (let k = this.stack.length - 1; k >= 0; k--) {
      const node = this.stack[k]!;
      if (node.ns !== 'html') continue;
      if (TABLE.has(node.name)) return true;
      if (CELL.has(node.name)) return false;
    }
    return false;
  }

  /** An end tag. */
  end(name: string): void {
    const current = this.current;
    if (!current) return;
    if (current.ns === 'html') {
      this.endInHtml(name);
      return;
    }
    if (name === 'p' || name === 'br') {
      this.leaveForeign();
      return;
    }
    for (let k = this.stack.length - 1; k >= 0; k--) {
      const node = this.stack[k]!;
      if (node.name === name) {
        this.stack.length = k;
        return;
      }
      if (k > 0 && this.stack[k - 1]!.ns === 'html') {
        this.endInHtml(name);
        return;
      }
    }
  }

  /** The HTML rule for an end tag: it closes the nearest HTML element of its name, unless a special element comes first. */
  private endInHtml(name: string): void {
    if (name === 'form' && !this.inTemplate()) {
      // The form ends where it is, leaving the elements opened inside it open.
      const k = this.form ? this.stack.indexOf(this.form) : -1;
      this.form = null;
      if (k >= 0) this.stack.splice(k, 1);
      return;
    }
    for (let k = this.stack.length - 1; k >= 0; k--) {
      const node = this.stack[k]!;
      if (node.ns === 'html' && node.name === name) {
        this.stack.length = k;
        return;
      }
      if (isSpecial(node)) return;
    }
  }
}

/**
 * The other reading: all of svg and math is markup, up to their end tags or a start tag that
 * leaves them (as the parser does when no element inside them holds HTML).
 */
class CoarseElements implements Reading {
  private depth = 0;
  readonly writesCdata = false;

  insideForeign(): boolean {
    return this.depth > 0;
  }

  start(tag: Tag): 'rest' | 'until-end-tag' | null {
    const name = tag.name.toLowerCase();
    if (name === 'svg' || name === 'math') {
      if (!tag.selfClosing) this.depth++;
      return null;
    }
    if (this.depth > 0) {
      if (!BREAKOUT.has(name) && !(name === 'font' && ['color', 'face', 'size'].some((a) => tag.attributes.has(a)))) return null;
      this.depth = 0;
    }
    if (name === 'plaintext') return 'rest';
    return TEXT_ELEMENTS.has(name) ? 'until-end-tag' : null;
  }

  end(name: string): void {
    if (this.depth > 0 && (name === 'svg' || name === 'math')) this.depth--;
    if (name === 'p' || name === 'br') this.depth = 0;
  }
}

function foreignElement(name: string, ns: Namespace, attributes: Map<string, string>): Element {
  const encoding = (attributes.get('encoding') ?? '').toLowerCase();
  return {
    name,
    ns,
    htmlInside:
      (ns === 'svg' && (name === 'foreignobject' || name === 'desc' || name === 'title')) ||
      (ns === 'math' && name === 'annotation-xml' && (encoding === 'text/html' || encoding === 'application/xhtml+xml')),
    mathText: ns === 'math' && MATH_TEXT.has(name),
  };
}

function isSpecial(node: Element): boolean {
  if (node.ns === 'html') return SPECIAL.has(node.name);
  if (node.ns === 'svg') return node.name === 'foreignobject' || node.name === 'desc' || node.name === 'title';
  return MATH_TEXT.has(node.name) || node.name === 'annotation-xml';
}

const words = (text: string) => new Set(text.split(' '));

/** Elements whose content the HTML parser reads as text up to their end tag. */
const TEXT_ELEMENTS = words('script style textarea title xmp iframe noembed noframes');

/** Start tags that close any svg or math around them. */
const BREAKOUT = words(
  'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var',
);

/** HTML elements without content (an "image" start tag is read as "img"). */
const VOID = words('area base br col embed hr image img input keygen link meta param source track wbr');

const MATH_TEXT = words('mi mo mn ms mtext');

const TABLE = words('table tbody thead tfoot tr');
const CELL = words('td th caption template');

/** The HTML elements an end tag of another name does not reach past. */
const SPECIAL = words(
  'address applet area article aside base basefont bgsound blockquote body br button caption center col colgroup dd details dir div dl dt embed fieldset figcaption figure footer form frame frameset h1 h2 h3 h4 h5 h6 head header hgroup hr html iframe img input keygen li link listing main marquee menu meta nav noembed noframes noscript object ol p param plaintext pre script search section select source style summary table tbody td template textarea tfoot th thead title tr track ul wbr xmp',
);

const SPACE = /[\t\n\f\r ]/;

/** The start tag at `start` (a "<" and a letter) with its refused attributes left out. */
function readTag(html: string, start: number): Tag & { text: string; end: number } {
  let i = start + 1;
  while (i < html.length && !SPACE.test(html[i]!) && html[i] !== '/' && html[i] !== '>') i++;
  const name = html.slice(start + 1, i);
  const base = name.toLowerCase() === 'base';
  const attributes = new Map<string, string>();
  let selfClosing = false;
  let text = html.slice(start, i);
  while (i < html.length) {
    const c = html[i]!;
    if (c === '>') return { name, selfClosing, attributes, text: text + c, end: i + 1 };
    if (SPACE.test(c) || c === '/') {
      selfClosing = c === '/' && html[i + 1] === '>';
      text += c;
      i++;
      continue;
    }
    selfClosing = false;
    // An attribute: its name (a first "=" belongs to it), then perhaps "=" and a value.
    const from = i;
    i++;
    while (i < html.length && !SPACE.test(html[i]!) && !'/>='.includes(html[i]!)) i++;
    const attribute = html.slice(from, i).toLowerCase();
    let value = '';
    let j = i;
    while (j < html.length && SPACE.test(html[j]!)) j++;
    if (html[j] === '=') {
      j++;
      while (j < html.length && SPACE.test(html[j]!)) j++;
      const quote = html[j];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1);
        value = html.slice(j + 1, close < 0 ? html.length : close);
        j = close < 0 ? html.length : close + 1;
      } else {
        const from = j;
        while (j < html.length && !SPACE.test(html[j]!) && html[j] !== '>') j++;
        value = html.slice(from, j);
      }
      i = j;
    }
    if (!attributes.has(attribute)) attributes.set(attribute, value);
    if (!attribute.startsWith('on') && !(base && attribute === 'href')) text += html.slice(from, i);
  }
  return { name, selfClosing, attributes, text, end: i };
}
