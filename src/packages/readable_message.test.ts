/*
 * Checks how an over-long text is shortened: first exact results for small limits chosen by hand,
 * then rules that must hold for very long texts under the default cap.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_MAX_CHARS, readableMessage } from './readable_message';

describe('readableMessage', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');

  // With a limit of 12 the ellipsis leaves room for 11 characters, "one two thr"; the next one is
  // "e", still inside the word, so the cut falls back to the last space and gives "one two…".
  it.each<[string, string, number, string]>([
    ['a short text, whole', 'Invalid password.', 20, 'Invalid password.'],
    ['exactly the room, whole', 'abcde fghij', 11, 'abcde fghij'],
    ['blanks around, trimmed', '  spaced  ', 20, 'spaced'],
    ['cut at the last whole word', 'one two three four', 12, 'one two…'],
    ['the room ending on a word end keeps that word', 'one two three four', 9, 'one two…'],
    ['no punctuation left before the ellipsis', 'one, two, three', 11, 'one, two…'],
    ['a single long word, cut inside it', 'abcdefghijklmnop', 6, 'abcde…'],
    ['a character is never split', '😀😀😀😀😀😀', 4, '😀😀😀…'],
  ])('%s', (_case, text, max, shown) => {
    expect(readableMessage(text, max)).toBe(shown);
  });

  it.each([
    ['a long refusal', words(400)],
    ['two megabytes of one sentence', 'Your account is on hold. '.repeat(90_000)],
    ['a long run without spaces', 'x'.repeat(10_000)],
  ])('%s: at most the cap, whole words, with an ellipsis', (_case, text) => {
    const shown = readableMessage(text);
    expect(Array.from(shown).length).toBeLessThanOrEqual(MESSAGE_MAX_CHARS);
    expect(shown.endsWith('…')).toBe(true);
    const body = shown.slice(0, -1);
    // What is kept is the start of the text, ending at a word's end (or inside the only word).
    expect(text.startsWith(body)).toBe(true);
    // Stripped punctuation counts as a word's end too: 299 characters of the repeated sentence end
    // at "hold.", whose full stop is dropped and so comes next in the text.
    if (/\s/.test(body)) expect(/\s/.test(text.charAt(body.length)) || /[.,;:]/.test(text.charAt(body.length))).toBe(true);
  });
});
