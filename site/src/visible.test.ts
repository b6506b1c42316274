/*
 * Runs hasVisibleText over a table of labelled strings: text made only of blanks, format
 * characters, lone marks or fillers must count as empty, while one visible character among them is
 * enough for true.
 */
import { describe, expect, it } from 'vitest';
import { hasVisibleText } from './visible.ts';

describe('hasVisibleText', () => {
  it.each([
    ['nothing', '', false],
    ['blanks', ' \t\n\r', false],
    ['a no-break space', '\u00a0', false],
    ['an ideographic space', '\u3000', false],
    ['other spaces', '\u2002\u2009\u202f\u205f\u2028', false],
    ['zero-width space, non-joiner, joiner', '\u200b\u200c\u200d', false],
    ['word joiner and byte order mark', '\u2060\ufeff', false],
    ['soft hyphens', '\u00ad', false],
    ['bidi marks, embeddings and isolates', '\u200e\u200f\u202a\u202e\u2066\u2069\u061c', false],
    ['variation selectors', '\ufe0f\u{e0100}', false],
    ['combining marks alone', '\u0301\u0308', false],
    ['a combining grapheme joiner', '\u034f', false],
    ['Hangul fillers', '\u3164\uffa0', false],
    ['a blank braille cell', '\u2800', false],
    ['tag characters', '\u{e0041}\u{e007f}', false],
    ['control characters', '\u0000\u001b\u007f', false],
    ['a letter', 'a', true],
    ['a letter with its accent', 'e\u0301', true],
    ['an emoji with its selector', '\u2764\ufe0f', true],
    ['a word among zero-width ones', '\u200bhi\u00a0', true],
    ['a full stop', '.', true],
  ])('%s', (_case, text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });
});
