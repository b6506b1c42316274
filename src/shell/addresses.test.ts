/*
 * Checks how addresses become links and back, and how a start link is handed over. parseAddress
 * takes a path relative to the app's base or the site's root; parseUrl first decides whether a
 * full address lies under either one, then passes on the rest. The start link is state shared by
 * the whole module, so each of its tests ends by taking the link, leaving nothing for the next.
 */
import { describe, expect, it } from 'vitest';
import { addressOf } from './address_table';
import { parseAddress, parseUrl, type AppLink } from './addresses';
import { peekStartLink, setStartLink, takeStartCategory, takeStartLink } from './start_link';

describe('parseAddress', () => {
  // Empty segments, the query and the fragment are dropped before matching. An id needs plain
  // digits with no leading zero and must be a safe integer: 9007199254740991 passes, while
  // 9007199254740992 has the right form but is refused. %3Cscript%3E decodes to characters a slug
  // may not hold, and %E0%A4%A cannot be decoded at all; both give null. A language prefix counts
  // only for en, es and fr, and only before the site's own pages.
  it.each<[string, AppLink | null]>([
    ['', null],
    ['conversation/12', { kind: 'topic', id: 12 }],
    ['conversation/12/', { kind: 'topic', id: 12 }],
    ['conversation/12?x=1#post-3', { kind: 'topic', id: 12 }],
    ['conversation/0', null],
    ['conversation/-4', null],
    ['conversation/1e3', null],
    ['conversation/9007199254740991', { kind: 'topic', id: 9007199254740991 }],
    ['conversation/9007199254740992', null],
    ['conversation/9007199254740993', null],
    ['global-story/9999999999999999', null],
    ['conversations/category/9007199254740993', null],
    ['conversation/12/edit', null],
    ['conversation', null],
    ['global-story/7', { kind: 'story', id: 7 }],
    ['global-story/abc', null],
    ['conversations/category/3805', { kind: 'category', area: 'conversations', id: 3805 }],
    ['global-stories/category/1057', { kind: 'category', area: 'global-stories', id: 1057 }],
    ['stories/category/1057', null],
    ['conversations/new', { kind: 'newTopic', categoryId: null }],
    ['conversations/category/3805/new', { kind: 'newTopic', categoryId: 3805 }],
    ['conversations/category/x/new', null],
    ['global-stories/new', null],
    ['settings', { kind: 'settings' }],
    ['settings/more', null],
    ['theme/a', { kind: 'theme', slug: 'a' }],
    ['theme/%3Cscript%3E', null],
    ['theme/%E0%A4%A', null],
    ['forums/topic/a-good-start/', { kind: 'topicSlug', slug: 'a-good-start' }],
    ['fr/forums/topic/a-good-start/', { kind: 'topicSlug', slug: 'a-good-start' }],
    ['de/forums/topic/a-good-start/', null],
    ['forums/topic/', null],
    ['stories/the-school-garden/', { kind: 'storySlug', slug: 'the-school-garden' }],
    ['es/stories/the-school-garden', { kind: 'storySlug', slug: 'the-school-garden' }],
    ['stories/a/b', null],
    ['join/', null],
    ['members/ana-lopez/', null],
  ])('%j names %j', (path, link) => {
    expect(parseAddress(path)).toEqual(link);
  });

  // The two newTopic links share a kind but not a row: a null categoryId matches the fixed row and
  // writes conversations/new, while 3805 falls through to conversations/category/3805/new. The
  // area picks the category row in the same way.
  it.each<AppLink>([
    { kind: 'topic', id: 5 },
    { kind: 'story', id: 9 },
    { kind: 'category', area: 'conversations', id: 3803 },
    { kind: 'category', area: 'global-stories', id: 200 },
    { kind: 'settings' },
    { kind: 'theme', slug: 'b' },
    { kind: 'topicSlug', slug: 'x-y' },
    { kind: 'storySlug', slug: 'z' },
    { kind: 'newTopic', categoryId: null },
    { kind: 'newTopic', categoryId: 3805 },
  ])('reads back the address it writes for %j', (link) => {
    expect(parseAddress(addressOf(link))).toEqual(link);
  });
});

describe('parseUrl', () => {
  const base = new URL('https://app.example.org/tovari/');
  // Passed explicitly, so the results do not depend on the configured site address.
  const site = 'https://community.example.org/';
  // Origin and base folder must both match: /conversation/3 lies outside /tovari/, and http is a
  // different origin from https. The last text does not fail to parse; it resolves as a relative
  // path under the base, where no row matches it.
  it.each<[string, AppLink | null]>([
    ['https://app.example.org/tovari/conversation/3', { kind: 'topic', id: 3 }],
    ['https://app.example.org/tovari/', null],
    ['https://app.example.org/conversation/3', null],
    ['https://evil.example.org/tovari/conversation/3', null],
    ['https://community.example.org/forums/topic/hello/', { kind: 'topicSlug', slug: 'hello' }],
    ['https://community.example.org/es/stories/hola/', { kind: 'storySlug', slug: 'hola' }],
    ['http://community.example.org/forums/topic/hello/', null],
    ['https://community.example.org/join/', null],
    ['not a url at all ::', null],
  ])('%s names %j', (url, link) => {
    expect(parseUrl(url, base, site)).toEqual(link);
  });
});

describe('the start link', () => {
  it('is taken once, by the kinds that open it', () => {
    setStartLink({ kind: 'topic', id: 4 });
    // Asking for other kinds returns null and leaves the link in place, as the peek below
    // confirms.
    expect(takeStartLink('story', 'settings')).toBeNull();
    expect(peekStartLink()).toEqual({ kind: 'topic', id: 4 });
    expect(takeStartLink('topic')).toEqual({ kind: 'topic', id: 4 });
    expect(takeStartLink('topic')).toBeNull();
  });

  it('gives a category only to its own area', () => {
    setStartLink({ kind: 'category', area: 'global-stories', id: 200 });
    // A category is held back from the wrong area without being used up, so the right one still
    // gets 200, once.
    expect(takeStartCategory('conversations')).toBeNull();
    expect(takeStartCategory('global-stories')).toBe(200);
    expect(takeStartCategory('global-stories')).toBeNull();
  });
});
