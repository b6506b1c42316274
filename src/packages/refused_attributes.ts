/**
 * HTML text without the attributes the page's Content-Security-Policy refuses: event handlers
 * (`onclick=...`) and a base element's address. Tags are read the way the browser's tokenizer
 * reads them: quoted and unquoted values, `/` between attributes, comments, and the elements whose
 * content is text (script, style, textarea, ...) left as they are.
 *
 * Not a sanitiser (DOMPurify removes these and much more): the browser reports each of them it
 * refuses while parsing, even into an inert document, so the sanitiser's own parse of hostile HTML
 * would fill the policy's reports. Where this reads the text differently from the browser it errs
 * towards leaving the text alone: an attribute may then stay for DOMPurify, but no text changes.
 */
export function withoutRefusedAttributes(html: string): string {
  if (!/on|base/i.test(html)) return html;
  let out = '';
  let i = 0;
  // Inside svg or math: there style, title and the like hold markup.
  let foreign = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    if (open < 0) break;
    const next = html[open + 1] ?? '';
    if (html.startsWith('<!--', open)) {
      // "<!-->" and "<!--->" are whole comments.
      const abrupt = html.startsWith('>', open + 4) ? 5 : html.startsWith('->', open + 4) ? 6 : 0;
      const end = html.indexOf('-->', open + 4);
      const stop = abrupt ? open + abrupt : end < 0 ? html.length : end + 3;
      out += html.slice(i, stop);
      i = stop;
      continue;
    }
    if (next === '!' || next === '?' || next === '/') {
      // Bogus comments, doctypes and end tags: no handler is made of them.
      const end = html.indexOf('>', open);
      const stop = end < 0 ? html.length : end + 1;
      if (foreign > 0 && /^<\/(svg|math)[\t\n\f\r />]/i.test(html.slice(open, stop))) foreign--;
      // So do the end tags of a paragraph and a line break.
      if (/^<\/(p|br)[\t\n\f\r />]/i.test(html.slice(open, stop))) foreign = 0;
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
    const name = tag.name.toLowerCase();
    if (name === 'svg' || name === 'math') {
      if (!tag.text.endsWith('/>')) foreign++;
      continue;
    }
    if (foreign > 0) {
      // These tags end svg and math, and the parser reads on as HTML.
      if (BREAKOUT.has(name)) foreign = 0;
      else continue;
    }
    if (name === 'plaintext') {
      out += html.slice(i);
      i = html.length;
    } else if (TEXT_ELEMENTS.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, i);
      const stop = close < 0 ? html.length : close;
      out += html.slice(i, stop);
      i = stop;
    }
  }
  return out + html.slice(i);
}

/** Elements whose content the HTML parser reads as text up to their end tag. */
const TEXT_ELEMENTS = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);

/** Start tags that close any svg or math around them. */
const BREAKOUT = new Set(
  'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var font'.split(' '),
);

const SPACE = /[\t\n\f\r ]/;

/** The start tag at `start` (a "<" and a letter) with its refused attributes left out. */
function readTag(html: string, start: number): { name: string; text: string; end: number } {
  let i = start + 1;
  while (i < html.length && !SPACE.test(html[i]!) && html[i] !== '/' && html[i] !== '>') i++;
  const name = html.slice(start + 1, i);
  const base = name.toLowerCase() === 'base';
  let text = html.slice(start, i);
  while (i < html.length) {
    const c = html[i]!;
    if (c === '>') return { name, text: text + c, end: i + 1 };
    if (SPACE.test(c) || c === '/') {
      text += c;
      i++;
      continue;
    }
    // An attribute: its name (a first "=" belongs to it), then perhaps "=" and a value.
    const from = i;
    i++;
    while (i < html.length && !SPACE.test(html[i]!) && !'/>='.includes(html[i]!)) i++;
    const attribute = html.slice(from, i).toLowerCase();
    let j = i;
    while (j < html.length && SPACE.test(html[j]!)) j++;
    if (html[j] === '=') {
      j++;
      while (j < html.length && SPACE.test(html[j]!)) j++;
      const quote = html[j];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, j + 1);
        j = close < 0 ? html.length : close + 1;
      } else {
        while (j < html.length && !SPACE.test(html[j]!) && html[j] !== '>') j++;
      }
      i = j;
    }
    if (!attribute.startsWith('on') && !(base && attribute === 'href')) text += html.slice(from, i);
  }
  return { name, text, end: i };
}
