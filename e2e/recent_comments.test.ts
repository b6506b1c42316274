/*
 * Drives the signed-in app through its list of recent comments: paging, opening a story, and
 * reporting a comment. The expected cards come from the site itself, read through sitePage, and
 * are compared with what the app draws. Where the traffic matters, the site's request log is
 * emptied after those direct reads and before the app opens the list, so that only the app's own
 * requests are counted. Failing, empty or slow answers are queued with site.next before the
 * gesture that triggers the request.
 */
import { test, expect, type AppDriver, type SiteHandle } from './fixtures';
import { pullDown, pullUp, pullUpToEnd } from './gestures';

const RECENT = '/wp-json/tov-app/v1/global-story-comments';
const QUESTION = 'Are you sure you want to report this comment?';
const REPORTED = 'Thank you. The comment has been reported to the moderators.';

interface SiteRecentComment {
  id: number;
  first_name: string;
  last_name: string;
  country: string;
  avatar: string | null;
  can_report: boolean;
  story: { id: number; title: string };
}

/**
 * Logs in on its own and asks for 16 comments a page, the size the card counts below rely on, so
 * page 2 here holds the cards at index 16 to 31 in the app. The body is only cast, so a changed
 * answer shows up as a failed comparison, not here.
 */
async function sitePage(site: SiteHandle, page: number): Promise<SiteRecentComment[]> {
  const { jwt } = await site.login('member@example.org');
  const response = await fetch(`${site.origin}${RECENT}?page=${page}&per_page=16`, { headers: { authorization: `Bearer ${jwt}`, 'x-forwarded-host': site.host } });
  return (await response.json()) as SiteRecentComment[];
}

/**
 * Keeps the order of the log, which lets [1, 2, 3, 1] tell a restart from a further page. A
 * request without a page number gives NaN and fails the comparison.
 */
async function pagesAsked(site: SiteHandle): Promise<number[]> {
  return (await site.requests()).filter((r) => r.method === 'GET' && r.path === RECENT).map((r) => Number(r.query.page));
}

/**
 * Accepts any numeric comment id, so a report sent for the wrong comment is counted too; the test
 * checks the id separately.
 */
async function reportsSent(site: SiteHandle) {
  return (await site.requests()).filter((r) => r.method === 'POST' && /^\/wp-json\/comments\/v1\/comments\/\d+\/report\/?$/.test(r.path));
}

const recentList = (app: AppDriver) => app.top.locator('.tv-recent-comments');
const cards = (app: AppDriver) => recentList(app).locator('.tv-recent-comment');
const card = (app: AppDriver, id: number) => recentList(app).locator(`.tv-recent-comment[data-comment-id="${id}"]`);
const sheetRow = (app: AppDriver) => app.page.getByRole('button', { name: QUESTION });

/**
 * Waits for the heading only. The cards may still be loading when this returns, so callers wait
 * for the cards they need.
 */
async function openRecentComments(app: AppDriver): Promise<void> {
  await app.signIn('member@example.org');
  await app.page.getByRole('tab', { name: 'Global Stories' }).click();
  await app.top.getByRole('tab', { name: 'Comments' }).click();
  await expect(recentList(app).getByRole('heading', { name: 'Comments on Global Stories' })).toBeVisible();
}

test.describe('recent comments', () => {
  test('lists the latest comments page by page, to the end, and a pull-down starts again', async ({ app, site }) => {
    const [page1, page2] = await Promise.all([sitePage(site, 1), sitePage(site, 2)]);
    expect(page1).toHaveLength(16);
    // Must come after the two reads above: they use the same method and path that pagesAsked
    // filters on.
    await site.clearRequests();
    await openRecentComments(app);

    // Given an array, toHaveText checks number and order as well as text, so this also waits until
    // exactly the 16 cards of page 1 are drawn.
    await expect(cards(app).locator('.tv-card-basic-author strong')).toHaveText(page1.map((c) => `${c.first_name} ${c.last_name}`));
    await expect(cards(app).first().locator('.tv-card-basic-author span')).toHaveText(page1[0]!.country);
    // A member without a picture gets the shipped one.
    const withoutPicture = [...page1, ...page2].findIndex((c) => c.avatar === null);
    // The index counts across both pages: the third comment of page 2 is 18, which exists only
    // once 32 cards are drawn. Without this check a result of -1 would make nth pick the last
    // card.
    expect(withoutPicture).toBeGreaterThanOrEqual(0);

    await pullUp(app.page, recentList(app));
    await expect(cards(app)).toHaveCount(32);
    await expect(cards(app).nth(withoutPicture).locator('img.tv-card-basic-avatar')).toHaveAttribute('src', 'assets/img/avatar-placeholder.svg');

    // A short page ends the list: nothing is asked for after it.
    await site.next({ path: `${RECENT}?page=3&per_page=16`, status: 200, body: [] });
    await pullUp(app.page, recentList(app));
    await expect(recentList(app).getByRole('button', { name: 'No more content found' })).toBeDisabled();
    // One more pull past the end, then a wait for the app to settle, so that a request for page 4
    // would already be in the log when it is read.
    await pullUpToEnd(app.page, recentList(app));
    await app.settled();
    expect(await pagesAsked(site)).toEqual([1, 2, 3]);

    // The pull-down has to start from the top of the list; a duration of 0 jumps there without an
    // animation to wait for.
    await recentList(app).evaluate((el) => el.querySelector('ion-content')?.scrollToTop(0));
    await pullDown(app.page, recentList(app).locator('.tv-recent-comments-list'));
    await expect(cards(app)).toHaveCount(16);
    expect(await pagesAsked(site)).toEqual([1, 2, 3, 1]);
    await expect(recentList(app).getByRole('button', { name: 'Check for new content' })).toBeEnabled();
  });

  test('a tap on a comment opens its story', async ({ app, site }) => {
    const [first] = await sitePage(site, 1);
    await openRecentComments(app);
    await card(app, first!.id).locator('.tv-card-basic-body').click();
    await app.expectRoute('/global-story');
    expect((await app.screens()).at(-1)).toBe('/global-story');
    // The site sends "&" in titles as an entity while the app shows the plain character, so "A
    // &amp; B" is looked for as "A & B". The title may appear more than once on the page, hence
    // first().
    await expect(app.top.getByText(first!.story.title.replace(/&amp;/g, '&')).first()).toBeVisible();

    await app.page.goBack();
    await app.expectRoute('/home');
    await expect(card(app, first!.id)).toBeVisible();
  });

  test('reporting a comment takes it off the list, once even on a double tap', async ({ app, site }) => {
    const [first, second] = await sitePage(site, 1);
    await site.clearRequests();
    await openRecentComments(app);
    await expect(cards(app)).toHaveCount(16);

    await card(app, first!.id).getByRole('button', { name: 'Report' }).click();
    await expect(sheetRow(app)).toBeVisible();
    // The second click arrives before the first report need have finished; the single request and
    // single event checked below show that it started nothing.
    await sheetRow(app).dblclick();

    await expect(app.snackBar).toHaveText(REPORTED);
    await expect(card(app, first!.id)).toHaveCount(0);
    // The second comment moves up into first place, so the card is really removed and not merely
    // hidden.
    await expect(cards(app).first()).toHaveAttribute('data-comment-id', String(second!.id));
    await expect(sheetRow(app)).toHaveCount(0);

    const reports = await reportsSent(site);
    expect(reports).toHaveLength(1);
    // The slashes on both sides bound the id: 12 matches neither 112 nor 121.
    expect(reports[0]!.path).toMatch(new RegExp(`/comments/${first!.id}/report`));
    // The fields arrive as text, hence String() on the story id. toEqual also rejects additional
    // fields.
    expect(reports[0]!.body).toEqual({ post: String(first!.story.id), comment_approved: 'hold' });
    expect(reports[0]!.authorization).toBe(true);
    const events = (await app.analytics()).map((e) => e.name);
    expect(events.filter((name) => name === 'comment_updated')).toHaveLength(1);
  });

  test('a failed report says why and leaves the sheet open', async ({ app, site }) => {
    const [first] = await sitePage(site, 1);
    await openRecentComments(app);
    await site.next({ path: `/wp-json/comments/v1/comments/${first!.id}/report`, method: 'POST', status: 500 });

    await card(app, first!.id).getByRole('button', { name: 'Report' }).click();
    await sheetRow(app).click();
    await expect(app.snackBar).toHaveText('Failed to report comment [500]');
    await expect(sheetRow(app)).toBeVisible();
    // Passes when the attribute is absent as well as when it is "false": the row must no longer be
    // busy once the report has failed.
    await expect(sheetRow(app)).not.toHaveAttribute('aria-busy', 'true');
    await expect(card(app, first!.id)).toBeVisible();
    expect((await app.analytics()).map((e) => e.name)).not.toContain('comment_updated');

    // Back closes the sheet and stays on the page.
    await app.page.goBack();
    await expect(sheetRow(app)).toHaveCount(0);
    await app.expectRoute('/home');
  });

  test('the sheet closes while a report runs, and the outcome still shows', async ({ app, site }) => {
    const [first] = await sitePage(site, 1);
    await openRecentComments(app);
    // The delay holds the report open long enough to see the busy row and close the sheet before
    // the answer arrives.
    await site.next({ path: `/wp-json/comments/v1/comments/${first!.id}/report`, method: 'POST', delayMs: 1500 });

    await card(app, first!.id).getByRole('button', { name: 'Report' }).click();
    await sheetRow(app).click();
    // Seeing the busy state first proves that the report is running when Back closes the sheet.
    await expect(sheetRow(app)).toHaveAttribute('aria-busy', 'true');
    await app.page.goBack();
    await expect(sheetRow(app)).toHaveCount(0);
    await app.expectRoute('/home');

    await expect(app.snackBar).toHaveText(REPORTED);
    await expect(card(app, first!.id)).toHaveCount(0);
  });
});
