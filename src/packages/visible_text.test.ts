/*
 * Fixes the line between text with nothing to show and text that counts, blanks included.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyText } from './visible_text';

describe('isEmptyText', () => {
  // The characters are written as escapes because most can't be told apart on screen. One visible
  // or blank character is enough to make a text count: a line break is a control character, yet it
  // passes as white space. Surrogates are read in pairs, so an emoji is one visible character
  // while a lone half counts as nothing.
  it.each([
    ['nothing', '', true],
    ['zero-width space, non-joiner, joiner', '\u200b\u200c\u200d', true],
    ['word joiner and byte order mark', '\u2060\ufeff', true],
    ['soft hyphens', '\u00ad\u00ad', true],
    ['bidi marks, embeddings and isolates', '\u200e\u200f\u202a\u202c\u2066\u2069\u061c', true],
    ['variation selectors', '\ufe0f\ufe0e\u{e0100}', true],
    ['combining marks alone', '\u0301\u0308\u20dd', true],
    ['a combining grapheme joiner', '\u034f', true],
    ['Hangul fillers', '\u3164\uffa0\u115f', true],
    ['a blank braille cell', '\u2800', true],
    ['tag characters', '\u{e0041}\u{e007f}', true],
    ['the Mongolian vowel separator', '\u180e', true],
    ['control characters', '\u0000\u0007\u001b\u007f', true],
    ['a lone surrogate', '\ud800', true],
    ['a space (blanks are text)', ' ', false],
    ['a no-break space', '\u00a0', false],
    ['an ideographic space', '\u3000', false],
    ['a line break among zero-width ones', '\u200b\n\u200b', false],
    ['a letter', 'a', false],
    ['a letter with its accent', 'e\u0301', false],
    ['an emoji with its selector', '\u2764\ufe0f', false],
    ['a joined emoji', '\u{1f469}\u200d\u{1f4bb}', false],
    ['a word among zero-width ones', '\u200bhi\u200b', false],
  ])('%s', (_case, text, empty) => {
    expect(isEmptyText(text)).toBe(empty);
  });
});
