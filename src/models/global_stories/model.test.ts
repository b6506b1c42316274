/*
 * Checks how a site's story object becomes a `GlobalStory`: which values are accepted, which fail
 * the read and with what message, and when HTML is turned into text. Most cases override single
 * keys of `storyJson` and look at the result of `fromJson`; one also passes stories through a
 * record store to follow a re-read.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordStore } from '@/packages/state/records';
import { GlobalStory } from './model';
import { storyJson } from './testing';

describe('GlobalStory.fromJson', () => {
  it('reads a story, keeping the plain text of title and excerpt and the content as HTML', () => {
    const story = GlobalStory.fromJson(storyJson());
    expect(story).toMatchObject({
      id: 12,
      title: 'Fish & Chips',
      translatedTitle: null,
      link: 'http://localhost:8787/stories/12/',
      excerpt: 'A short summary\n',
      content: '<p>The <em>whole</em> story</p>',
      translatedContent: null,
      author: 'Ana Ruiz',
      images: { thumbnail: 't.jpg', medium: 'm.jpg', large: 'l.jpg' },
      categories: [{ id: 235, name: 'Bramivo' }],
      views: 31,
      totalComments: 4,
    });
    // `toMatchObject` lets extra keys pass, so the exact set of sizes is checked apart.
    expect(Object.keys(story.images)).toEqual(['thumbnail', 'medium', 'large']);
    expect(story.date.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    expect(story.firstCategoryName).toBe('Bramivo');
  });

  it('reads title and excerpt as text when first shown, once per HTML, and anew after a re-read brings other HTML', () => {
    // The spy still parses for real; it only counts the calls.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const store = new RecordStore();
    const story = store.intern(GlobalStory.fromJson(storyJson({ title: '<b>Old</b> &amp; true' })));
    // Interning compares `titleHtml`, not the `title` getter, so storing a story costs no parse.
    expect(parse).not.toHaveBeenCalled();
    expect([story.title, story.title]).toEqual(['Old & true', 'Old & true']);
    const parses = parse.mock.calls.length;
    // Two reads, one parse: the second finds the kept text with the same HTML beside it.
    expect(parses).toBe(1);
    // The same HTML again changes nothing; new HTML reads anew on the live record.
    expect(store.intern(GlobalStory.fromJson(storyJson({ title: '<b>Old</b> &amp; true' })))).toBe(story);
    expect(story.title).toBe('Old & true');
    expect(parse).toHaveBeenCalledTimes(parses);
    // The live record takes the new `titleHtml`, which no longer equals the HTML kept with the
    // text, so the next read parses again.
    store.intern(GlobalStory.fromJson(storyJson({ title: '<i>New</i>' })));
    expect(story.title).toBe('New');
    parse.mockRestore();
  });

  // The site may send false for a count, which reads as 0.
  it.each([
    ['"views" false', { views: false }, { views: 0 }],
    ['"total_comments" false', { total_comments: false }, { totalComments: 0 }],
    ['"views" and "total_comments" 0', { views: 0, total_comments: 0 }, { views: 0, totalComments: 0 }],
    ['no categories', { categories: [] }, { firstCategoryName: '' }],
  ])('%s', (_name, overrides, expected) => {
    expect(GlobalStory.fromJson(storyJson(overrides))).toMatchObject(expected);
  });

  // Zero is a valid time and must not be taken for a missing one.
  it('"date_gmt" 0 is the start of 1970, UTC', () => {
    expect(GlobalStory.fromJson(storyJson({ date_gmt: 0 })).date.toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });

  // "date" is checked although its value is not used. For "views" only false is let through
  // besides integers, so true fails, and an array does not pass as the "featured_media" object.
  it.each([
    ['id', '12'],
    ['date', 1709287200],
    ['date_gmt', '1709287200'],
    ['date_gmt', 1.0001],
    ['link', null],
    ['title', { rendered: 'x' }],
    ['excerpt', 3],
    ['content', undefined],
    ['author', false],
    ['featured_media', false],
    ['featured_media', []],
    ['views', true],
    ['categories', {}],
    ['total_comments', null],
  ])('rejects "%s" given as %j, naming the key', (key, value) => {
    expect(() => GlobalStory.fromJson(storyJson({ [key]: value }))).toThrow(`"${key}"`);
  });

  // `fromJson` reads "link" before "total_comments"; the order of keys in the object plays no
  // part.
  it('names the first bad key in reading order', () => {
    expect(() => GlobalStory.fromJson(storyJson({ total_comments: 'x', link: 1 }))).toThrow('"link"');
  });

  it('rejects a story that is not an object', () => {
    expect(() => GlobalStory.fromJson([storyJson()])).toThrow(/story must be an object/);
  });
});
