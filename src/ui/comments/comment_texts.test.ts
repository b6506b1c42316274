import { describe, expect, it } from 'vitest';
import { canReplyTo, commentIndent, commentOptions, commentTextError, longDateText } from './comment_texts';

describe('comment card rules', () => {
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

  it.each([
    ['', 'pleaseEnterSomeText'],
    [' ', null],
    ['\n', null],
    ['Thanks!', null],
  ])('the text %j gives the error %s', (text, error) => {
    expect(commentTextError(text)).toBe(error);
  });
});

describe('long dates', () => {
  // Built from local parts, so the expectation holds in any time zone.
  const date = new Date(2024, 2, 1, 22, 5);
  it.each([
    ['en', 'Mar 1 2024 - 10.05 pm'],
    ['es', 'mar 1 2024 - 10.05 pm'],
    ['fr', 'mars 1 2024 - 10.05 pm'],
  ] as const)('in %s read %s', (locale, text) => {
    expect(longDateText(date, locale)).toBe(text);
  });
});
