import type { Locator } from '@playwright/test';
import { expect, test, type AppDriver, type SiteHandle } from './fixtures';
import { FORUM, latestList, recentList as recentReplies, signInToForum, siteGet } from './forum_site';
import { browserTextSize } from './text_size';

const STORIES = '/wp-json/tov-app/v1/global-stories';
const RECENT_COMMENTS = '/wp-json/tov-app/v1/global-story-comments';

/** The list drawn whole up to this many records, windowed past it. */
const WINDOW_FROM = 100;

interface ListKind {
  perPage: number;
  /** The seeded records of the site's first page, in the form its answers carry them. */
  seeded(site: SiteHandle): Promise<Array<Record<string, unknown>>>;
  /** A record with a new id, so the grown list holds no repeats. */
  renamed(record: Record<string, unknown>, id: number): Record<string, unknown>;
  /** The rule path of a page and its answer. */
  page(page: number, records: unknown[], pages: number): { path: string; body: unknown };
  open(app: AppDriver): Promise<void>;
  list(app: AppDriver): Locator;
}

async function getJson<T>(site: SiteHandle, path: string): Promise<T> {
  const answer = await siteGet<T>(site, path);
  if (answer === null) throw new Error(`${path} is not there`);
  return answer;
}

const KINDS: Record<string, ListKind> = {
  stories: {
    perPage: 25,
    seeded: async (site) => (await getJson<{ posts: Array<Record<string, unknown>> }>(site, `${STORIES}?page=1&per_page=25`)).posts,
    renamed: (story, id) => ({ ...story, id }),
    page: (page, posts, pages) => ({ path: `${STORIES}?page=${page}`, body: { totalpages: pages, total: pages * 25, page, posts } }),
    open: async (app) => {
      await app.signIn('member@example.org');
      await app.page.getByRole('tab', { name: 'Global Stories' }).click();
    },
    list: (app) => app.top.locator('.tv-stories-archive'),
  },
  'latest topics': {
    perPage: 25,
    seeded: async (site) => (await getJson<{ topics: Array<Record<string, unknown>> }>(site, `${FORUM}/?page=1&per_page=25&show_stickies=0`)).topics,
    renamed: (topic, id) => ({ ...topic, id }),
    page: (page, topics, pages) => ({ path: `${FORUM}/?page=${page}&show_stickies=0`, body: { featured_topic: null, topics, total_pages: pages } }),
    open: (app) => signInToForum(app),
    list: latestList,
  },
  'recent replies': {
    perPage: 16,
    seeded: async (site) => (await getJson<{ latest_replies: Array<Record<string, unknown>> }>(site, `${FORUM}/replies/?page=1&per_page=16`)).latest_replies,
    renamed: (entry, id) => ({ ...entry, reply: { ...(entry.reply as object), id } }),
    page: (page, latest) => ({ path: `${FORUM}/replies/?page=${page}`, body: { latest_replies: latest, current_page: page } }),
    open: async (app) => {
      await signInToForum(app);
      await app.top.getByRole('tab', { name: 'Replies' }).click();
    },
    list: recentReplies,
  },
  'recent comments': {
    perPage: 16,
    seeded: (site) => getJson<Array<Record<string, unknown>>>(site, `${RECENT_COMMENTS}?page=1&per_page=16`),
    renamed: (comment, id) => ({ ...comment, id }),
    page: (page, comments) => ({ path: `${RECENT_COMMENTS}?page=${page}`, body: comments }),
    open: async (app) => {
      await app.signIn('member@example.org');
      await app.page.getByRole('tab', { name: 'Global Stories' }).click();
      await app.top.getByRole('tab', { name: 'Comments' }).click();
    },
    list: (app) => app.top.locator('.tv-recent-comments'),
  },
};

/** Serves `total` records of the kind, its page size at a time (a short or empty page ends a list that has no page count). */
async function serve(site: SiteHandle, kind: ListKind, total: number): Promise<void> {
  const seeded = await kind.seeded(site);
  const records = Array.from({ length: total }, (_, k) => kind.renamed(seeded[k % seeded.length]!, 900_000 + k));
  const pages = Math.ceil(total / kind.perPage);
  for (let page = 1; page <= pages + 1; page++) {
    const { path, body } = kind.page(page, records.slice((page - 1) * kind.perPage, page * kind.perPage), pages);
    // Later pages take a moment, as over a network, so each lands between two scroll steps.
    await site.next({ method: 'GET', path, status: 200, body, times: 50, delayMs: page === 1 ? 0 : 250 });
  }
}

interface Pass {
  /** The places (aria-posinset) seen on screen, each at least once. */
  seen: number[];
  /** At each append: the first place that starts on screen, before and after it. */
  appends: Array<{ from: number; to: number; before: number; after: number }>;
  setSize: number;
  inPage: number;
}

/**
 * Scrolls the list from the top to its end, `step` pixels a frame once the last step is drawn, letting each page
 * come as the end is reached, and notes what was on screen.
 */
function scrollThrough(list: Locator, step: number, total: number): Promise<Pass> {
  return list.evaluate(
    async (el, { step, total }) => {
      const scroller = el.querySelector('ion-content')!.shadowRoot!.querySelector<HTMLElement>('.inner-scroll')!;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const setSize = () => Number(el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
      const view = () => scroller.getBoundingClientRect();
      const onScreen = () => {
        const { top, bottom } = view();
        return [...el.querySelectorAll('[role="listitem"]')]
          .filter((cell) => {
            const box = cell.getBoundingClientRect();
            return box.height > 0 && box.bottom > top && box.top < bottom && getComputedStyle(cell).visibility !== 'hidden';
          })
          .map((cell) => Number(cell.getAttribute('aria-posinset')));
      };
      const loading = () => el.querySelector('ion-infinite-scroll.infinite-scroll-loading') !== null;
      // The first card that starts on screen: the one the member reads.
      const first = () => {
        const { top } = view();
        const starting = [...el.querySelectorAll('[role="listitem"]')].filter((cell) => {
          const box = cell.getBoundingClientRect();
          return box.height > 0 && box.top >= top - 1;
        });
        return Math.min(...starting.map((cell) => Number(cell.getAttribute('aria-posinset'))));
      };
      const scrollTop = (by: number) => (scroller.scrollTop += by);
      const seen = new Set<number>();
      const appends: Pass['appends'] = [];
      const until = performance.now() + 40_000;
      scroller.scrollTop = 0;
      await frame();
      let size = setSize();
      while (performance.now() < until) {
        for (const place of onScreen()) seen.add(place);
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd && size >= total) break;
        // While a page is on its way the screen stands still, so an append that moves it shows.
        const before = first();
        const stepped = !loading() && !atEnd;
        if (stepped) scrollTop(step);
        await frame();
        // A busy machine may draw a step's rows a frame or two late: what is never drawn stays missing.
        for (let settle = 0, still = 0; settle < 8 && still < 2; settle++) {
          const shown = onScreen().join();
          await frame();
          still = onScreen().join() === shown ? still + 1 : 0;
        }
        if (setSize() !== size) {
          // The page arrived: the rows are placed once measured, a frame or two later.
          await frame();
          await frame();
          // A page lands while the screen stands (its answer takes a while): what moved, the append moved.
          appends.push({ from: size, to: setSize(), before: stepped ? Number.NaN : before, after: first() });
          size = setSize();
        }
      }
      for (const place of onScreen()) seen.add(place);
      return { seen: [...seen].sort((a, b) => a - b), appends, setSize: setSize(), inPage: el.querySelectorAll('[role="listitem"]').length };
    },
    { step, total },
  );
}

// Around the threshold, and the appends that cross it; slow, middling and fast scrolling.
// A step never goes past a screen of the shortest cards, which a member's flick would not skip either.
// At 200 % text the grid's rows grow with their text.
const CASES: Array<{ kind: keyof typeof KINDS; total: number; step: number; text?: number }> = [
  { kind: 'stories', total: 99, step: 300 },
  { kind: 'stories', total: 100, step: 120 },
  { kind: 'stories', total: 101, step: 450 },
  { kind: 'stories', total: 112, step: 300 },
  { kind: 'stories', total: 125, step: 120 },
  { kind: 'stories', total: 125, step: 450 },
  { kind: 'stories', total: 125, step: 300, text: 2 },
  { kind: 'latest topics', total: 112, step: 300 },
  { kind: 'latest topics', total: 125, step: 450 },
  { kind: 'recent replies', total: 112, step: 120 },
  { kind: 'recent replies', total: 112, step: 300 },
  { kind: 'recent replies', total: 112, step: 450 },
  { kind: 'recent comments', total: 112, step: 300 },
  { kind: 'recent comments', total: 125, step: 450 },
];

test.describe('a list crossing the window threshold', () => {
  for (const { kind, total, step, text } of CASES) {
    const size = text ? `, at ${text * 100} % text` : '';
    test(`${kind}, ${total} records, ${step} px a step${size}: every card is drawn once scrolled to, and no append moves the screen`, async ({ app, site }) => {
      // On a phone a card at that size can be taller than the screen, where the pass finds no first card.
      test.skip(text !== undefined && test.info().project.name !== 'tablet', 'the grid of a tablet');
      const list = KINDS[kind]!;
      await serve(site, list, total);
      await list.open(app);
      await expect(list.list(app).locator('[role="listitem"]').first()).toBeVisible();
      if (text) await browserTextSize(app.page, text);
      const pass = await scrollThrough(list.list(app), step, total);

      expect(pass.setSize).toBe(total);
      const missing = Array.from({ length: total }, (_, i) => i + 1).filter((place) => !pass.seen.includes(place));
      expect(missing, 'places never on screen').toEqual([]);
      // Each append lands below what is on screen: the first card there stays the first.
      expect(pass.appends.length).toBe(Math.ceil(total / list.perPage) - 1);
      for (const append of pass.appends) expect(append, `append ${append.from} -> ${append.to}`).toMatchObject({ after: append.before });
      if (total > WINDOW_FROM) expect(pass.inPage).toBeLessThan(total / 2);
      else expect(pass.inPage).toBe(total);
    });
  }
});
