/*
 * Checks that the integer readers refuse a value that a double cannot hold exactly, whether it
 * comes as a JSON number or as decimal text, and name the key in the error.
 */
import { describe, expect, it } from 'vitest';
import { readDecimalId, readInt, readOptionalInt } from './json';

// JSON.parse reads 9007199254740993 as 9007199254740992: past 2^53 a number names another.
const parsed = (text: string) => JSON.parse(`{"v": ${text}}`) as Record<string, unknown>;

describe('integers out of the exact range', () => {
  // The inputs are texts because a number literal would be rounded before the test ran.
  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['0', 0],
    ['9007199254740992', 'refused'],
    ['9007199254740993', 'refused'],
    ['-9007199254740993', 'refused'],
    ['1e300', 'refused'],
    ['12.5', 'refused'],
  ])('%s is read as %s', (text, expected) => {
    const json = parsed(text);
    for (const read of [readInt, readOptionalInt]) {
      if (expected === 'refused') expect(() => read(json, 'v')).toThrow('"v"');
      else expect(read(json, 'v')).toBe(expected);
    }
  });

  // 9007199254740992 has 16 digits, so it passes the pattern and fails the safe-integer check.
  // `Number` would turn "", "1e3" and " 12" into 0, 1000 and 12, so the pattern must stop them
  // first.
  it.each([
    ['12', 12],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 'refused'],
    ['9007199254740993', 'refused'],
    ['99999999999999999999', 'refused'],
    ['', 'refused'],
    ['1e3', 'refused'],
    [' 12', 'refused'],
  ])('the decimal id %j is read as %s', (text, expected) => {
    const json = { ID: text };
    if (expected === 'refused') expect(() => readDecimalId(json, 'ID')).toThrow('"ID"');
    else expect(readDecimalId(json, 'ID')).toBe(expected);
  });
});
