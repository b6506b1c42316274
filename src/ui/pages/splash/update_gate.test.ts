/*
 * Tables build texts against minimums for isBuildTooOld; text that is no number parses to NaN,
 * which compares false with any minimum and so never asks for an update.
 */
import { describe, expect, it } from 'vitest';
import { isBuildTooOld } from './update_gate';

describe('the upgrade gate', () => {
  it.each([
    ['100', 0, false],
    ['1', 0, false],
    ['100', 100, true],
    ['100', 101, true],
    ['101', 100, false],
    ['99', 100, true],
    // Read as a decimal number, not as text or octal.
    ['0100', 100, true],
    ['1000', 999, false],
    ['9', 10, true],
    ['not a number', 100, false],
  ] as const)('build %j with minimum %i asks for an update: %s', (build, minimum, expected) => {
    expect(isBuildTooOld(build, minimum)).toBe(expected);
  });
});
