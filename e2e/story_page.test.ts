/*
 * Drives the app in a browser against a test site and checks the story reading page and its
 * comment thread. A test typically takes a story from the site's own list endpoint, signs in,
 * opens the story through the list, and compares the page with the fetched record. It then looks
 * at the logged requests and analytics events to see what was sent, how often, and what was not.
 * The decoded map is shared by the whole module: stories have to pass through decode before plain
 * can turn their titles into the text that openStory searches for.
 */
import type { Page } from '@playwright/test';
import { test, expect, htmlText, type AppDriver, type SiteHandle } from './fixtures';
import { pullUpToEnd } from './gestures';

const STORIES = '/wp-json/tov-app/v1/global-stories';
/**
 * Sent as the forwarded host so that the addresses in the fetched records can be compared
 * literally with those on the page, as with the hero image's src. The thread helper sends
 * site.host instead, which makes no difference there because it reads nothing but ids.
 */
const DEMO_HOST = 'localhost:8787';

interface SiteStory {
  id: number;
  title: string;
  excerpt: string;
  content: string;
  link: string;
  author: string;
  /**
   * Seconds, not milliseconds: longDate multiplies by 1000 before formatting.
   */
  date_gmt: number;
  /**
   * Either false or 0 can stand for a story without comments, so the tests normalise with "|| 0"
   * or test for a falsy value.
   */
  total_comments: number | false;
  categories: { name: string }[];
  featured_media: { large: string };
}

interface SiteComment {
  id: number;
  /**
   * Replies nest to any depth; null and a missing field are both read as no replies.
   */
  replies?: SiteComment[] | null;
}

/** A page of the story list as the app receives it (addresses built for the demo host). */
async function storyPage(site: SiteHandle, page = 1): Promise<{ totalpages: number; posts: SiteStory[] }> {
  // The query has the same form and page size as the route pattern in the too-long test, which
  // replaces the app's first page with a reordered copy of this answer.
  const response = await fetch(`${site.origin}${STORIES}?page=${page}&per_page=25`, { headers: { 'x-forwarded-host': DEMO_HOST } });
  return (await response.json()) as { totalpages: number; posts: SiteStory[] };
}

/** The stories of the list's first page, their texts decoded for comparing with the page. */
async function listed(app: AppDriver, site: SiteHandle): Promise<SiteStory[]> {
  const { posts } = await storyPage(site);
  decode(posts);
  return posts;
}

/** The ids of a page of a story's thread, flattened the way the page shows them. */
async function threadIds(site: SiteHandle, storyId: number, page: number): Promise<number[]> {
  // The helper logs in for a token of its own, so it works before the app has signed in.
  const { jwt } = await site.login('member@example.org');
  const response = await fetch(`${site.origin}/wp-json/comments/v1/comments/${storyId}/?page=${page}&order=DESC`, {
    headers: { 'x-forwarded-host': site.host, authorization: `Bearer ${jwt}` },
  });
  const body = (await response.json()) as { comments: SiteComment[] };
  // Depth first, each comment ahead of its replies: comment 5 with replies 7 and 8, followed by
  // comment 4, gives 5, 7, 8, 4. The paging test compares this order with the order of the cards.
  const flat = (c: SiteComment): number[] => [c.id, ...(c.replies ?? []).flatMap(flat)];
  return body.comments.flatMap(flat);
}

/** The text of a piece of the site's HTML, as the app decodes it. */
function plain(html: string): string {
  // The lookup is by the exact source string. Text that was not decoded comes back unchanged
  // rather than raising an error, so a forgotten decode shows up later as a text mismatch or a
  // card that cannot be found.
  return decoded.get(html) ?? html;
}
const decoded = new Map<string, string>();

/** Decodes every title and excerpt of the stories once. */
function decode(stories: SiteStory[]): void {
  // Only titles and excerpts go in; calling plain on a story's content would return its raw
  // markup.
  for (const html of stories.flatMap((s) => [s.title, s.excerpt])) decoded.set(html, htmlText(html));
}

/** "Jun 1 2024 - 11.00 am" in the journeys' time zone. */
function longDate(seconds: number): string {
  // Taking the parts by type leaves the punctuation to this function instead of the locale. For
  // example, 1717232400 is 09:00 UTC on 1 June 2024, which is 11:00 in Madrid in summer, and
  // yields "Jun 1 2024 - 11.00 am". The separators all share the key "literal" and overwrite one
  // another, which is harmless because they are not used.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Europe/Madrid',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(seconds * 1000)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.month} ${parts.day} ${parts.year} - ${parts.hour}.${parts.minute} ${String(parts.dayPeriod).toLowerCase()}`;
}

/**
 * Gives the label of the comments button: 0 becomes "comment" without a number, 1 becomes "1
 * comment", 5 becomes "5 comments".
 */
function countText(n: number): string {
  return n === 1 ? '1 comment' : n > 1 ? `${n} comments` : 'comment';
}

const reading = (app: AppDriver) => app.top.locator('.tv-story-page');
/**
 * Scoped to the stories archive because the category archive uses the same card class.
 */
const storyCards = (app: AppDriver) => app.top.locator('.tv-stories-archive .tv-story-card');

async function openStory(app: AppDriver, title: string): Promise<void> {
  await app.page.getByRole('tab', { name: 'Global Stories' }).click();
  // The exact match keeps a title that is contained in a longer one from matching both cards,
  // which would make the click fail as ambiguous.
  await storyCards(app).getByRole('button', { name: plain(title), exact: true }).click();
  await app.expectRoute('/global-story');
}

/** Scrolls the reading page to its end with the wheel, as a reader does. */
async function scrollToEnd(page: Page, app: AppDriver): Promise<void> {
  const box = await reading(app).locator('ion-content').boundingBox();
  if (!box) throw new Error('The story is not on screen');
  // Wheel events go to whatever lies under the pointer, so it has to be over the scrolling content
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The distance is meant to exceed the page's length, as scrolling stops at the end. The call
  // does not wait for the scrolling to finish, so callers follow it with an assertion that
  // retries.
  await page.mouse.wheel(0, 200_000);
}

/**
 * Returns the page numbers in the order of the log, repeats included, so a page asked for twice is
 * visible to the caller. The anchored pattern accepts the path with or without a final slash but
 * not a longer id: 12 does not match 123. Requests made by threadIds use the same path.
 */
async function commentPagesAsked(site: SiteHandle, storyId: number): Promise<number[]> {
  return (await site.requests())
    .filter((r) => r.method === 'GET' && new RegExp(`^/wp-json/comments/v1/comments/${storyId}/?$`).test(r.path))
    .map((r) => Number(r.query.page));
}

test.describe('reading a story', () => {
  test('shows its picture, category, byline, title and HTML, and logs the view', async ({ app, site }) => {
    const story = (await listed(app, site))[0]!;
    await app.signIn('member@example.org');
    await openStory(app, story.title);

    const page = reading(app);
    await expect(page.locator('.tv-story-bar-title')).toHaveText(plain(story.title));
    const hero = page.locator('.tv-story-hero img');
    await expect(hero).toHaveAttribute('src', story.featured_media.large);
    await expect(hero).toHaveAttribute('data-hero', `imageHero-${story.id}`);
    await expect(hero).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete, so the positive natural width is what
    // proves that a picture arrived. It is read once without retrying, hence the wait for
    // "complete" before it.
    expect(await hero.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect((await page.locator('.tv-story-hero').boundingBox())!.height).toBe(160);

    const head = page.locator('.tv-story-head');
    await expect(head.locator('.tv-chip-category')).toHaveText(story.categories[0]!.name);
    // The assertion reads the text in the document, which CSS capitals do not change, so the upper
    // case has to be in the text itself.
    await expect(head.locator('.tv-story-byline')).toHaveText(`${story.author} - ${longDate(story.date_gmt)}`.toUpperCase());
    await expect(head.getByRole('heading', { level: 2 })).toHaveText(plain(story.title));
    const buttons = head.getByRole('button');
    await expect(buttons).toHaveCount(3);
    // The position matters as well as the name, since each label is checked against the button at
    // the same index.
    for (const [i, name] of ['Translate', 'Share', countText(story.total_comments || 0)].entries()) {
      await expect(buttons.nth(i)).toHaveAccessibleName(name);
    }

    // The HTML as markup, not as text: its paragraphs and headings are elements.
    const content = page.locator('.tv-story-content');
    // The character after "<p" must be a space or ">", so "<p>" and "<p class=...>" are counted
    // while "<pre>" and "<picture>" are not.
    const paragraphs = (story.content.match(/<p[\s>]/g) ?? []).length;
    expect(paragraphs).toBeGreaterThan(1);
    await expect(content.locator('p')).toHaveCount(paragraphs);
    await expect(content).not.toContainText('<p>');
    expect(await content.locator('p').first().evaluate((p) => getComputedStyle(p).marginTop)).toBe('24px');
    expect(await content.evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px');

    // The event may be logged after the page has appeared, so it is polled for. Comparing the
    // whole filtered list also rejects a view that was logged twice.
    await expect
      .poll(async () => (await app.analytics()).filter((e) => e.name === 'global_story_view'))
      .toEqual([{ name: 'global_story_view', params: { id: story.id, title: plain(story.title), category: story.categories[0]!.name } }]);
    // Nothing about comments is asked before the reader gets to them.
    expect(await commentPagesAsked(site, story.id)).toEqual([]);
  });

  test('translates into the member\'s language, says so, and starts untranslated on the next visit', async ({ app, site }) => {
    const story = (await listed(app, site))[1]!;
    await app.signIn('member@example.org');
    await openStory(app, story.title);
    const page = reading(app);
    // Without "exact" a name matches as a substring, so this locator also matches a button called
    // "Translated". The heading and content checks are what tell the two states apart.
    const translate = page.locator('.tv-story-head').getByRole('button', { name: 'Translate' });

    await translate.click();
    await expect(app.snackBar).toHaveText('The story has been translated.');
    await expect(page.locator('.tv-story-head').getByRole('button', { name: 'Translated' })).toBeVisible();
    // The member translates into Spanish; the demo translator marks every text with the language.
    await expect(page.locator('.tv-story-bar-title')).toHaveText(`[es] ${plain(story.title)}`);
    await expect(page.locator('.tv-story-head h2')).toHaveText(`[es] ${plain(story.title)}`);
    await expect(page.locator('.tv-story-content p').first()).toContainText('[es]');
    const asked = (await site.requests()).filter((r) => r.path.startsWith('/wp-json/ms-translate/v1/translate'));
    // Comparing the complete list checks the method, the story id in the path, the language and
    // that there was a single request, all at once.
    expect(asked.map((r) => [r.method, r.path, r.body])).toEqual([['POST', `/wp-json/ms-translate/v1/translate/${story.id}`, { lang_code: 'es' }]]);
    expect(asked[0]!.authorization).toBe(true);

    // Once translated, another tap sends nothing.
    const translated = page.locator('.tv-story-head').getByRole('button', { name: 'Translated' });
    await translated.click();
    // A translation would have begun with the tap.
    await expect(translated).toHaveAttribute('data-status', 'TRANSLATED');
    // A request that should not happen gives nothing to wait for, so the app is left to settle
    // before the log is counted.
    await app.settled();
    expect((await site.requests()).filter((r) => r.path.startsWith('/wp-json/ms-translate/'))).toHaveLength(1);
    expect((await app.analytics()).filter((e) => e.name === 'global_story_translated')).toHaveLength(1);

    // Leaving clears the translation from the record the list shares.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await app.expectRoute('/home');
    await expect(storyCards(app).getByRole('button', { name: plain(story.title), exact: true })).toBeVisible();
    await openStory(app, story.title);
    await expect(reading(app).locator('.tv-story-head h2')).toHaveText(plain(story.title));
    await expect(reading(app).locator('.tv-story-head').getByRole('button', { name: 'Translate' })).toBeVisible();
    await expect(reading(app).locator('.tv-story-content')).not.toContainText('[es]');

    // The browser's back button clears it the same way.
    await reading(app).locator('.tv-story-head').getByRole('button', { name: 'Translate' }).click();
    // The translation must be on screen before going back; otherwise the next check could pass
    // simply because nothing had been translated yet.
    await expect(reading(app).locator('.tv-story-head h2')).toHaveText(`[es] ${plain(story.title)}`);
    await app.page.goBack();
    await app.expectRoute('/home');
    await openStory(app, story.title);
    await expect(reading(app).locator('.tv-story-head h2')).toHaveText(plain(story.title));
  });

  test('the story too long for the translator says so and can be tried again', async ({ app, site }) => {
    // Find it among all the site's stories, then serve it first in the list.
    const first = await storyPage(site);
    // Page 1 is already at hand, so the rest start at i + 2: with three pages in total the array
    // has two entries, which fetch pages 2 and 3.
    const all = [first, ...(await Promise.all(Array.from({ length: first.totalpages - 1 }, (_, i) => storyPage(site, i + 2))))].flatMap((p) => p.posts);
    decode(all);
    const long = all.filter((s) => s.content.length > 20000);
    // Exactly one story may exceed the limit. If the site's data gains another or loses this one,
    // the test stops here instead of going on with an arbitrary choice.
    expect(long).toHaveLength(1);
    // Registered before signing in, so that it is in place when the app reads the list. The story
    // is removed from its old position to avoid two cards with the same title, which openStory
    // could not tell apart.
    await app.page.route(`**${STORIES}?page=1&per_page=25`, (route) =>
      route.fulfill({ json: { ...first, posts: [long[0], ...first.posts.filter((p) => p.id !== long[0]!.id)] } }),
    );
    await app.signIn('member@example.org');
    await openStory(app, long[0]!.title);

    const translate = reading(app).locator('.tv-story-head').getByRole('button', { name: 'Translate' });
    await translate.click();
    await expect(app.snackBar).toHaveText('This article is too long to translate... [400]');
    await expect(translate).toBeVisible();
    await expect(reading(app).locator('.tv-story-head h2')).toHaveText(plain(long[0]!.title));
    await translate.click();
    // The second message has the same wording as the first, which may still be showing, so the
    // request count is what proves that the second tap sent something.
    await expect
      .poll(async () => (await site.requests()).filter((r) => r.path === `/wp-json/ms-translate/v1/translate/${long[0]!.id}`).length)
      .toBe(2);
    await expect(app.snackBar).toHaveText('This article is too long to translate... [400]');
    await expect(translate).toBeVisible();
    expect((await app.analytics()).filter((e) => e.name === 'global_story_translated')).toEqual([]);
  });

  test('shares the untranslated title, excerpt and link', async ({ app, site }) => {
    const story = (await listed(app, site))[2]!;
    // An init script applies to documents loaded after it is added, so it comes before signing in.
    // It runs again on each load, which starts the list of shared items afresh.
    await app.page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await app.signIn('member@example.org');
    await openStory(app, story.title);
    const head = reading(app).locator('.tv-story-head');
    // The story is translated before sharing so that the original wording in the shared text is a
    // real result and not just the page's initial state.
    await head.getByRole('button', { name: 'Translate' }).click();
    await expect(head.getByRole('button', { name: 'Translated' })).toBeVisible();

    await head.getByRole('button', { name: 'Share' }).click();
    // The two spaces before the dash belong to the expected text. The object holds text alone, so
    // a separate title or url with a value would fail the comparison.
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { text: `${plain(story.title)}  - ${plain(story.excerpt)} [${story.link}]` },
    ]);
  });

  test('without a share sheet the text goes to the clipboard, and the member is told', async ({ app, site, context }) => {
    const story = (await listed(app, site))[2]!;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The own property hides the browser's share function, so reading navigator.share gives
    // undefined, although a test with "in" would still find the name.
    await app.page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await app.signIn('member@example.org');
    await openStory(app, story.title);
    await reading(app).locator('.tv-story-head').getByRole('button', { name: 'Share' }).click();
    // The message has to appear before the page is left, as it is the sign that the copy has been
    // made.
    await expect(app.snackBar).toHaveText('The text has been copied to the clipboard.');
    // Read back on a page of its own: the app's page may write to the clipboard but not read it.
    await app.page.goto(`${app.url}__blank`);
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(`${plain(story.title)}  - ${plain(story.excerpt)} [${story.link}]`);
  });
});

test.describe('the comments of a story', () => {
  test('load page by page as the reader reaches the end, then nothing more is asked', async ({ app, site }) => {
    const story = (await listed(app, site))[0]!;
    const pages: number[][] = [];
    // The expected pages are collected up to the first empty one; the limit of ten keeps the loop
    // finite.
    for (let n = 1; n <= 10; n++) {
      const ids = await threadIds(site, story.id, n);
      if (ids.length === 0) break;
      pages.push(ids);
    }
    // At least three pages are needed, so that loading is seen to continue beyond the second.
    expect(pages.length).toBeGreaterThan(2);
    // The thread reads made above would otherwise be counted among the app's own page requests.
    await site.clearRequests();
    await app.signIn('member@example.org');
    await openStory(app, story.title);
    const cards = reading(app).locator('.tv-comment-card');

    let shown: number[] = [];
    for (const ids of pages) {
      await scrollToEnd(app.page, app);
      shown = [...shown, ...ids];
      // Waiting for the running total keeps scrolls and loads in step: pages of 4 and 3 ids would
      // mean waiting for 4 cards, then 7, before the next scroll.
      await expect(cards).toHaveCount(shown.length);
    }
    expect(await cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-comment-id'))))).toEqual(shown);
    await expect(reading(app).getByRole('button', { name: 'No more content found' })).toBeDisabled();

    await pullUpToEnd(app.page, reading(app));
    await app.settled();
    // The list must be 1, 2, 3 and so on up to the last page with comments. A repeated page, or a
    // request for the empty one after it, fails here.
    expect(await commentPagesAsked(site, story.id)).toEqual(pages.map((_, i) => i + 1));
  });

  test('a story without comments offers no loading', async ({ app, site }) => {
    // Matches both false and 0. The "!" merely satisfies the compiler; the next line is what
    // catches a list without such a story.
    const story = (await listed(app, site)).find((s) => !s.total_comments)!;
    expect(story).toBeDefined();
    await app.signIn('member@example.org');
    await openStory(app, story.title);
    // Exact, because "comment" is also part of labels such as "5 comments".
    await expect(reading(app).locator('.tv-story-head').getByRole('button', { name: 'comment', exact: true })).toBeVisible();
    await pullUpToEnd(app.page, reading(app));
    await app.settled();
    await expect(reading(app).locator('.tv-refresh-footer')).toHaveCount(0);
    expect(await commentPagesAsked(site, story.id)).toEqual([]);

    // A first comment shows at once and still switches no loading on.
    const field = reading(app).locator('.tv-story-box').getByRole('textbox', { name: 'comment' });
    await field.fill('The first word here');
    await field.press('Enter');
    await expect(reading(app).locator('.tv-comment-card')).toHaveCount(1);
    await expect(reading(app).locator('.tv-story-head').getByRole('button', { name: '1 comment', exact: true })).toBeVisible();
    await pullUpToEnd(app.page, reading(app));
    await app.settled();
    await expect(reading(app).locator('.tv-refresh-footer')).toHaveCount(0);
    expect(await commentPagesAsked(site, story.id)).toEqual([]);
  });

  test('the comments button scrolls the thread into view', async ({ app, site }) => {
    const story = (await listed(app, site))[0]!;
    await app.signIn('member@example.org');
    await openStory(app, story.title);
    const list = reading(app).getByRole('region', { name: 'comments' });
    // Checked before the tap, so that finding the thread in view afterwards can be credited to the
    // button.
    await expect(list).not.toBeInViewport();
    await reading(app).locator('.tv-story-head').getByRole('button', { name: countText(story.total_comments || 0) }).click();
    await expect(list).toBeInViewport();
    // Arriving at the end loads the first page.
    await expect(reading(app).locator('.tv-comment-card').first()).toBeVisible();
  });

  test('a new comment goes on top, counts on the page and on the list behind it, and empties the offline cache', async ({ app, site }) => {
    const story = (await listed(app, site))[3]!;
    const before = story.total_comments || 0;
    await app.signIn('member@example.org');
    // A list read now would be there offline, until a write empties the cache.
    await app.page.getByRole('tab', { name: 'Global Stories' }).click();
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    await app.top.locator('.tv-category-grid').getByRole('button', { name: 'Ecology' }).click();
    // Waiting for a card makes sure the category's answer has arrived, so there is something to be
    // cached before the comment is written.
    await expect(app.top.locator('.tv-category-archive .tv-story-card').first()).toBeVisible();
    await app.top.locator('.tv-category-archive').getByRole('button', { name: 'Back' }).click();
    await app.top.getByRole('tab', { name: 'Latest' }).click();
    await storyCards(app).getByRole('button', { name: plain(story.title), exact: true }).click();
    await app.expectRoute('/global-story');

    const page = reading(app);
    const field = page.locator('.tv-story-box').getByRole('textbox', { name: 'comment' });
    await expect(field).toHaveAttribute('placeholder', 'comment...');
    // Empty: the hint and nothing sent.
    await field.press('Enter');
    await expect(page.locator('.tv-story-box')).toContainText('Please enter some text');
    await field.fill('Our class read this together.');
    await expect(page.locator('.tv-story-box')).not.toContainText('Please enter some text');
    await field.press('Shift+Enter');
    // Typed at the caret to extend the first line; fill would replace it.
    await field.pressSequentially('Thank you!');
    await expect(field).toHaveValue('Our class read this together.\nThank you!');
    await field.press('Enter');

    await expect(app.snackBar).toHaveText('Your comment has been added.');
    await expect(field).toHaveValue('');
    const first = page.locator('.tv-comment-card').first();
    await expect(first).toContainText('Our class read this together.');
    // A comment names no country: the name, with no comma after it.
    await expect(first.locator('.tv-comment-author strong')).toHaveText('Sam Rivers');
    await expect(page.locator('.tv-story-head').getByRole('button', { name: countText(before + 1) })).toBeVisible();
    const created = (await site.requests()).filter((r) => r.method === 'POST' && /^\/wp-json\/comments\/v1\/comments\/?$/.test(r.path));
    // One entry in the list also proves that the earlier Enter on the empty field sent nothing.
    // The post id travels as a string, and the line break is kept.
    expect(created.map((r) => r.body)).toEqual([{ post: String(story.id), content: 'Our class read this together.\nThank you!' }]);
    expect((await app.analytics()).filter((e) => e.name === 'comment_created')).toHaveLength(1);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await app.expectRoute('/home');
    const card = app.top.locator(`.tv-story-card[data-story-id="${story.id}"]`);
    await expect(card.locator('.tv-story-meta-row .tv-meta-label').first()).toHaveText(countText(before + 1));

    // The same category was read online earlier, so cards appearing now would mean that its cached
    // list had survived the new comment.
    await app.offline();
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    await app.top.locator('.tv-category-grid').getByRole('button', { name: 'Ecology' }).click();
    await expect(app.snackBar).toHaveText('No Connection');
    await expect(app.top.locator('.tv-category-archive .tv-story-card')).toHaveCount(0);
    await app.online();
  });

  test('a failed post shows the failure, keeps the text and logs nothing; offline says "No Connection"', async ({ app, site }) => {
    const story = (await listed(app, site))[3]!;
    await app.signIn('member@example.org');
    await openStory(app, story.title);
    const page = reading(app);
    const field = page.locator('.tv-story-box').getByRole('textbox', { name: 'comment' });

    // Set up before sending, so that the failure is waiting when the post arrives.
    await site.next({ path: '/wp-json/comments/v1/comments', method: 'POST', status: 500 });
    await field.fill('Please keep me');
    await page.locator('.tv-story-box').getByRole('button', { name: 'Send' }).click();
    await expect(app.snackBar).toHaveText('Failed to create comments [500]');
    await expect(field).toHaveValue('Please keep me');
    await expect(page.locator('.tv-story-head').getByRole('button', { name: countText(story.total_comments || 0) })).toBeVisible();
    // The first message must be gone before the offline attempt, so that the next check looks at a
    // new one.
    await expect(app.snackBar).toBeHidden({ timeout: 8000 });

    await app.offline();
    await field.press('Enter');
    await expect(app.snackBar).toHaveText('No Connection');
    await expect(field).toHaveValue('Please keep me');
    await app.online();
    expect((await app.analytics()).filter((e) => e.name === 'comment_created')).toEqual([]);
    await expect(page.locator('.tv-comment-card', { hasText: 'Please keep me' })).toHaveCount(0);
  });

  test('after a post the field lets go of the focus, so the first tap on a comment below lands where it was aimed', async ({ app, site }) => {
    const story = (await listed(app, site)).find((s) => (s.total_comments || 0) >= 2)!;
    await app.signIn('member@example.org');
    await openStory(app, story.title);
    const page = reading(app);
    const box = page.locator('.tv-story-box');
    const field = box.getByRole('textbox', { name: 'comment' });
    await field.fill('A thought for the thread');
    // Establishes the enlarged height first; without it, the later check that the box is no longer
    // 96px could pass on a box that had not grown.
    await expect(box).toHaveCSS('height', '96px');
    await field.press('Enter');
    await expect(app.snackBar).toHaveText('Your comment has been added.');
    await expect(field).not.toBeFocused();
    await expect(box).not.toHaveCSS('height', '96px');
    // The reply control of the comment below the new one stays under the pointer.
    const reply = page.locator('.tv-comment-card').nth(1).getByRole('button', { name: 'Reply' });
    await reply.click();
    await expect(app.page.locator('ion-modal.tv-sheet').getByRole('textbox', { name: 'comment' })).toBeVisible();
  });

  test('a comment posted from the pinned box while reading deep in the thread is brought into view', async ({ app, site }) => {
    // The thread has to be long enough for its first comment to leave the screen when the page is
    // scrolled to the end.
    const story = (await listed(app, site)).find((s) => (s.total_comments || 0) >= 6)!;
    await app.signIn('member@example.org');
    await openStory(app, story.title);
    const page = reading(app);
    await scrollToEnd(app.page, app);
    await expect(page.locator('.tv-comment-card').first()).toBeVisible();
    // The first scroll sets off the loading, and the comments it brings make the page longer, so a
    // second one is needed to get deep into the thread.
    await scrollToEnd(app.page, app);
    await expect(page.locator('.tv-story-box.tv-stuck')).toBeVisible();
    await expect(page.locator('.tv-comment-card').first()).not.toBeInViewport();
    const field = page.locator('.tv-story-box').getByRole('textbox', { name: 'comment' });
    await field.fill('Posted from far below');
    await field.press('Enter');
    await expect(app.snackBar).toHaveText('Your comment has been added.');
    const posted = page.locator('.tv-comment-card', { hasText: 'Posted from far below' });
    await expect(posted).toBeInViewport();
  });

  test('while a comment is on its way the avatar turns into a ring and the field takes no second send', async ({ app, site }) => {
    const story = (await listed(app, site))[3]!;
    await app.signIn('member@example.org');
    await openStory(app, story.title);
    const box = reading(app).locator('.tv-story-box');
    // The delay keeps the post pending long enough to see the spinner and press Enter again while
    // it is under way.
    await site.next({ path: '/wp-json/comments/v1/comments', method: 'POST', delayMs: 1500 });
    await box.getByRole('textbox', { name: 'comment' }).fill('Just once');
    await box.getByRole('textbox', { name: 'comment' }).press('Enter');
    await expect(box.locator('ion-spinner')).toBeVisible();
    await box.getByRole('textbox', { name: 'comment' }).press('Enter');
    await expect(app.snackBar).toHaveText('Your comment has been added.');
    await expect(box.locator('ion-spinner')).toHaveCount(0);
    // Counted after the success message and the end of the spinner, when a second post from the
    // extra Enter would already be in the log. The pattern ends at the collection path, so
    // requests for a particular story's thread do not match.
    expect((await site.requests()).filter((r) => r.method === 'POST' && /^\/wp-json\/comments\/v1\/comments\/?$/.test(r.path))).toHaveLength(1);
  });
});
