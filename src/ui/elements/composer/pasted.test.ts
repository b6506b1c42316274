/*
 * Runs fragments of HTML through the whole conversion, from sanitising to the final tidying, and
 * compares the exact string, so line breaks and spaces count as much as tags.
 */
import { describe, expect, it } from 'vitest';
import { pastedMarkup } from './pasted';

describe('HTML pasted from elsewhere', () => {
  // In the row on markup characters, parsing first turns the entities into "<b>" and "&amp;". Only
  // a "<" before a letter and an "&" that begins a reference are then escaped, which is why ">"
  // comes out bare. Between paragraphs, four line breaks meet and are cut to two.
  it.each([
    ['bold and italic in their own tags', '<b>bold</b> and <i>it</i> and <strong><em>both</em></strong>', '<strong>bold</strong> and <em>it</em> and <strong><em>both</em></strong>'],
    ['links of the web or mail kept, their text alone otherwise', '<a href="https://example.org" class="x" target="_blank">ok</a> <a href="javascript:alert(1)">bad</a> <a href="mailto:a@b.org">mail</a>', '<a href="https://example.org">ok</a> bad <a href="mailto:a@b.org">mail</a>'],
    ['paragraphs and line breaks as blank lines and lines', '<p>one<br>two</p><p>three</p>', 'one\ntwo\n\nthree'],
    ['lists and quotes as the toolbar writes them', '<ul><li>a</li><li><b>b</b></li></ul><blockquote><p>q</p></blockquote>', '<ul>\n<li>a</li>\n<li><strong>b</strong></li>\n</ul>\n\n<blockquote>\nq\n</blockquote>'],
    ['styles, scripts, handlers and pictures gone, their text kept', '<span style="color:red" onclick="x()">red</span><script>alert(1)</script><img src="https://example.org/a.png" onerror="x()"><h2>Title</h2>', 'red\n\nTitle'],
    ['markup characters of the text kept as text', '<p>a &lt;b&gt; &amp;amp; c</p>', 'a &lt;b> &amp;amp; c'],
    ['the white space of the source collapsed', '<div>\n  many\n   spaces  </div>', 'many spaces'],
  ])('%s', (_name, html, markup) => {
    expect(pastedMarkup(html)).toBe(markup);
  });
});
