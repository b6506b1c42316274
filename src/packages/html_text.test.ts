/*
 * Checks, as tables of input and expected output, how HTML fragments become plain text and how
 * plain text is escaped for HTML.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, htmlToText } from './html_text';

describe('htmlToText', () => {
  // In the paragraph row the line break comes from the white space between the two paragraphs; the
  // tags themselves add none.
  it.each([
    ['plain text', 'Hello', 'Hello'],
    ['an encoded ampersand', 'Fish &amp; Chips', 'Fish & Chips'],
    ['numeric and named references', '&#8220;Caf&eacute;&#8221; &lt;b&gt;', '\u201cCafé\u201d <b>'],
    ['paragraph markup', '<p>One <em>two</em></p>\n<p>three</p>', 'One two\nthree'],
    ['inner white space kept', '<p>a  \n\t b</p>', 'a  \n\t b'],
    ['a comment is not text', 'a<!-- hidden -->b', 'ab'],
    ['empty', '', ''],
    ['a script is inert, its text kept as before', '<script>window.x = 1</script>after', 'window.x = 1after'],
    ['a picture does not load', '<img src="x" onerror="window.x = 1">caption', 'caption'],
    ['a stray closing tag', 'a</p>b', 'ab'],
    ['a table cell outside its table', '<td>cell</td>', 'cell'],
    ['a bare ampersand', 'A & B', 'A & B'],
  ])('%s', (_name, fragment, text) => {
    expect(htmlToText(fragment)).toBe(text);
  });
});

describe('escapeHtml', () => {
  // Escaping passes over the text once, so the ampersand of a reference just put in is not escaped
  // again: '<' gives '&lt;', not '&amp;lt;'.
  it.each([
    ['Fish & Chips', 'Fish &amp; Chips'],
    ['<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    ["it's", 'it&#39;s'],
    ['plain', 'plain'],
  ])('%s', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
    // Read back as HTML it is the same text again.
    expect(htmlToText(escaped)).toBe(text);
  });
});
