/*
 * Checks the cut at its edge: 99 characters pass whole, while 100 and 250 both become 97
 * characters and three dots.
 */
import { describe, expect, it } from 'vitest';
import { trimString } from './analytics';

describe('trimString', () => {
  const text = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
  it.each([
    [0, text(0)],
    [99, text(99)],
    [100, `${text(97)}...`],
    [250, `${text(97)}...`],
  ])('a text of %i characters is sent as %j', (length, sent) => {
    expect(trimString(text(length))).toBe(sent);
  });
});
