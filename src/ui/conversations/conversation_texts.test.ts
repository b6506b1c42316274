/*
 * Checks the text helpers of the conversation cards and the fold entries of the topic's options as
 * plain functions, with nothing rendered. Where a helper translates, a fake t echoes the key and
 * the values it was given, so the expectations pin which key and count were chosen, not the
 * wording.
 */
import type { TFunction } from 'i18next';
import { describe, expect, it } from 'vitest';
import { htmlToText } from '@/packages/html_text';
import { answeredNames, foldedNames, replyCountText, topicContentHtml, topicExcerptText, voicesSummary } from './conversation_texts';
import { threadOptions } from './conversation_options';

// The limit itself is still whole: 128 is not above 128, while 129 characters become 128 plus
// three dots, 131 in all.
describe('topicExcerptText', () => {
  it.each([
    ['128 characters stay whole', 'a'.repeat(128), 'a'.repeat(128)],
    ['129 are cut to 128 and "..."', 'b'.repeat(129), `${'b'.repeat(128)}...`],
    ['a short one is untouched', 'Short', 'Short'],
  ])('%s', (_name, excerpt, shown) => {
    expect(topicExcerptText(excerpt)).toBe(shown);
  });
});

describe('topicContentHtml', () => {
  it('puts the title in as text, ahead of the body', () => {
    const html = topicContentHtml({ title: 'Fish & <b>chips</b>', content: '<p>Body</p>' });
    expect(html).toBe('<h3>Fish &amp; &lt;b&gt;chips&lt;/b&gt;</h3><p>Body</p>');
    // Reading the HTML back gives the title's own characters again, and nothing is put between
    // heading and body.
    expect(htmlToText(html)).toBe('Fish & <b>chips</b>Body');
  });
});

describe('replyCountText', () => {
  // Without options the bare key comes back, so "replyCountOne" also proves that no count is
  // passed for 1.
  const t = ((key: string, options?: { count: number }) => (options ? `${key}:${options.count}` : key)) as unknown as TFunction;
  it.each([
    [0, 'replyCountOther:0'],
    [1, 'replyCountOne'],
    [7, 'replyCountOther:7'],
  ])('%i', (count, text) => {
    expect(replyCountText(count, t)).toBe(text);
  });
});

describe('voicesSummary', () => {
  // The last two rows feed shapes the type does not promise: an object for the list gives no
  // pictures, and the text "4" is no number, so it counts as 0.
  it.each([
    ['members with pictures and more', { members: [{ avatar: 'a.svg' }, { avatar: 'b.svg' }], more: 5 }, ['a.svg', 'b.svg'], 5],
    ['"more" 0 adds nothing', { members: [{ avatar: 'a.svg' }], more: 0 }, ['a.svg'], 0],
    ['entries without a picture text are skipped', { members: [{ avatar: 3 }, null, 'x', { avatar: 'c.svg' }], more: 1 }, ['c.svg'], 1],
    ['members that are not a list, "more" that is not a count', { members: {}, more: '4' }, [], 0],
  ])('%s', (_name, voices, avatars, more) => {
    expect(voicesSummary(voices)).toEqual({ avatars, more });
  });
});

describe('answeredNames', () => {
  it('names the nearest entry one level up, and the topic author for the top level', () => {
    // Dan (id 4, depth 1) answers Ana, past Cleo and Ben, who are not one level up. Gus (id 7,
    // depth 2) must not reach back over Fay to Dan, so he gets null.
    const thread = [
      { id: 1, depth: 0, authorName: 'Ana' },
      { id: 2, depth: 1, authorName: 'Ben' },
      { id: 3, depth: 2, authorName: 'Cleo' },
      { id: 4, depth: 1, authorName: 'Dan' },
      { id: 5, depth: 2, authorName: 'Eve' },
      { id: 6, depth: 0, authorName: 'Fay' },
      // Its parent was deleted: nobody one level up since the last top-level entry.
      { id: 7, depth: 2, authorName: 'Gus' },
    ];
    expect(answeredNames(thread, 'Topic author')).toEqual(['Topic author', 'Ana', 'Ben', 'Ana', 'Dan', 'Topic author', null]);
  });
});

describe('a folded branch and the thread options', () => {
  const t = ((key: string, values: { names: string; count: number }) => `${key}:${values.names}+${values.count}`) as unknown as TFunction;
  // Repeats go before anything is counted: five names with Ana twice are four people, two named
  // and two more.
  it.each([
    [['Ana'], 'Ana'],
    [['Ana', 'Ben', 'Ana'], 'Ana, Ben'],
    [['Ana', 'Ben', 'Cy', 'Ana', 'Di'], 'namesAndMore:Ana, Ben+2'],
  ])('%j answered: %s', (names, text) => {
    expect(foldedNames(names, t)).toBe(text);
  });

  // Only ids 1 and 4 have answers. Id 3 is followed by another top-level entry, so folding it
  // leaves both branches open and offers collapseAll alone.
  const thread = [
    { id: 1, depth: 0 },
    { id: 2, depth: 1 },
    { id: 3, depth: 0 },
    { id: 4, depth: 0 },
    { id: 5, depth: 1 },
  ];
  it.each([
    ['nothing folded', [], ['collapseAll']],
    ['some folded', [1], ['collapseAll', 'expandAll']],
    ['every branch folded', [1, 4], ['expandAll']],
    ['a fold of a reply without answers counts for nothing', [3], ['collapseAll']],
  ])('%s: %j', (_name, folded, options) => {
    expect(threadOptions(thread, new Set(folded))).toEqual(options);
  });

  it('a thread without answers to answers offers neither', () => {
    expect(threadOptions([{ id: 1, depth: 0 }], new Set())).toEqual([]);
  });
});
