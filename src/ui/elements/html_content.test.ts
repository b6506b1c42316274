/*
 * Pins down what server HTML looks like after sanitizing and which link addresses resolve to
 * something that can be opened. Both parts are tables of input and exact expected output, with the
 * input also serving as part of the test's name.
 */
import { describe, expect, it } from 'vitest';
import { resolveLink, sanitizeHtml } from './html_content';

// A refused address costs a link only its href, so the anchor and its text stay. Removed form
// controls and dialogs leave their text behind, as "Go" shows, while script, style and svg content
// disappears with its element.
describe('sanitizeHtml', () => {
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
    ['<div class="tv-route ion-page" id="root">a fake page</div>', '<div>a fake page</div>'],
    ['<img name="cookie" usemap="#m" src="https://example.org/a.png">', '<img src="https://example.org/a.png" loading="lazy" referrerpolicy="no-referrer">'],
    ['<dialog open>over the app</dialog><map name="m"><area href="https://example.org/"></map>', 'over the app'],
    ['<video src="https://example.org/v.mp4"><source src="https://example.org/v.webm"></video>', ''],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img loading="lazy" referrerpolicy="no-referrer">'],
  ])('%s', (input, output) => {
    // Compared as whole strings, so the order of attributes counts: the hook sets loading and then
    // referrerpolicy, after the src that was kept.
    expect(sanitizeHtml(input)).toBe(output);
  });
});

// The empty address and "#section" return null before any parsing. "/join/" is resolved against
// the configured site address, which gives the localhost result here.
describe('resolveLink', () => {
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
