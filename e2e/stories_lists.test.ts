import type { Locator } from '@playwright/test';
import { test, expect, type AppDriver, type SiteHandle } from './fixtures';
import { pullDown, pullUp, pullUpToEnd } from './gestures';

const STORIES = '/wp-json/tov-app/v1/global-stories';

/** The ten categories as the grid shows them, in their order, with the site's ids. */
const CATEGORIES = [
  [1057, 'Community'],
  [1965, 'Ecology'],
  [235, 'Bramivo'],
  [1510, 'Global Citizenship'],
  [191, 'Solvane Spirituality'],
  [219, 'Arvenic Education'],
  [662, 'Arvenic Refugee Service'],
  [200, 'News from the Networks'],
  [1973, 'Social Justice'],
  [2018, 'Staff Formation'],
] as const;

/**
 * `title` is HTML and `date_gmt` is in seconds. The two counts can be `false` instead of a number,
 * which the tests treat as 0.
 */
interface SiteStory {
  id: number;
  title: string;
  date_gmt: number;
  views: number | false;
  total_comments: number | false;
  categories: { id: number; name: string }[];
}

/**
 * `totalpages` belongs to the list that was asked for, so a category has its own count, separate
 * from that of the unfiltered list.
 */
interface SitePage {
  totalpages: number;
  posts: SiteStory[];
}

/**
 * Reads one page as the site serves it, 25 stories at a time like the app's own requests. Leaving
 * out `category` gives the unfiltered list. Call it before `clearRequests` in a test that goes on
 * to check `pagesAsked`.
 */
async function sitePage(site: SiteHandle, page: number, category?: number): Promise<SitePage> {
  const query = `?page=${page}&per_page=25${category === undefined ? '' : `&category=${category}`}`;
  return (await (await fetch(`${site.origin}${STORIES}${query}`, { headers: { 'x-forwarded-host': site.host } })).json()) as SitePage;
}

/** The site's titles are HTML; the cards show their text. */
function plain(html: string): string {
  // Tags go first, so that a `<` decoded later is not taken for the start of one. `&amp;` goes
  // last, so that `&amp;lt;` ends as the text `&lt;` and is not decoded a second time into `<`.
  // For example, `Tea &amp; <em>talk</em>` becomes `Tea & talk`.
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n: string) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The pages of story lists the site was asked for, in order; `category` null for the unfiltered list. */
async function pagesAsked(site: SiteHandle, category: number | null): Promise<number[]> {
  // Query values are strings, so category 1965 is compared as `'1965'`, and a request without a
  // category counts as null. Repeats are kept: `[1, 2, 1]` means that the list started over after
  // its second page.
  return (await site.requests())
    .filter((r) => r.method === 'GET' && r.path === STORIES && (r.query.category ?? null) === (category === null ? null : String(category)))
    .map((r) => Number(r.query.page));
}

/**
 * Does not wait for the stories; callers wait for the cards they need.
 */
async function openGlobalStories(app: AppDriver): Promise<void> {
  await app.page.getByRole('tab', { name: 'Global Stories' }).click();
}

const allStories = (app: AppDriver) => app.top.locator('.tv-stories-archive');
/**
 * The category list and the grid take each other's place under the Topics tab, so the tests check
 * that one is gone when the other shows.
 */
const categoryList = (app: AppDriver) => app.top.locator('.tv-category-archive');
const categoryGrid = (app: AppDriver) => app.top.locator('.tv-category-grid');

/** How many columns the first cards of a list fill. */
async function columns(cards: Locator): Promise<number> {
  // Counts the different left edges among the first four cards: edges at 16, 400, 16 and 400 give
  // 2 columns. The list needs at least four cards, or the wait for a missing one runs into the
  // timeout.
  const lefts = new Set<number>();
  for (let i = 0; i < 4; i++) lefts.add(Math.round((await cards.nth(i).boundingBox())!.x));
  return lefts.size;
}

/**
 * The site gives seconds and `format` takes milliseconds. The time zone matters near midnight: a
 * story dated 23:30 UTC already belongs to the next day in Madrid.
 */
function shortDate(seconds: number): string {
  // The journeys' browser runs in Europe/Madrid with English texts.
  return new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', timeZone: 'Europe/Madrid' }).format(seconds * 1000);
}

/**
 * Whether an element of `root` has shown `text` (visible) since this call; for a state that stays
 * on screen too briefly to be looked for at intervals.
 */
async function watchShown(root: Locator, text: string): Promise<() => Promise<boolean>> {
  const key = `__tvShown${Math.random().toString(36).slice(2)}`;
  await root.evaluate(
    (el, { key, text }) => {
      const page = window as unknown as Record<string, boolean>;
      page[key] = false;
      const check = () => {
        const shown = [...el.querySelectorAll<HTMLElement>('*')].some(
          (node) => node.childElementCount === 0 && node.textContent?.trim() === text && node.checkVisibility({ visibilityProperty: true }),
        );
        if (shown) {
          page[key] = true;
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    },
    { key, text },
  );
  return () => root.page().evaluate((key) => (window as unknown as Record<string, boolean>)[key] === true, key);
}

test.describe('all stories', () => {
  test('reads the stories page by page to the last one, then asks for nothing more', async ({ app, site }, info) => {
    const [page1, page2, page3] = await Promise.all([sitePage(site, 1), sitePage(site, 2), sitePage(site, 3)]);
    expect(page1.totalpages).toBe(3);
    await site.clearRequests();
    await app.signIn('member@example.org');
    await openGlobalStories(app);

    const cards = allStories(app).locator('.tv-story-card');
    await expect(cards).toHaveCount(25);
    await expect(cards.locator('.tv-story-card-title')).toHaveText(page1.posts.map((p) => plain(p.title)));
    expect(await columns(cards)).toBe(info.project.name === 'tablet' ? 2 : 1);

    // The first card: its category, and comments, date and views in the meta row.
    const first = page1.posts[0]!;
    const card = cards.first();
    await expect(card.locator('.tv-chip-category')).toHaveText(first.categories[0]!.name);
    const comments = first.total_comments || 0;
    const views = first.views || 0;
    await expect(card.locator('.tv-story-meta-row .tv-meta-label')).toHaveText([
      comments === 0 ? 'comment' : comments === 1 ? '1 comment' : `${comments} comments`,
      shortDate(first.date_gmt),
      views >= 2 ? `${views} views` : '1 view',
    ]);
    // A story without a category has no label above its title.
    const uncategorised = page1.posts.findIndex((p) => p.categories.length === 0);
    expect(uncategorised).toBeGreaterThanOrEqual(0);
    await expect(cards.nth(uncategorised).locator('.tv-chip-category')).toHaveCount(0);

    await pullUp(app.page, allStories(app));
    await expect(cards).toHaveCount(50);
    await pullUp(app.page, allStories(app));
    await expect(cards).toHaveCount(50 + page3.posts.length);
    await expect(cards.last().locator('.tv-story-card-title')).toHaveText(plain(page3.posts.at(-1)!.title));
    await expect(cards.nth(25).locator('.tv-story-card-title')).toHaveText(plain(page2.posts[0]!.title));
    await expect(allStories(app).getByRole('button', { name: 'No more content found' })).toBeDisabled();

    // Past the last page a pull-up sends nothing.
    await pullUpToEnd(app.page, allStories(app));
    await app.settled();
    expect(await pagesAsked(site, null)).toEqual([1, 2, 3]);
    expect(await app.screens()).toContain('/home');
  });

  test('a card opens its story, and back finds the list as it was', async ({ app, site }) => {
    const page1 = await sitePage(site, 1);
    await site.clearRequests();
    await app.signIn('member@example.org');
    await openGlobalStories(app);
    const cards = allStories(app).locator('.tv-story-card');
    await expect(cards).toHaveCount(25);

    // A tap on the picture, away from the title, opens the story too.
    await cards.nth(1).click({ position: { x: 40, y: 40 } });
    await app.expectRoute('/global-story');
    expect((await app.screens()).at(-1)).toBe('/global-story');

    await app.page.goBack();
    await app.expectRoute('/home');
    await expect(cards).toHaveCount(25);
    await expect(cards.nth(1).locator('.tv-story-card-title')).toHaveText(plain(page1.posts[1]!.title));
    // The list was kept, not loaded again.
    expect(await pagesAsked(site, null)).toEqual([1]);
    expect((await app.screens()).at(-1)).toBe('/home');
  });

  test('a pull-down starts again from page 1', async ({ app, site }) => {
    await app.signIn('member@example.org');
    await openGlobalStories(app);
    const cards = allStories(app).locator('.tv-story-card');
    await expect(cards).toHaveCount(25);
    await pullUp(app.page, allStories(app));
    await expect(cards).toHaveCount(50);

    await allStories(app).evaluate((el) => el.querySelector('ion-content')?.scrollToTop(0));
    // "Completed" stands for a moment only: watched as it comes, not looked for now and then.
    const completed = await watchShown(allStories(app), 'Completed');
    await pullDown(app.page, allStories(app));
    await expect.poll(completed, { message: '"Completed" shown' }).toBe(true);
    await expect(cards).toHaveCount(25);
    await expect(allStories(app).locator('ion-refresher.refresher-active')).toHaveCount(0);
    expect(await pagesAsked(site, null)).toEqual([1, 2, 1]);
    // The reloaded list pages on from page 2 again.
    await pullUp(app.page, allStories(app));
    await expect(cards).toHaveCount(50);
    expect(await pagesAsked(site, null)).toEqual([1, 2, 1, 2]);
  });
});

test.describe('a long list', () => {
  const PAGES = 6;

  /**
   * The seeded stories served over and over, 25 a page, so the list grows past its first pages;
   * each round under new ids, since a list never shows one id twice.
   */
  async function serveLongList(site: SiteHandle): Promise<SiteStory[]> {
    const seeded: SiteStory[] = [];
    for (let page = 1, last = 1; page <= last; page++) {
      const answer = await sitePage(site, page);
      seeded.push(...answer.posts);
      last = answer.totalpages;
    }
    const stories = Array.from({ length: PAGES * 25 }, (_, k) => {
      const story = seeded[k % seeded.length]!;
      return { ...story, id: story.id + 1_000_000 * Math.floor(k / seeded.length) };
    });
    for (let page = 1; page <= PAGES; page++) {
      await site.next({
        method: 'GET',
        path: `${STORIES}?page=${page}`,
        status: 200,
        body: { totalpages: PAGES, total: stories.length, page, posts: stories.slice((page - 1) * 25, page * 25) },
        times: 100,
      });
    }
    return stories;
  }

  test('keeps only the cards near the screen, each telling its place; a card far down opens, back finds it in place, and the focused card stays', async ({ app, site }) => {
    const stories = await serveLongList(site);
    await app.signIn('member@example.org');
    await openGlobalStories(app);
    const list = allStories(app);
    const setSize = async () => Number(await list.locator('[role="listitem"]').first().getAttribute('aria-setsize'));
    await expect.poll(setSize).toBe(25);
    for (let page = 2; page <= PAGES; page++) {
      await pullUp(app.page, list);
      await expect.poll(setSize).toBeGreaterThanOrEqual(page * 25);
    }
    expect(await setSize()).toBe(stories.length);
    await expect(list.getByRole('button', { name: 'No more content found' })).toBeDisabled();
    expect(await list.locator('.tv-story-card').count()).toBeLessThan(40);

    // At the end of the list (the last page landed below the screen, which stayed): its last card,
    // told as the last of them all.
    await pullUp(app.page, list);
    const lastItem = list.locator(`[role="listitem"][aria-posinset="${stories.length}"]`);
    await expect(lastItem).toBeInViewport();
    const lastTitle = plain(stories.at(-1)!.title);
    await expect(lastItem.locator('.tv-story-card-title')).toHaveText(lastTitle);
    await lastItem.locator('.tv-story-card-open').click();
    await app.expectRoute('/global-story');
    await expect(app.top.locator('.tv-story-title')).toHaveText(lastTitle);
    await app.page.goBack();
    await app.expectRoute('/home');
    await expect(lastItem).toBeInViewport();

    // A card with the focus stays in the page while the list scrolls away from it.
    const open = lastItem.locator('.tv-story-card-open');
    await open.focus();
    await list.evaluate((el) => el.querySelector('ion-content')?.scrollToTop(0));
    const firstItem = list.locator('[role="listitem"][aria-posinset="1"]');
    await expect(firstItem.locator('.tv-story-card-title')).toHaveText(plain(stories[0]!.title));
    await expect(open).toBeFocused();
    expect(await list.locator('.tv-story-card').count()).toBeLessThan(40);
  });
});

test.describe('grid excerpts', () => {
  /**
   * For each card's excerpt: the lines cut across by the edge that clips it, the whole lines shown,
   * how many would fit, and whether the last one shown is the clamped line (the one with the
   * ellipsis) whenever the text goes on beyond it.
   */
  async function excerpts(app: AppDriver) {
    // This callback runs inside the browser, so it can use nothing from the test around it and
    // returns plain values. Heights are measured from the top of each text, which makes cards in
    // different rows comparable.
    return app.top.locator('.tv-story-grid .tv-story-card-excerpt').evaluateAll((texts) =>
      texts.map((text) => {
        const top = text.getBoundingClientRect().top;
        const style = getComputedStyle(text);
        const line = parseFloat(style.lineHeight);
        // The lowest edge that hides the text: its own box or a clipping box around it, up to the card.
        let clip = Infinity;
        // Walks from the text outwards and keeps the nearest clipping edge. It stops before the
        // card itself, so the card's own clipping is not counted.
        for (let el: Element | null = text; el && !el.classList.contains('tv-story-card'); el = el.parentElement) {
          if (getComputedStyle(el).overflowY !== 'visible') clip = Math.min(clip, el.getBoundingClientRect().bottom - top);
        }
        // The space a text could use also ends at its parent's bottom edge, even where nothing
        // clips it and `clip` is still Infinity.
        const room = Math.min(clip, text.parentElement!.getBoundingClientRect().bottom - top);
        const range = document.createRange();
        range.selectNodeContents(text);
        // A line may be made of several boxes; one entry per line.
        const byLine = new Map<number, { top: number; bottom: number }>();
        // Hidden text counts as having no lines. Boxes whose rounded tops agree share one entry,
        // so a line made of several boxes is counted once.
        for (const r of style.visibility === 'hidden' ? [] : range.getClientRects()) byLine.set(Math.round(r.top - top), { top: r.top - top, bottom: r.bottom - top });
        const lines = [...byLine.values()];
        // The half pixel absorbs fractions in the layout. With 20px lines and a clip at 60, the
        // lines ending at 20, 40 and 60 are shown and the fourth, which starts at 60, is not cut.
        // With a clip at 70 that fourth line runs from 60 to 80 across the edge and counts as cut.
        const shown = lines.filter((l) => l.bottom <= clip + 0.5).length;
        const cut = lines.filter((l) => l.top < clip - 0.5 && l.bottom > clip + 0.5).length;
        // Relies on the range reporting the lines beyond the clip as well as those on screen.
        const goesOn = lines.length > shown;
        // `endsClamped` asks for the line clamp to equal the lines shown, but just where text goes
        // on and some of it is visible. With three of five lines shown the clamp has to be 3, or
        // the ellipsis would be on another line or missing.
        return { cut, shown, goesOn, fits: Math.floor((room + 0.5) / line), endsClamped: !goesOn || shown === 0 || Number(style.webkitLineClamp) === shown };
      }),
    );
  }

  test('end on a whole line with the ellipsis at every grid width', async ({ app }, info) => {
    test.skip(info.project.name !== 'tablet', 'the widths are set here; one run is enough');
    await app.signIn('member@example.org');
    await openGlobalStories(app);
    await expect(allStories(app).locator('.tv-story-card')).toHaveCount(25);
    for (const width of [576, 620, 680, 740, 768, 820, 900, 1024, 1280]) {
      await app.page.setViewportSize({ width, height: 1000 });
      await expect(app.top.locator('.tv-story-grid')).toBeVisible();
      // Polled because the excerpts are fitted again after each change of width. The result counts
      // the cards with each kind of fault, so a failure tells what went wrong and the message
      // tells at which width.
      await expect
        .poll(async () => {
          const cards = await excerpts(app);
          return {
            cut: cards.filter((c) => c.cut > 0).length,
            overLines: cards.filter((c) => c.shown > Math.min(5, c.fits)).length,
            // Room for a line that is not used.
            underLines: cards.filter((c) => c.goesOn && c.shown < Math.min(5, c.fits)).length,
            noEllipsis: cards.filter((c) => !c.endsClamped).length,
          };
        }, { message: `at ${width} wide` })
        .toEqual({ cut: 0, overLines: 0, underLines: 0, noEllipsis: 0 });
    }
  });
});

test.describe('categories', () => {
  test('the grid shows the ten categories in order', async ({ app }, info) => {
    await app.signIn('member@example.org');
    await openGlobalStories(app);
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    const cells = categoryGrid(app).getByRole('button');
    await expect(cells).toHaveText(CATEGORIES.map(([, name]) => name));
    const wanted = info.project.name === 'tablet' ? 3 : 2;
    const tops = new Set<number>();
    for (let i = 0; i < wanted + 1; i++) tops.add(Math.round((await cells.nth(i).boundingBox())!.y));
    // The first row holds `wanted` cells; the next one starts a new row.
    expect(tops.size).toBe(2);
    expect(Math.round((await cells.nth(wanted - 1).boundingBox())!.y)).toBe(Math.round((await cells.first().boundingBox())!.y));
    const cell = (await cells.first().boundingBox())!;
    expect(cell.width / cell.height).toBeCloseTo(1.7, 1);
    await expect(cells.first().locator('img').first()).toHaveAttribute('src', 'assets/img/categories-global-stories/bg-1057.jpg');
  });

  test('a category lists its stories, pages on, and back brings the grid again', async ({ app, site }, info) => {
    const ecology = await sitePage(site, 1, 1965);
    expect(ecology.posts.length).toBeGreaterThan(3);
    // The seed has one page per category; make the site say there are two, the second empty.
    await site.clearRequests();
    await site.next({ path: `${STORIES}?page=1&per_page=25&category=1965`, status: 200, body: { ...ecology, totalpages: 2 } });
    await app.signIn('member@example.org');
    await openGlobalStories(app);
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    const screensBefore = await app.screens();

    await categoryGrid(app).getByRole('button', { name: 'Ecology' }).click();
    await expect(categoryList(app).getByRole('heading', { name: 'Ecology', exact: true })).toBeVisible();
    const cards = categoryList(app).locator('.tv-story-card');
    await expect(cards.locator('.tv-story-card-title')).toHaveText(ecology.posts.map((p) => plain(p.title)));
    expect(await columns(cards)).toBe(info.project.name === 'tablet' ? 2 : 1);
    await expect(categoryGrid(app)).toHaveCount(0);

    await pullUp(app.page, categoryList(app));
    await expect(categoryList(app).getByRole('button', { name: 'No more content found' })).toBeVisible();
    await pullUpToEnd(app.page, categoryList(app));
    await app.settled();
    expect(await pagesAsked(site, 1965)).toEqual([1, 2]);
    await expect(cards).toHaveCount(ecology.posts.length);

    // The category list has no pull-down.
    await categoryList(app).evaluate((el) => el.querySelector('ion-content')?.scrollToTop(0));
    await pullDown(app.page, categoryList(app));
    await app.settled();
    expect(await pagesAsked(site, 1965)).toEqual([1, 2]);
    // Only the all-stories list's own first load, from when the section opened.
    expect(await pagesAsked(site, null)).toEqual([1]);

    // The browser's back button brings the grid back without leaving home.
    await app.page.goBack();
    await expect(categoryGrid(app).getByRole('button')).toHaveCount(10);
    await expect(categoryList(app)).toHaveCount(0);
    await app.expectRoute('/home');

    // Opening it again starts from page 1 with a new list; the bar's arrow goes back too.
    await categoryGrid(app).getByRole('button', { name: 'Ecology' }).click();
    await expect(cards).toHaveCount(ecology.posts.length);
    expect(await pagesAsked(site, 1965)).toEqual([1, 2, 1]);
    await categoryList(app).getByRole('button', { name: 'Back' }).click();
    await expect(categoryGrid(app).getByRole('button')).toHaveCount(10);

    // No route was pushed for any of this.
    expect(await app.screens()).toEqual(screensBefore);
  });

  test('back leaves a category list alone while another sub-tab is shown', async ({ app }) => {
    await app.signIn('member@example.org');
    await openGlobalStories(app);
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    await categoryGrid(app).getByRole('button', { name: 'Bramivo' }).click();
    await expect(categoryList(app).locator('.tv-story-card').first()).toBeVisible();
    await app.top.getByRole('tab', { name: 'Latest' }).click();
    await expect(allStories(app).locator('.tv-story-card').first()).toBeVisible();
    await app.page.goBack();
    await app.expectRoute('/home');
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    await expect(categoryList(app).getByRole('heading', { name: 'Bramivo', exact: true })).toBeVisible();
  });
});

test.describe('category names', () => {
  /** The Spanish names the app ships for the ten categories, by the site's id. */
  const SPANISH: Record<number, string> = {
    1057: 'Comunidad',
    1965: 'Ecología',
    235: 'Bramivo',
    1510: 'Ciudadanía global',
    191: 'Espiritualidad Solvane',
    219: 'Educación Arvenic',
    662: 'Servicio Arvenic a Refugiados',
    200: 'Noticias de las redes',
    1973: 'Justicia social',
    2018: 'Formación del personal',
  };
  const chips = (cards: Locator) => cards.locator('.tv-chip-category').allTextContents();
  // Stories without a category have no chip and are left out, which keeps this list in step with
  // `chips`. The label comes from the first category's id, because the site's own name is in
  // English.
  const spanishChips = (page: SitePage) => page.posts.filter((p) => p.categories.length > 0).map((p) => SPANISH[p.categories[0]!.id]);

  test("follow the app language on the chips and on an open category's bar", async ({ app, site }) => {
    const [latest, ecology] = [await sitePage(site, 1), await sitePage(site, 1, 1965)];
    await app.signIn('member@example.org');
    await openGlobalStories(app);
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    await categoryGrid(app).getByRole('button', { name: 'Ecology' }).click();
    const cards = categoryList(app).locator('.tv-story-card');
    await expect(cards).toHaveCount(ecology.posts.length);
    // The site names its categories in English.
    expect(ecology.posts[0]!.categories[0]!.name).toBe('Ecology');

    // The language changes while the category stays open behind the settings page.
    await app.page.getByRole('button', { name: 'Settings' }).click();
    await app.expectRoute('/settings');
    await app.page.getByRole('button', { name: /^App language/ }).click();
    await app.page.getByRole('menuitemradio', { name: 'Spanish', exact: true }).click();
    await app.page.getByRole('button', { name: 'Save' }).click();
    await app.expectRoute('/home');

    await expect(categoryList(app).locator('.tv-category-title')).toHaveText('Ecología');
    // `allTextContents` reads once without waiting, so the poll repeats it until the chips have
    // changed language.
    await expect.poll(() => chips(cards)).toEqual(spanishChips(ecology));
    // The tab called Latest in English; from here on the tabs have to be found by their Spanish
    // names.
    await app.top.getByRole('tab', { name: 'Recientes' }).click();
    await expect.poll(() => chips(allStories(app).locator('.tv-story-card'))).toEqual(spanishChips(latest));
    // And on the reading page.
    const story = latest.posts.find((p) => p.categories.length > 0)!;
    await allStories(app).getByRole('button', { name: plain(story.title), exact: true }).click();
    await app.expectRoute('/global-story');
    await expect(app.top.locator('.tv-story-head .tv-chip-category')).toHaveText(SPANISH[story.categories[0]!.id]!);
  });
});

test.describe('offline', () => {
  /** Reads the all-stories list and the Ecology list online, then leaves the category list. */
  async function readOnline(app: AppDriver, site: SiteHandle): Promise<SitePage> {
    // Both lists are waited for until their cards are there, since the offline tests count on them
    // having been read in full. It ends on the category grid, where those tests go on, and returns
    // the Ecology page for comparison.
    const ecology = await sitePage(site, 1, 1965);
    await app.signIn('member@example.org');
    await openGlobalStories(app);
    await expect(allStories(app).locator('.tv-story-card')).toHaveCount(25);
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    await categoryGrid(app).getByRole('button', { name: 'Ecology' }).click();
    await expect(categoryList(app).locator('.tv-story-card')).toHaveCount(ecology.posts.length);
    await categoryList(app).getByRole('button', { name: 'Back' }).click();
    return ecology;
  }

  test('a list read before comes from the cache without a request', async ({ app, site }) => {
    const ecology = await readOnline(app, site);
    await app.offline();
    // Counted after the online reading, so that any further request shows up as a difference.
    const asked = (await site.requests()).length;
    await categoryGrid(app).getByRole('button', { name: 'Ecology' }).click();
    await expect(categoryList(app).locator('.tv-story-card-title')).toHaveText(ecology.posts.map((p) => plain(p.title)));
    expect((await site.requests()).length).toBe(asked);
    await app.online();
  });

  test('a list never read says "No Connection" and stays empty', async ({ app, site }) => {
    await readOnline(app, site);
    await app.offline();
    // `readOnline` opened just Ecology, so nothing has been read for this category.
    await categoryGrid(app).getByRole('button', { name: 'Bramivo' }).click();
    await expect(app.snackBar).toHaveText('No Connection');
    await expect(categoryList(app).getByRole('heading', { name: 'Bramivo', exact: true })).toBeVisible();
    await expect(categoryList(app).locator('.tv-story-card')).toHaveCount(0);
    // An enabled button lets the member try again; a list that has reached its end shows a
    // disabled one with another text.
    await expect(categoryList(app).getByRole('button', { name: 'Check for new content' })).toBeEnabled();
    await app.online();
  });

  test('a pull-down fails before anything is thrown away', async ({ app, site }) => {
    const ecology = await readOnline(app, site);
    await app.offline();
    await app.top.getByRole('tab', { name: 'Latest' }).click();
    await pullDown(app.page, allStories(app));
    await expect(app.snackBar).toHaveText('No Connection');
    // The 25 cards must outlast the failed reload: the old list may be replaced once a new page
    // has arrived, not when the gesture starts.
    await expect(allStories(app).locator('.tv-story-card')).toHaveCount(25);
    // The cache is still there for the other lists.
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    await categoryGrid(app).getByRole('button', { name: 'Ecology' }).click();
    await expect(categoryList(app).locator('.tv-story-card')).toHaveCount(ecology.posts.length);
    await app.online();
  });
});
