/*
 * Renders the tag of each status through both status functions and compares its text and
 * background, so the topic page and the lists are checked side by side.
 */
import { cleanup, render } from '@testing-library/react';
import type { TFunction } from 'i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { archiveCardStatus, cardStatus } from './card_status';

/**
 * Wraps the key in angle brackets, so an expected "<closed>" proves that the label went through
 * translation.
 */
const t = ((key: string) => `<${key}>`) as unknown as TFunction;
afterEach(cleanup);

/** The tag as drawn: its text and background, or null when there is none. */
function tag(node: ReturnType<typeof cardStatus>): { text: string; background: string } | null {
  const { container } = render(<>{node}</>);
  const element = container.querySelector<HTMLElement>('.tv-status-tag');
  return element ? { text: element.textContent ?? '', background: element.style.background } : null;
}

/**
 * The style is read back as rgb(), not as the hex it was set with: #546e7a becomes 84, 110, 122.
 */
const BLUE_GREY = 'rgb(84, 110, 122)';
const RED = 'rgb(255, 82, 82)';
const WHITE = 'rgb(255, 255, 255)';

describe('the status tags', () => {
  // Only "trash" differs: the topic page falls back to the empty white tag, while the lists say
  // deleted in red.
  it.each([
    ['publish', null, null],
    ['closed', { text: '<closed>', background: BLUE_GREY }, { text: '<closed>', background: BLUE_GREY }],
    ['reported', { text: '<reported>', background: RED }, { text: '<reported>', background: RED }],
    ['trash', { text: '', background: WHITE }, { text: '<deleted>', background: RED }],
    ['pending', { text: '', background: WHITE }, { text: '', background: WHITE }],
  ])('"%s": on the topic page %j, on the lists %j', (status, single, archive) => {
    expect(tag(cardStatus(status, t))).toEqual(single);
    expect(tag(archiveCardStatus(status, t))).toEqual(archive);
  });
});
