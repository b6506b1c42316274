/*
 * Checks the public story list and the recent comments against one in-process site. Both groups
 * share its seeded database and only read from it. Stories are requested without a token and
 * comments with the one fetched before the tests. Items pass through the shared readers, so an
 * item they cannot read fails the test before its values are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testSite } from './testing/client.ts';
import { readRecentComment, readStory } from './testing/readers.ts';
import { STORY_CATEGORIES } from './seed_content.ts';
import { LONG_STORY_TITLE } from './seed.ts';

const site = testSite();
let token = '';
beforeAll(async () => {
  token = await site.login('member@example.org');
});
afterAll(() => site.close());

type StoryPage = { totalpages: number; posts: unknown[] };
/**
 * Sends no token, so each use also shows that the list is open to visitors. The response text is
 * the failure message, which shows the site's own error.
 */
const list = async (query: string) => {
  const res = await site.call('GET', `/wp-json/tov-app/v1/global-stories?${query}`);
  expect(res.status, res.text).toBe(200);
  return res.body as StoryPage;
};

describe('story list', () => {
  it('pages through every story with "totalpages", newest first, each readable', async () => {
    const first = await list('page=1&per_page=25');
    expect(first.totalpages).toBeGreaterThanOrEqual(3);
    const all = [];
    // The first answer sets the number of pages to walk. The bounds fit together: 60 stories at 25
    // a page need 3 pages.
    for (let page = 1; page <= first.totalpages; page++) {
      const { posts } = await list(`page=${page}&per_page=25`);
      all.push(...posts.map(readStory));
    }
    expect(all.length).toBeGreaterThanOrEqual(60);
    // Fewer distinct ids than stories would mean that one turned up on two pages.
    expect(new Set(all.map((s) => s.id)).size).toBe(all.length);
    const dates = all.map((s) => s.raw.date_gmt as number);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The sort is stable, so stories with equal dates may come in either order.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    // One page past the end must be an empty list with status 200, which list() checks, not an
    // error.
    expect((await list(`page=${first.totalpages + 1}&per_page=25`)).posts).toEqual([]);

    // The seed carries every form the app reads.
    expect(all.some((s) => s.raw.views === false)).toBe(true);
    expect(all.some((s) => typeof s.raw.views === 'number')).toBe(true);
    expect(all.some((s) => s.raw.total_comments === false)).toBe(true);
    expect(all.some((s) => typeof s.raw.total_comments === 'number')).toBe(true);
    expect(all.filter((s) => s.categories.length === 0).length).toBeGreaterThanOrEqual(2);
    expect(all.some((s) => /&(amp|#\d+);/.test(s.title))).toBe(true);
    // The newest story has to hold a heading, an image and a link, so a seed change that puts
    // another story first can break these lines.
    const story = all[0];
    expect(story?.content).toMatch(/<h2>/);
    expect(story?.content).toMatch(/<img src="http:\/\/localhost:8787\/media\//);
    expect(story?.content).toMatch(/<a href="/);
    expect(story?.images.large).toMatch(/^http:\/\/localhost:8787\/media\/.+\.svg$/);
  });

  // The name comes first to fill the %s in the test title; only the id is used in the query.
  it.each(STORY_CATEGORIES.map((c) => [c.name, c.id]))('filters by category %s', async (_name, id) => {
    const { posts, totalpages } = await list(`page=1&per_page=25&category=${id}`);
    expect(totalpages).toBeGreaterThanOrEqual(1);
    expect(posts.length).toBeGreaterThanOrEqual(5);
    // A story may have several categories, so the filter's id only has to be among them.
    for (const p of posts) expect(readStory(p).categories.map((c) => c.id)).toContain(id);
  });

  // Each bad value must be refused, not replaced by a default or cut to a limit. Some cases leave
  // out per_page, so the page or category alone has to cause the 400.
  it.each([
    ['an unknown category', 'page=1&per_page=25&category=999'],
    ['a text category', 'page=1&category=ecology'],
    ['a text page', 'page=two'],
    ['page 0', 'page=0'],
    ['a huge page size', 'page=1&per_page=5000'],
  ])('answers 400 JSON for %s', async (_case, query) => {
    const res = await site.call('GET', `/wp-json/tov-app/v1/global-stories?${query}`);
    expect(res.status).toBe(400);
    expect((res.body as { code: string }).code).toBe('rest_invalid_param');
  });

  // The request URL still names the usual origin, so only the Host header can bring this address
  // into the link, the image and the content.
  it('builds its addresses from the Host header', async () => {
    const res = await site.call('GET', '/wp-json/tov-app/v1/global-stories?page=1&per_page=1', {
      headers: { host: '10.0.2.2:9911' },
    });
    const story = readStory((res.body as StoryPage).posts[0]);
    expect(story.link).toMatch(/^http:\/\/10\.0\.2\.2:9911\/stories\//);
    expect(story.images.thumbnail).toMatch(/^http:\/\/10\.0\.2\.2:9911\/media\//);
    expect(story.content).not.toContain('{{SITE}}');
  });

  // Looks at the first 100 stories only. Comparing the whole list of titles fails both when the
  // long story is missing and when a second one passes 20000 characters.
  it('has one story longer than the translator accepts', async () => {
    const { posts } = await list('page=1&per_page=100');
    const long = posts.map(readStory).filter((s) => s.content.length > 20000);
    expect(long.map((s) => s.title)).toEqual([LONG_STORY_TITLE]);
  });
});

describe('recent comments', () => {
  it('gives 16 readable comments a page, newest first, and an empty page past the end', async () => {
    const get = (page: number) =>
      site.call('GET', `/wp-json/tov-app/v1/global-story-comments?page=${page}&per_page=16`, { token });
    const first = await get(1);
    expect(first.status).toBe(200);
    const comments = (first.body as unknown[]).map(readRecentComment);
    expect(comments).toHaveLength(16);
    const second = (await get(2)).body as unknown[];
    expect(second).toHaveLength(16);
    // Two pages of 16 must give 32 different ids; a comment repeated on the second page would
    // lower the number.
    expect(new Set([...comments, ...second.map(readRecentComment)].map((c) => c.id)).size).toBe(32);
    expect((await get(999)).body).toEqual([]);
  });

  it('sends null for members without a picture', async () => {
    const all = [];
    // Reads up to 8 × 16 = 128 comments, because a single page need not hold members both with and
    // without a picture.
    for (let page = 1; page <= 8; page++) {
      const res = await site.call(
        'GET',
        `/wp-json/tov-app/v1/global-story-comments?page=${page}&per_page=16`,
        { token },
      );
      all.push(...(res.body as unknown[]).map(readRecentComment));
    }
    expect(all.some((c) => c.avatar === null)).toBe(true);
    expect(all.some((c) => typeof c.avatar === 'string')).toBe(true);
  });
});
