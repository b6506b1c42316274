/*
 * Checks the order in which findReadStory looks for a story: records still live, then the offline
 * copies of the lists, then the site's newest pages. Tests plant copies straight into the file
 * cache or set routes for the site, then search by id or slug.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { setPlatform } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/testing';
import { records } from '@/packages/state/records';
import { json, paths, routes } from '@/packages/testing';
import { findReadStory, type StoryWanted } from './find_story';
import { GlobalStory } from './model';
import { storyJson } from './testing';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
  setPlatform(p);
});

/** Keeps a page of a story list as the list's read would have. */
async function stored(page: number, category: number | null, posts: unknown[]): Promise<void> {
  // Must match the path built by storiesPath character for character, since it is part of the
  // cache key; otherwise the copy is never found.
  const path = `/tov-app/v1/global-stories?page=${page}&per_page=25${category === null ? '' : `&category=${category}`}`;
  const record = { validtill: '2099-01-01 00:00:00.000', body: { posts, totalpages: 9 } };
  await p.fileCache.put(config.apiRoot + path, new TextEncoder().encode(JSON.stringify(record)), 60_000);
}

const story = (id: number, slug: string) => storyJson({ id, link: `http://localhost:8787/stories/${slug}/` });

describe('findReadStory', () => {
  it.each<[string, StoryWanted, number | null]>([
    ['by id on the latest first page', { id: 101 }, 101],
    ['by id on a later page', { id: 230 }, 230],
    ['by slug in a category list', { slug: 'rain-tanks' }, 312],
    ['by id in a category list', { id: 312 }, 312],
    ['not on any page', { id: 999 }, null],
    ['past a missing page (the copies stop there)', { id: 404 }, null],
    ['not by a slug nobody has', { slug: 'nowhere' }, null],
  ])('%s', async (_, wanted, expected) => {
    // The second post cannot be read as a story and has to be passed over without losing the page.
    await stored(1, null, [story(101, 'first'), { id: 'broken' }]);
    await stored(2, null, [story(230, 'second')]);
    // Page 3 is left out on purpose of the gap: the search of this list stops there and never
    // reaches story 404.
    await stored(4, null, [story(404, 'after-a-gap')]);
    await stored(1, 1965, [story(312, 'rain-tanks')]);
    const found = await findReadStory(wanted);
    expect(found?.id ?? null).toBe(expected);
  });

  it('asks the newest pages of the site when no copy has it (the copies go with every write), up to the last page', async () => {
    p.http.handler = routes({
      'GET /tov-app/v1/global-stories?page=1&per_page=25': json(200, { posts: [story(1, 'a')], totalpages: 2 }),
      'GET /tov-app/v1/global-stories?page=2&per_page=25': json(200, { posts: [story(2, 'b')], totalpages: 2 }),
    });
    expect((await findReadStory({ slug: 'b' }))?.id).toBe(2);
    // `totalpages` is 2, so the search stops after page 2 although up to four pages may be asked.
    expect(await findReadStory({ id: 3 })).toBeNull();
    expect(paths(p.http.requests).filter((r) => r.endsWith('page=3&per_page=25'))).toEqual([]);
  });

  it('takes a story a list still holds before any copy, as the very same record', async () => {
    const held = records.intern(GlobalStory.fromJson(story(77, 'held')));
    await stored(1, null, [story(77, 'held')]);
    // Compares identity, so an equal story parsed from the stored copy would not do.
    expect(await findReadStory({ slug: 'held' })).toBe(held);
  });
});
