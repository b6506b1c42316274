import { escapeHtml } from '@/packages/html_text';

/**
 * The field of a post holds what the member typed, with the formatting as the HTML the site keeps
 * (`<strong>`, `<em>`, `<a href>`, `<ul>`/`<ol>` of `<li>`, `<blockquote>` with its `<cite>`), so
 * that drafts, the outbox and the check of a lost answer keep working on one plain string. The
 * toolbar writes those tags around the selection; `postHtml` turns the text into the post's HTML.
 */

export type InlineFormat = 'bold' | 'italic';
export type BlockFormat = 'bulleted' | 'numbered' | 'quote';
export type Format = InlineFormat | BlockFormat;

/** The field's text and its selection. */
export interface FieldState {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/** One change of the field: `text[start, end)` becomes `insert`, then `select` is selected. */
export interface FieldEdit {
  readonly start: number;
  readonly end: number;
  readonly insert: string;
  readonly select: readonly [number, number];
}

/** The field after an edit, as the browser leaves it. */
export function applyEdit(state: FieldState, edit: FieldEdit): FieldState {
  return { text: state.text.slice(0, edit.start) + edit.insert + state.text.slice(edit.end), start: edit.select[0], end: edit.select[1] };
}

const INLINE_TAGS: Record<InlineFormat, string> = { bold: 'strong', italic: 'em' };
const BLOCK_TAGS: Record<BlockFormat, string> = { bulleted: 'ul', numbered: 'ol', quote: 'blockquote' };

function replace(start: number, end: number, insert: string, selectFrom: number, selectLength: number): FieldEdit {
  return { start, end, insert, select: [selectFrom, selectFrom + selectLength] };
}

/**
 * Bold or italic around the selection; again on the same selection, the tags go (the selection is
 * the text inside them, or the tags with it). An empty selection gets the pair with the caret between.
 */
function inline(state: FieldState, format: InlineFormat): FieldEdit {
  const tag = INLINE_TAGS[format];
  const open = `<${tag}>`;
  const close = `</${tag}>`;
  const { text, start, end } = state;
  const selected = text.slice(start, end);
  if (text.slice(start - open.length, start) === open && text.slice(end, end + close.length) === close) {
    return replace(start - open.length, end + close.length, selected, start - open.length, selected.length);
  }
  if (selected.length >= open.length + close.length && selected.startsWith(open) && selected.endsWith(close)) {
    const inner = selected.slice(open.length, selected.length - close.length);
    return replace(start, end, inner, start, inner.length);
  }
  return replace(start, end, `${open}${selected}${close}`, start + open.length, selected.length);
}

/** The whole lines the selection touches. */
function linesAround(text: string, start: number, end: number): { from: number; to: number } {
  const from = text.lastIndexOf('\n', start - 1) + 1;
  const next = text.indexOf('\n', end > start && text[end - 1] === '\n' ? end - 1 : end);
  return { from, to: next < 0 ? text.length : next };
}

const LIST_ITEM = /^\s*<li>([\s\S]*)<\/li>\s*$/;

/**
 * A list or a quote of the selected lines, on lines of its own: each line a list item, or the
 * lines inside the quote as they were (a list, a quote, paragraphs). On a block of that kind already
 * selected whole, the block goes and its lines stay.
 */
function block(state: FieldState, format: BlockFormat): FieldEdit {
  const tag = BLOCK_TAGS[format];
  const { text } = state;
  const { from, to } = linesAround(text, state.start, state.end);
  const lines = text.slice(from, to).split('\n');
  const first = lines[0]?.trim();
  const last = lines[lines.length - 1]?.trim();
  if (lines.length >= 2 && first === `<${tag}>` && last === `</${tag}>`) {
    const inner = lines.slice(1, -1).map((line) => (format === 'quote' ? line : (LIST_ITEM.exec(line)?.[1] ?? line)));
    const insert = inner.join('\n');
    return replace(from, to, insert, from, insert.length);
  }
  const inner = format === 'quote' ? lines : lines.filter((line) => line.trim() !== '').map((line) => `<li>${line.trim()}</li>`);
  if (inner.length === 0) inner.push(format === 'quote' ? '' : '<li></li>');
  const insert = `<${tag}>\n${inner.join('\n')}\n</${tag}>`;
  // An empty block leaves the caret where the text goes; a filled one stays selected, for the next format.
  const empty = inner.length === 1 && (inner[0] === '' || inner[0] === '<li></li>');
  if (empty) {
    const caret = from + `<${tag}>\n`.length + (format === 'quote' ? 0 : '<li>'.length);
    return replace(from, to, insert, caret, 0);
  }
  return replace(from, to, insert, from, insert.length);
}

export function formatEdit(state: FieldState, format: Format): FieldEdit {
  return format === 'bold' || format === 'italic' ? inline(state, format) : block(state, format);
}

/** The schemes a link may have; anything else is refused, as the app opens no other. */
const LINK_SCHEME = /^(?:https?:\/\/[^\s/]|mailto:[^\s])/i;

/** The address as the link will have it, or null when its scheme is not http, https or mailto. */
export function linkAddress(typed: string): string | null {
  const address = typed.trim();
  if (address === '' || /\s/.test(address)) return null;
  return LINK_SCHEME.test(address) ? address : null;
}

/** A link around the selection, or the address itself as the link's text when nothing is selected. */
export function linkEdit(state: FieldState, address: string): FieldEdit {
  const selected = state.text.slice(state.start, state.end) || escapeHtml(address);
  const open = `<a href="${escapeHtml(address)}">`;
  return replace(state.start, state.end, `${open}${selected}</a>`, state.start + open.length, selected.length);
}

/** Lines that start a block of their own in the post's HTML. */
const BLOCK_START = /^\s*<(blockquote|ul|ol|p|h[1-6]|figure|cite)\b/i;

function count(line: string, pattern: RegExp): number {
  return line.match(pattern)?.length ?? 0;
}

function blocksOf(lines: readonly string[]): string[] {
  const out: string[] = [];
  let paragraph: string[] = [];
  const flush = () => {
    if (paragraph.length > 0) out.push(`<p>${paragraph.join('<br />\n')}</p>`);
    paragraph = [];
  };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const start = BLOCK_START.exec(line);
    if (line.trim() === '') {
      flush();
      continue;
    }
    if (!start) {
      paragraph.push(line);
      continue;
    }
    flush();
    // The block runs to the line that closes its first tag (blocks of its kind may nest inside).
    const tag = start[1]!.toLowerCase();
    const opens = new RegExp(`<${tag}\\b`, 'gi');
    const closes = new RegExp(`</${tag}\\s*>`, 'gi');
    let depth = 0;
    let j = i;
    for (; j < lines.length; j++) {
      depth += count(lines[j]!, opens) - count(lines[j]!, closes);
      if (depth <= 0) break;
    }
    const lines_ = lines.slice(i, Math.min(j, lines.length - 1) + 1);
    const inner = lines_.slice(1, -1);
    // A quote's own lines are paragraphs as the rest of the post is.
    if (tag === 'blockquote' && lines_.length >= 2 && lines_[0]!.trim() === '<blockquote>' && lines_[lines_.length - 1]!.trim() === '</blockquote>') {
      out.push(['<blockquote>', ...blocksOf(inner), '</blockquote>'].join('\n'));
    } else {
      out.push(lines_.join('\n'));
    }
    i = j;
  }
  flush();
  return out;
}

/**
 * The post's HTML for the field's text. Text without markup goes as typed (the site makes its
 * paragraphs, as it always has); with markup, the blank-line separated parts become paragraphs and
 * line breaks, and the blocks the toolbar wrote stay blocks, since the site takes a text with block
 * markup as HTML.
 */
export function postHtml(text: string): string {
  if (!/<\/?[a-z]/i.test(text)) return text;
  return blocksOf(text.replace(/\r\n?/g, '\n').split('\n')).join('\n');
}

/** The same, for a preview: plain text too gets its paragraphs, as the site will give them. */
export function previewHtml(text: string): string {
  const html = postHtml(text);
  return html === text ? blocksOf(escapeHtml(text).split('\n')).join('\n') : html;
}

/**
 * A quotation of the author's words for the start of an answer: the text in a quote, its lines
 * kept, named after its author, as the site keeps a quote.
 */
export function quoteMarkup(text: string, author: string): string {
  const lines = text
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(escapeHtml);
  return ['<blockquote>', lines.join('\n\n'), `<cite>${escapeHtml(author)}</cite>`, '</blockquote>'].join('\n');
}
