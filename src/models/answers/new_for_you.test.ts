/*
 * Runs isNewForYou on topics with and without a seen entry: with one, only the reply counts
 * decide; without one, the topic must have started strictly after the previous visit.
 */
import { describe, expect, it } from 'vitest';
import { isNewForYou } from './new_for_you';

/**
 * Months count from 0 here, so this is noon UTC on 1 March 2024.
 */
const VISIT = Date.UTC(2024, 2, 1, 12);
const topic = (replyCount: number, started: number) => ({ id: 1, replyCount, postDate: new Date(started) });

describe('isNewForYou', () => {
  // An offset of 1e6 ms puts the start almost 17 minutes before or after the visit.
  it.each([
    ['opened, with replies since', topic(5, VISIT - 1e6), { count: 3, newest: 0 }, VISIT, true],
    ['opened, nothing since', topic(3, VISIT - 1e6), { count: 3, newest: 0 }, VISIT, false],
    ['opened, fewer replies now (some deleted)', topic(2, VISIT - 1e6), { count: 3, newest: 0 }, VISIT, false],
    ['opened after it was started since the last visit, nothing since', topic(0, VISIT + 1e6), { count: 0, newest: 0 }, VISIT, false],
    ['never opened, started since the last visit', topic(0, VISIT + 1e6), null, VISIT, true],
    ['never opened, started before the last visit', topic(4, VISIT - 1e6), null, VISIT, false],
    ['never opened, started at the very moment of the last visit', topic(0, VISIT), null, VISIT, false],
    ['never opened, and no visit kept yet', topic(0, VISIT + 1e6), null, null, false],
  ])('%s', (_name, facts, seen, visit, expected) => {
    expect(isNewForYou(facts, seen, visit)).toBe(expected);
  });
});
