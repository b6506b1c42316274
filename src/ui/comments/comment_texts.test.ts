/*
 * Checks the comment rules as plain functions, with tables of inputs and expected results and
 * nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { commentTextError } from '@/ui/elements/fields/comment_field';
import { canReplyTo, commentIndent, commentOptions } from './comment_texts';

describe('comment card rules', () => {
  // From depth 1 on the indent is 24 per level, so depth 7 gives 168, but depth 0 gives 8. Answers
  // stop at depth 2.
  it.each([
    [0, 8, true],
    [1, 24, true],
    [2, 48, false],
    [3, 72, false],
    [7, 168, false],
  ])('depth %i is indented %i, answerable: %s', (depth, indent, answerable) => {
    expect(commentIndent(depth)).toBe(indent);
    expect(canReplyTo({ depth })).toBe(answerable);
  });

  it.each([
    [{ canUpdate: false, canReport: false, canDelete: false }, []],
    [{ canUpdate: false, canReport: true, canDelete: false }, ['report']],
    [{ canUpdate: true, canReport: false, canDelete: true }, ['edit', 'delete']],
    [{ canUpdate: true, canReport: true, canDelete: true }, ['edit', 'report', 'delete']],
  ])('abilities %o offer %o', (abilities, options) => {
    expect(commentOptions(abilities)).toEqual(options);
  });

  // A space or newline counts as text, while zero-width characters alone do not; trimming the
  // input first would break the second, third and fifth rows.
  it.each([
    ['', 'pleaseEnterSomeText'],
    [' ', null],
    ['\n', null],
    ['\u200b\u200c\u200d', 'pleaseEnterSomeText'],
    ['\u200b \u200b', null],
    ['Thanks!', null],
  ])('the text %j gives the error %s', (text, error) => {
    expect(commentTextError(text)).toBe(error);
  });
});
