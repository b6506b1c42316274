/*
 * Drives the app in a browser and checks that the address bar and the page stack stay in step.
 * Addresses are compared relative to the app's folder, so home is the empty string and a topic is
 * conversation/ plus its id. Some tests open pages by tapping, then reload or walk the browser's
 * history; others store a session and go straight to an address, so that address is the first
 * thing the app has to resolve. The forum and story category lists share the home route with their
 * tiles, which is why the tests check what is visible and the address besides the route.
 */
import { test, expect, type AppDriver } from './fixtures';
import { categoryList, latestList, leadCard, openTopic, postReply, replyCard, sheet, signInToForum, tiles, topicPage, topicsPage } from './forum_site';

// Every page of the stack shows in the address bar; a reload, a bookmark or a shared address opens
// that page again after the splash, with home beneath it.

const storyPage = (app: AppDriver) => app.top.locator('.tv-story-page');
const storyCards = (app: AppDriver) => app.top.locator('.tv-stories-archive .tv-story-card');
const themePage = (app: AppDriver) => app.top.locator('.tv-ovra-page');
const storyCategoryList = (app: AppDriver) => app.top.locator('.tv-category-archive');

/** The address path below the app's folder. */
function address(app: AppDriver): string {
  // Counts on app.url being the front of the page's address and ending in a slash. The app's
  // address followed by conversation/12 gives conversation/12, and the app's address alone gives
  // the empty string.
  return app.page.url().slice(app.url.length);
}

/** Reloads, then waits for the splash to lead on. */
async function reload(app: AppDriver): Promise<void> {
  await app.page.reload();
  // The browser's reload ends before the app has routed. Without this wait a caller could read the
  // address or look for a page while the splash is still up.
  await expect(app.page.locator('.tv-route')).not.toHaveCount(0);
}

/** Back from the page on top lands on home, on its first address. */
async function backHome(app: AppDriver): Promise<void> {
  // Takes exactly one step, so the caller must stand one history entry above home. That makes the
  // helper a check as well: an extra entry left behind by the app would keep the step from
  // reaching home.
  await app.page.goBack();
  await app.expectRoute('/home');
  // The route check says nothing about the address, so the address is waited for separately
  // instead of being read once.
  await expect.poll(() => address(app)).toBe('');
}

test.describe('addresses', () => {
  test('a topic: its address, a reload opens it again above home, back leads home', async ({ app }) => {
    await signInToForum(app);
    // Empty before anything is opened, so the address checked further down can only come from the
    // tap.
    expect(address(app)).toBe('');
    const card = latestList(app).locator('.tv-topic-list-card').first();
    // Taken from the list before the tap, so the expected address does not depend on the page
    // being tested.
    const id = await card.getAttribute('data-topic-id');
    await card.locator('.tv-conversation-card-open').click();
    await app.expectRoute('/conversation');
    await expect.poll(() => address(app)).toBe(`conversation/${id}`);
    const title = await leadCard(app).getByRole('heading', { level: 2 }).textContent();
    await reload(app);
    await app.expectRoute('/conversation');
    await expect(leadCard(app).getByRole('heading', { level: 2 })).toHaveText(title ?? '');
    // Read once, without polling: the heading is already back, so the address must have come
    // through the reload unchanged.
    expect(address(app)).toBe(`conversation/${id}`);
    // The address changes are no screen views of their own.
    expect(await app.screens()).toEqual(['/', '/home', '/conversation']);
    await backHome(app);
    await expect(latestList(app)).toBeVisible();
  });

  test('a story: a reload finds it in the lists read before', async ({ app, site }) => {
    await app.signIn();
    await app.page.getByRole('tab', { name: 'Global Stories' }).click();
    await storyCards(app).first().locator('.tv-story-card-open').click();
    await app.expectRoute('/global-story');
    // The card's id is not read beforehand, so only the form of the address is checked here. Its
    // exact value is kept below and compared after the reload.
    await expect.poll(() => address(app)).toMatch(/^global-story\/\d+$/);
    const before = address(app);
    const title = await storyPage(app).getByRole('heading', { level: 2 }).first().textContent();
    await site.clearRequests();
    await reload(app);
    await app.expectRoute('/global-story');
    await expect(storyPage(app).getByRole('heading', { level: 2 }).first()).toHaveText(title ?? '');
    expect(address(app)).toBe(before);
    await backHome(app);
  });

  test('a story nobody listed leaves the member on home with a snack bar', async ({ app }) => {
    // The session is in place before the first visit, so the story address is opened directly as a
    // signed-in member and no page has been opened by tapping.
    await app.storeSession('member@example.org');
    await app.page.goto(`${app.url}global-story/987654`);
    await app.expectRoute('/home');
    await expect(app.snackBar).toHaveText('This story could not be opened.');
    // The full address is compared: once the story has failed to open, its path must be gone from
    // the bar, leaving just the app's folder.
    expect(app.page.url()).toBe(app.url);
  });

  test('the New conversation page has an address of its own, of its category too, and a reload opens the form again', async ({ app }) => {
    await signInToForum(app);
    await latestList(app).getByRole('button', { name: 'New conversation' }).click();
    const form = app.top.locator('.tv-topic-create');
    await expect(form).toBeVisible();
    await expect.poll(() => address(app)).toBe('conversations/new');
    await reload(app);
    await expect(app.top.locator('.tv-topic-create')).toBeVisible();
    expect(address(app)).toBe('conversations/new');
    // Home is one step below the form even though the form was just rebuilt by a reload.
    await backHome(app);

    await app.top.getByRole('tab', { name: 'Topics' }).click();
    await tiles(app).getByRole('button', { name: 'Faith Formation' }).click();
    await expect(categoryList(app)).toBeVisible();
    await categoryList(app).getByRole('button', { name: 'New conversation' }).click();
    await expect(app.top.locator('.tv-topic-create')).toContainText('Faith Formation');
    // The form's address is the category's own address, conversations/category/3805, with /new
    // added. The category name in the form is checked first, so an address that names the category
    // while the form has lost it would not pass.
    await expect.poll(() => address(app)).toBe('conversations/category/3805/new');
    await reload(app);
    await expect(app.top.locator('.tv-topic-create')).toContainText('Faith Formation');
    // Only the route is checked after this step. The form was opened from a category list, so an
    // empty address, which backHome would insist on, is not assumed.
    await app.page.goBack();
    await app.expectRoute('/home');
  });

  test('forward opens again the page back closed', async ({ app }) => {
    await signInToForum(app);
    const card = latestList(app).locator('.tv-topic-list-card').first();
    const id = await card.getAttribute('data-topic-id');
    await card.locator('.tv-conversation-card-open').click();
    await app.expectRoute('/conversation');
    await backHome(app);
    // Forward has somewhere to go because backHome stepped back through the history instead of
    // opening home anew.
    await app.page.goForward();
    await app.expectRoute('/conversation');
    await expect(leadCard(app)).toBeVisible();
    await expect.poll(() => address(app)).toBe(`conversation/${id}`);
    // The page opened by forward must again sit one step above home; a second entry made while
    // reopening it would show here.
    await backHome(app);
  });

  test('back and forward walk the page stack both ways, through a category list in place of the tiles', async ({ app }) => {
    await signInToForum(app);
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    await tiles(app).getByRole('button', { name: 'Faith Formation' }).click();
    const card = categoryList(app).locator('.tv-topic-list-card').first();
    const id = await card.getAttribute('data-topic-id');
    await card.locator('.tv-conversation-card-open').click();
    await app.expectRoute('/conversation');
    await expect.poll(() => address(app)).toBe(`conversation/${id}`);

    // Three entries exist now: the tiles with the empty address, the category list at
    // conversations/category/3805, and the topic. The first two are both on the home route, so the
    // visible list and the address tell them apart.
    await app.page.goBack();
    await app.expectRoute('/home');
    await expect(categoryList(app)).toBeVisible();
    await expect.poll(() => address(app)).toBe('conversations/category/3805');
    await app.page.goBack();
    await expect(tiles(app)).toBeVisible();
    await expect.poll(() => address(app)).toBe('');

    await app.page.goForward();
    await expect(categoryList(app)).toBeVisible();
    await expect.poll(() => address(app)).toBe('conversations/category/3805');
    await app.page.goForward();
    await app.expectRoute('/conversation');
    await expect(leadCard(app)).toBeVisible();
    await expect.poll(() => address(app)).toBe(`conversation/${id}`);
    // And back again, all the way, each back one step.
    await app.page.goBack();
    // Waiting for the list between the two steps keeps the second from being taken before the
    // first has landed.
    await expect(categoryList(app)).toBeVisible();
    await app.page.goBack();
    await expect(tiles(app)).toBeVisible();
    await expect.poll(() => address(app)).toBe('');
  });

  test('back and forward across pages two deep, and the in-page back arrow takes the history with it', async ({ app, site }) => {
    // Two different topics of the first page: a reply in the first links to the second, which
    // gives a stack of home, first topic, second topic.
    const [here, there] = (await topicsPage(site, 1))!.topics;
    // Posted straight to the site before the member signs in, so the reply is already part of the
    // topic when the app reads it.
    const replyId = await postReply(site, here!.id, `<p>See <a href="${there!.permalink}">this conversation</a>.</p>`);
    await signInToForum(app);
    await openTopic(app, here!.id);
    await replyCard(app, replyId).getByRole('link', { name: 'this conversation' }).click();
    await expect.poll(() => address(app)).toBe(`conversation/${there!.id}`);

    await app.page.goBack();
    await expect.poll(() => address(app)).toBe(`conversation/${here!.id}`);
    await expect(replyCard(app, replyId)).toBeVisible();
    // One step is enough from the first topic, since the second was left by the step before. Both
    // now lie ahead in the history, and the two forward steps below bring them back in their old
    // order.
    await backHome(app);
    await app.page.goForward();
    await expect.poll(() => address(app)).toBe(`conversation/${here!.id}`);
    await expect(replyCard(app, replyId)).toBeVisible();
    await app.page.goForward();
    await expect.poll(() => address(app)).toBe(`conversation/${there!.id}`);
    // Only the first ten characters of the title are compared, enough to tell which topic is shown
    // without relying on how the rest is rendered.
    await expect(leadCard(app).getByRole('heading', { level: 2 })).toContainText(there!.title.slice(0, 10));

    // Closed by its own back arrow, the page leaves no entry behind: the browser's back then goes home.
    await topicPage(app).getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => address(app)).toBe(`conversation/${here!.id}`);
    await backHome(app);
    await expect(latestList(app)).toBeVisible();
  });

  test('with a sheet open, back closes the sheet only; forward then reopens the page back closed', async ({ app }) => {
    await signInToForum(app);
    const card = latestList(app).locator('.tv-topic-list-card').first();
    const id = await card.getAttribute('data-topic-id');
    await card.locator('.tv-conversation-card-open').click();
    await app.expectRoute('/conversation');
    await leadCard(app).getByRole('button', { name: 'Reply' }).click();
    // The sheet has to be up before the step back; otherwise that step would close the topic page
    // instead.
    await expect(sheet(app)).toHaveCount(1);
    await app.page.goBack();
    await expect(sheet(app)).toHaveCount(0);
    await app.expectRoute('/conversation');
    // The sheet used up the step back, so the topic keeps its address and still needs one more
    // step to close.
    await expect.poll(() => address(app)).toBe(`conversation/${id}`);
    await backHome(app);
    // Two steps back were taken, one for the sheet and one for the page, yet a single forward must
    // bring the topic page.
    await app.page.goForward();
    await app.expectRoute('/conversation');
    await expect(leadCard(app)).toBeVisible();
    await backHome(app);
  });

  test('opened straight on a category list: back shows the tiles, and the next back leaves the app', async ({ app }) => {
    await app.storeSession('member@example.org');
    await app.page.goto(`${app.url}conversations/category/3805`);
    await expect(categoryList(app)).toBeVisible();
    // A card, not just the list's frame, shows that the list's content was loaded from the address
    // alone.
    await expect(categoryList(app).locator('.tv-topic-list-card').first()).toBeVisible();
    // The browser itself came here straight from the blank page and never saw the tiles. Back can
    // reach them only because the app put a step for them beneath the category list.
    await app.page.goBack();
    await expect(tiles(app)).toBeVisible();
    await expect.poll(() => address(app)).toBe('');
    // The page the app was opened from (the journey's blank page).
    await app.page.goBack();
    await expect.poll(() => app.page.url()).toBe(`${app.url}__blank`);
  });

  // Registers one test for each row, with the same body. The first row is an address in the app's
  // own form, the second one in the site's form; both must end in the same place with the same
  // words.
  for (const [what, path] of [
    ['an unknown topic id', 'conversation/987654321'],
    ['an unknown topic of the site', 'forums/topic/no-such-conversation/'],
  ] as const) {
    test(`${what} leaves the member on home with the one wording for a conversation that cannot be opened`, async ({ app }) => {
      await app.storeSession('member@example.org');
      await app.page.goto(`${app.url}${path}`);
      await app.expectRoute('/home');
      await expect(app.snackBar).toHaveText('This conversation could not be opened.');
    });
  }

  test('settings and a reflection theme reopen on reload', async ({ app }) => {
    await app.signIn();
    await app.top.getByRole('button', { name: 'Settings' }).click();
    await app.expectRoute('/settings');
    await expect.poll(() => address(app)).toBe('settings');
    await reload(app);
    await app.expectRoute('/settings');
    // Returns to home with nothing on top, so the theme below starts from a clean stack with an
    // empty address.
    await backHome(app);

    await app.page.getByRole('tab', { name: 'OVRA' }).click();
    await app.top.locator('.tv-ovra-tile').first().click();
    await expect(themePage(app)).toBeVisible();
    // The first tile leads to theme/a. The same address is expected after the reload, which shows
    // that the theme is found again from the address and not from a tap.
    await expect.poll(() => address(app)).toBe('theme/a');
    await reload(app);
    await expect(themePage(app)).toBeVisible();
    expect(address(app)).toBe('theme/a');
    await backHome(app);
  });

  test('a category list of the forum and of the stories reopens on reload; back brings the tiles', async ({ app }) => {
    await signInToForum(app);
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    await tiles(app).getByRole('button', { name: 'Faith Formation' }).click();
    await expect(categoryList(app)).toBeVisible();
    await expect.poll(() => address(app)).toBe('conversations/category/3805');
    // Another sub-tab takes the address with it; coming back brings the category's again.
    await app.top.getByRole('tab', { name: 'Latest' }).first().click();
    await expect.poll(() => address(app)).toBe('');
    // The category list was left by switching the sub-tab, not by going back, so it is still open
    // underneath and its address returns with it.
    await app.top.getByRole('tab', { name: 'Topics' }).first().click();
    await expect.poll(() => address(app)).toBe('conversations/category/3805');
    await reload(app);
    // A category list has an address but no route of its own: after the reload the route is home,
    // and the list must stand in place of the tiles.
    await app.expectRoute('/home');
    await expect(categoryList(app)).toBeVisible();
    await expect(categoryList(app).locator('.tv-topic-list-card').first()).toBeVisible();
    await app.page.goBack();
    await expect(tiles(app)).toBeVisible();
    await expect.poll(() => address(app)).toBe('');

    await app.page.getByRole('tab', { name: 'Global Stories' }).click();
    // More than one sub-tab can bear this name. The last match is the one of the stories, where
    // first() above took the forum's.
    await app.top.getByRole('tab', { name: 'Topics' }).last().click();
    await app.top.locator('.tv-category-cell').first().click();
    await expect(storyCategoryList(app)).toBeVisible();
    // The category comes from whichever cell is first, so the pattern checks for a number and not
    // for a certain id.
    await expect.poll(() => address(app)).toMatch(/^global-stories\/category\/\d+$/);
    await reload(app);
    await expect(storyCategoryList(app)).toBeVisible();
    await expect(storyCategoryList(app).locator('.tv-story-card').first()).toBeVisible();
  });

  test("the site's own topic page address opens the topic in the app", async ({ app, site }) => {
    const topic = (await topicsPage(site, 1))!.topics[3]!;
    // Drops the leading slash, because app.url already ends in one. A path /forums/topic/garden/
    // becomes forums/topic/garden/ and can be appended as it is.
    const path = new URL(topic.permalink).pathname.slice(1);
    // Makes sure the site really gave an address with a name in it. If it held an id in the app's
    // own form, the rest would pass without testing the translation.
    expect(path).toMatch(/^forums\/topic\/[^/]+\/$/);
    await app.storeSession('member@example.org');
    await app.page.goto(app.url + path);
    await app.expectRoute('/conversation');
    await expect(leadCard(app)).toBeVisible();
    // The address the member came by is replaced with the app's own form, which carries the id
    // instead of the name.
    await expect.poll(() => address(app)).toBe(`conversation/${topic.id}`);
    await backHome(app);
  });

  test("a link to a site topic in a reply opens that topic in the app, not in the browser", async ({ app, site, page }) => {
    // Init scripts run before the page's own scripts on each load, so this must be registered
    // before signing in brings up the app. A link opened in a new window then throws instead of
    // leaving unnoticed.
    await page.addInitScript(() => {
      window.open = () => {
        throw new Error('The link left the app');
      };
    });
    const [here, there] = (await topicsPage(site, 1))!.topics;
    const replyId = await postReply(site, here!.id, `<p>See <a href="${there!.permalink}">this conversation</a>.</p>`);
    await signInToForum(app);
    await openTopic(app, here!.id);
    await replyCard(app, replyId).getByRole('link', { name: 'this conversation' }).click();
    await expect.poll(() => address(app)).toBe(`conversation/${there!.id}`);
    await expect(leadCard(app).getByRole('heading', { level: 2 })).toContainText(there!.title.slice(0, 10));
    // One step back reaches the first topic, so the link added a page to the stack instead of
    // replacing the one it was tapped on.
    await page.goBack();
    await expect.poll(() => address(app)).toBe(`conversation/${here!.id}`);
  });

  test('a deep address loads every file of the app and the translations', async ({ app, page }) => {
    const failed: string[] = [];
    // Registered before the visit, so that the very first responses are counted too. Each failure
    // is kept with its status and address, which then show up in the message of the final
    // comparison.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await app.storeSession('member@example.org', { locale: 'es' });
    // The address lies two folders deep. A file asked for relative to it would be looked for under
    // conversations/category/ and could come back as an error.
    await page.goto(`${app.url}conversations/category/3803`);
    await app.expectRoute('/home');
    await expect(categoryList(app)).toBeVisible();
    // The Spanish label shows that the translations were loaded and applied; a list of failures
    // alone would not tell whether they had been asked for.
    await expect(page.getByRole('tab', { name: 'Conversaciones' })).toBeVisible();
    expect(failed).toEqual([]);
  });
});
