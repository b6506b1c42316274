/*
 * Checks the text functions behind the toolbar on plain strings, without a DOM. Field states are
 * written with their selection in brackets: field() reads that notation, apply() runs formats one
 * after another, and marked() writes the result back, so one string comparison covers both text
 * and selection. The later groups cover link addresses, the HTML made from the field's text, and
 * quotations, whose output is also passed through postHtml.
 */
import { describe, expect, it } from 'vitest';
import { applyEdit, formatEdit, linkAddress, linkEdit, postHtml, previewHtml, quoteMarkup, type FieldState, type Format } from './markup';

/** A field written with its selection in brackets: "a [b] c". */
function field(marked: string): FieldState {
  const start = marked.indexOf('[');
  // Less one because removing "[" shifts what follows: in "a [b] c" the "]" is at 4, so the
  // selection is 2 to 3 of "a b c". The input needs exactly one pair of brackets.
  const end = marked.indexOf(']') - 1;
  return { text: marked.replace('[', '').replace(']', ''), start, end };
}
function marked(state: FieldState): string {
  const { text, start, end } = state;
  return `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
}
/**
 * Each format works on the selection the previous one left, which is what makes nesting and
 * undoing testable as a list of formats.
 */
const apply = (state: FieldState, ...formats: Format[]) => formats.reduce((s, f) => applyEdit(s, formatEdit(s, f)), state);

describe('the toolbar writes', () => {
  // Inline formats keep the words selected inside the new tags, while a filled block is selected
  // whole so that the next format can wrap it. In the numbered row the selection 8 to 15 grows to
  // the whole lines, 6 to 18, before they become items.
  it.each<[string, string, Format[], string]>([
    ['bold around the selection', 'a [word] here', ['bold'], 'a <strong>[word]</strong> here'],
    ['italic around the selection', 'a [word] here', ['italic'], 'a <em>[word]</em> here'],
    ['an empty pair with the caret inside', 'a [] here', ['bold'], 'a <strong>[]</strong> here'],
    ['italic nested in bold', 'a [word] here', ['bold', 'italic'], 'a <strong><em>[word]</em></strong> here'],
    ['a bulleted list of the selected lines, blank ones left out', '[one\n\ntwo]', ['bulleted'], '[<ul>\n<li>one</li>\n<li>two</li>\n</ul>]'],
    ['a numbered list of the whole lines the selection touches', 'intro\nfi[rst\nsec]ond\nend', ['numbered'], 'intro\n[<ol>\n<li>first</li>\n<li>second</li>\n</ol>]\nend'],
    ['an empty list item with the caret in it', 'text\n[]', ['bulleted'], 'text\n<ul>\n<li>[]</li>\n</ul>'],
    ['a quote of the selected lines', '[a line\nanother]', ['quote'], '[<blockquote>\na line\nanother\n</blockquote>]'],
    ['a list inside a quote', '[one\ntwo]', ['bulleted', 'quote'], '[<blockquote>\n<ul>\n<li>one</li>\n<li>two</li>\n</ul>\n</blockquote>]'],
    ['bold inside a list item', '<ul>\n<li>[one]</li>\n</ul>', ['bold'], '<ul>\n<li><strong>[one]</strong></li>\n</ul>'],
  ])('%s', (_name, before, formats, after) => {
    expect(marked(apply(field(before), ...formats))).toBe(after);
  });

  // Inline tags are recognised only right at the selection, so nested formats have to be undone
  // from the inside out. List rows here have no blank lines, because a list drops them and undoing
  // could not bring them back.
  it.each<[string, string, Format[]]>([
    ['bold', 'a [word] here', ['bold', 'bold']],
    ['italic inside bold, then bold', 'a [word] here', ['bold', 'italic', 'italic', 'bold']],
    ['a list', '[one\ntwo]', ['bulleted', 'bulleted']],
    ['a numbered list', 'x\n[one\ntwo]\ny', ['numbered', 'numbered']],
    ['a quote', '[one\ntwo]', ['quote', 'quote']],
    ['a list in a quote, quote first', '[one\ntwo]', ['bulleted', 'quote', 'quote', 'bulleted']],
  ])('the same format again undoes %s, leaving the text selected', (_name, before, formats) => {
    const after = apply(field(before), ...formats);
    expect(after.text).toBe(field(before).text);
    // Looser than the text check: the selection has to contain just the first line that was
    // selected at the start, with any list item tags ignored.
    expect(after.text.slice(after.start, after.end).replace(/<\/?li>/g, '')).toContain(field(before).text.slice(field(before).start, field(before).end).split('\n')[0]);
  });

  // Here the tags are inside the selection, not around it, which takes the other removal branch of
  // the inline format: 2 to 23 shrinks to 2 to 6.
  it('bold on a selection that holds the tags takes them off', () => {
    expect(marked(apply(field('a [<strong>word</strong>] here'), 'bold'))).toBe('a [word] here');
  });
});

describe('links', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['  http://example.org  ', 'http://example.org'],
    ['mailto:ana@example.org', 'mailto:ana@example.org'],
    ['HTTPS://EXAMPLE.ORG', 'HTTPS://EXAMPLE.ORG'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['example.org', null],
    ['ftp://example.org', null],
    ['https://', null],
    ['https://exa mple.org', null],
    ['', null],
  ])('%j is taken as %j', (typed, address) => {
    expect(linkAddress(typed)).toBe(address);
  });

  // With nothing selected the address also becomes the link's text, so it is escaped there too,
  // and the selection spans the escaped form.
  it.each([
    ['around the selection', 'see [this] page', 'see <a href="https://example.org/?a=1&amp;b=2">[this]</a> page'],
    ['with the address as its text when nothing is selected', 'see []', 'see <a href="https://example.org/?a=1&amp;b=2">[https://example.org/?a=1&amp;b=2]</a>'],
  ])('a link goes %s, its address escaped', (_name, before, after) => {
    const state = field(before);
    expect(marked(applyEdit(state, linkEdit(state, 'https://example.org/?a=1&b=2')))).toBe(after);
  });
});

describe('the post made of the field', () => {
  // Markup means "<" or "</" followed by a letter, so "<3" leaves the first text untouched. In the
  // quote row, nesting depth goes 1, 2, 1, 0, so the outer quote ends at its own closing line; the
  // cite line starts a block and gets no paragraph.
  it.each([
    ['plain text goes as typed', 'Hello\n\nthere <3 & more', 'Hello\n\nthere <3 & more'],
    ['inline markup gets its paragraph', 'A <strong>bold</strong> word', '<p>A <strong>bold</strong> word</p>'],
    ['lines and blank lines become breaks and paragraphs', 'one <em>x</em>\ntwo\n\nthree', '<p>one <em>x</em><br />\ntwo</p>\n<p>three</p>'],
    ['a list stays a block between paragraphs', 'intro\n<ul>\n<li>a</li>\n<li>b</li>\n</ul>\nafter', '<p>intro</p>\n<ul>\n<li>a</li>\n<li>b</li>\n</ul>\n<p>after</p>'],
    [
      'a quote gets paragraphs inside, its author kept, nested quotes too',
      '<blockquote>\nfirst\nline\n\n<blockquote>\ninner\n</blockquote>\n<cite>Ana</cite>\n</blockquote>\n@ana Yes',
      '<blockquote>\n<p>first<br />\nline</p>\n<blockquote>\n<p>inner</p>\n</blockquote>\n<cite>Ana</cite>\n</blockquote>\n<p>@ana Yes</p>',
    ],
    ['an unclosed block runs to the end', '<ul>\n<li>a</li>', '<ul>\n<li>a</li>'],
  ])('%s', (_name, text, html) => {
    expect(postHtml(text)).toBe(html);
  });

  // postHtml returns this text unchanged, which tells previewHtml to escape it before splitting it
  // into paragraphs.
  it('a preview of plain text shows its paragraphs, its markup characters as text', () => {
    expect(previewHtml('a <3\n\nb & c')).toBe('<p>a &lt;3</p>\n<p>b &amp; c</p>');
  });

  it('a quote names its author and keeps its paragraphs, as text', () => {
    expect(quoteMarkup('One <b>\n\nTwo\r\nlines', 'Ana & Co')).toBe('<blockquote>\nOne &lt;b&gt;\n\nTwo\nlines\n<cite>Ana &amp; Co</cite>\n</blockquote>');
    // The quote's output has to suit postHtml: its tags stand on lines of their own, so the words
    // inside get a paragraph and the author line stays as it is.
    expect(postHtml(`${quoteMarkup('Said so', 'Ana')}\n\n@ana Right`)).toBe('<blockquote>\n<p>Said so</p>\n<cite>Ana</cite>\n</blockquote>\n<p>@ana Right</p>');
  });
});
