/*
 * Checks the count texts with a translator that returns each key in angle brackets, so an expected
 * string shows whether the singular or the plural key was picked, whatever the language.
 */
import type { TFunction } from 'i18next';
import { describe, expect, it } from 'vitest';
import { commentCountText, viewCountText } from './meta_texts';

const t = ((key: string) => `<${key}>`) as unknown as TFunction;

describe('story meta texts', () => {
  it.each([
    [0, '<comment>'],
    [1, '1 <comment>'],
    [5, '5 <comments>'],
  ])('%i comments read %s', (count, text) => {
    expect(commentCountText(count, t)).toBe(text);
  });

  it.each([
    [0, '1 <view>'],
    [1, '1 <view>'],
    [2, '2 <views>'],
    [1234, '1234 <views>'],
  ])('%i views read %s', (count, text) => {
    expect(viewCountText(count, t)).toBe(text);
  });
});
