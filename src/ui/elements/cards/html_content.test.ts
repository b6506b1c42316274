/*
 * Pins the exact markup `sanitizeHtml` returns and the address `resolveLink` makes of an href. One
 * table compares whole output strings; a second test runs a shared corpus through the same
 * function, parses each result again and searches the elements for leftovers. The link table needs
 * no DOM: text goes in, and an absolute address or null comes out.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_HTML } from '../../../../site/src/testing/hostile_html';
import { resolveLink, sanitizeHtml } from './html_content';

describe('sanitizeHtml', () => {
  // Unwanted elements end in two ways here: a form or dialog loses its tags but keeps its text
  // ("Go"), while script, style, svg and video go with their content. Links gain `rel` even when
  // their href is removed.
  it.each([
    ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x" loading="lazy" referrerpolicy="no-referrer">'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="https://example.org/a" target="_blank">x</a>', '<a href="https://example.org/a" rel="noopener noreferrer">x</a>'],
    ['<a href="mailto:a@example.org">m</a>', '<a href="mailto:a@example.org" rel="noopener noreferrer">m</a>'],
    ['<a href="/join/">j</a>', '<a href="/join/" rel="noopener noreferrer">j</a>'],
    ['<form action="https://evil"><input name="p"><button>Go</button></form>', 'Go'],
    ['<style>body{display:none}</style><p style="position:fixed">t</p>', '<p>t</p>'],
    ['<iframe src="https://evil"></iframe><object data="x"></object>', ''],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<h2>Title</h2><p>A &amp; B</p>', '<h2>Title</h2><p>A &amp; B</p>'],
    // The app's and Ionic's class names, ids and inline styles would restyle or cover the app.
    ['<div class="ion-page tv-route" id="root" style="position:fixed;inset:0">cover</div>', '<div>cover</div>'],
    ['<p class="tv-sheet">a fake sheet</p>', '<p>a fake sheet</p>'],
    // Named elements clobber globals.
    ['<a id="__xss" name="__xss" href="https://example.org/">x</a>', '<a href="https://example.org/" rel="noopener noreferrer">x</a>'],
    ['<img name="cookie" src="x">', '<img src="x" loading="lazy" referrerpolicy="no-referrer">'],
    // An open dialog sits over the page.
    ['<dialog open><p>over the app</p></dialog>', '<p>over the app</p>'],
    // Image-map areas are links the tap handler never sees.
    ['<map name="m"><area shape="default" href="https://example.org/"></map><img usemap="#m" src="x">', '<img src="x" loading="lazy" referrerpolicy="no-referrer">'],
    // Players and inline pictures are dropped.
    ['<video src="https://example.org/v.mp4"><source src="https://example.org/v.webm"></video>', ''],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img loading="lazy" referrerpolicy="no-referrer">'],
  ])('%s', (input, output) => {
    // The comparison is on the string, so the order of attributes counts too: `src` comes before
    // `loading` and `referrerpolicy`.
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('keeps every fragment of the hostile corpus free of layout hooks, dialogs and image maps', () => {
    // A document made this way has no window, so parsing into it runs no scripts and loads no
    // pictures.
    const doc = document.implementation.createHTMLDocument('');
    const left = HOSTILE_HTML.flatMap((fragment) => {
      const root = doc.createElement('div');
      root.innerHTML = sanitizeHtml(fragment);
      return [...root.querySelectorAll('*')].flatMap((el) => {
        // Names are matched in lower case and tags in upper case, as the HTML parser reports them
        // for HTML elements.
        const found = [...el.attributes].filter((a) => ['class', 'id', 'name', 'style', 'usemap'].includes(a.name)).map((a) => `${el.tagName} ${a.name}`);
        if (['DIALOG', 'MAP', 'AREA'].includes(el.tagName)) found.push(el.tagName);
        // Carries the fragment along, so a failure tells which input left what behind.
        return found.map((what) => `${what} in ${fragment}`);
      });
    });
    expect(left).toEqual([]);
  });
});

describe('resolveLink', () => {
  // "/join/" is joined to the configured site address. The empty href and "#section" must return
  // null before that step, since joined they would become the site's own address; the other nulls
  // parse as URLs but have a scheme that is not opened.
  it.each([
    ['https://example.org/x', 'https://example.org/x'],
    ['mailto:a@example.org', 'mailto:a@example.org'],
    ['/join/', 'http://localhost:8787/join/'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['', null],
    ['#section', null],
  ])('%s → %s', (href, resolved) => {
    expect(resolveLink(href)).toBe(resolved);
  });
});
