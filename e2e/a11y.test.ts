/*
 * Drives the app in a real browser and checks that it can be used by people who rely on a screen
 * reader, a keyboard or large text. The sweeps walk through the pages and sheets and run the
 * driver's accessibility check at each stop; other tests press keys alone, listen to the live
 * region, or enlarge the text and measure it. Test data is prepared by talking to the site over
 * HTTP, and slow or failing answers are queued with `site.next` before the action that sends the
 * request. The measuring helpers run inside the page and return descriptions of what is wrong, so
 * a test expects an empty list and a failure names the elements. Steps within a test build on each
 * other: many depend on the tab, sheet or session the step before left behind.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test, type AppDriver, type SiteHandle } from './fixtures';
import { FORUM, latestList, listCard, signInToForum, topicsPage } from './forum_site';
import { pullUp } from './gestures';
import { browserTextSize } from './text_size';

const STORIES = '/wp-json/tov-app/v1/global-stories';
/**
 * Kept without a trailing slash: the helpers and expectations below add it where the address needs
 * one, and the keyboard test filters requests by this prefix.
 */
const COMMENTS = '/wp-json/comments/v1/comments';

/**
 * The two flags are read together to tell whose comment it is: one that can be reported but not
 * updated belongs to somebody else. `replies` may be null or absent, so readers must allow for
 * both.
 */
interface SiteComment {
  id: number;
  f_name: string;
  l_name: string;
  can_report: boolean;
  can_update: boolean;
  replies?: SiteComment[] | null;
}

/**
 * These are functions returning locators, which look the element up anew at each use. The same
 * call therefore works before a sheet opens, while it is open, and to assert that it has gone.
 */
const sheet = (app: AppDriver) => app.page.locator('ion-modal.tv-sheet');
const reading = (app: AppDriver) => app.top.locator('.tv-story-page');
const commentCard = (app: AppDriver, id: number) => reading(app).locator(`.tv-comment-card[data-comment-id="${id}"]`);

/**
 * The request goes to the site's origin and names its host in a header. Callers treat the first
 * story of this answer as the first card of the app's list, so both must keep the same order; an
 * empty list throws here.
 */
async function firstStoryId(site: SiteHandle): Promise<number> {
  const response = await fetch(`${site.origin}${STORIES}?page=1&per_page=25`, { headers: { 'x-forwarded-host': site.host } });
  return ((await response.json()) as { posts: Array<{ id: number }> }).posts[0]!.id;
}

/** Writes a comment as the member straight to the site, so it heads the thread and is the member's own. */
async function postAsMember(site: SiteHandle, email: string, storyId: number, content: string): Promise<number> {
  // Logs in separately from the app, so preparing data neither needs nor changes the session in
  // the browser.
  const { jwt } = await site.login(email);
  const response = await fetch(`${site.origin}${COMMENTS}/`, {
    method: 'POST',
    headers: { 'x-forwarded-host': site.host, authorization: `Bearer ${jwt}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ post: String(storyId), content }).toString(),
  });
  // Stops here when the comment was not accepted, rather than much later as a card that cannot be
  // found.
  expect(response.status).toBe(200);
  return ((await response.json()) as { id: number }).id;
}

/** The first page of the thread as the member receives it, flattened in display order. */
async function threadPage(site: SiteHandle, email: string, storyId: number): Promise<SiteComment[]> {
  // The thread is asked for with the member's own token because the report and update flags depend
  // on who is reading.
  const { jwt } = await site.login(email);
  const response = await fetch(`${site.origin}${COMMENTS}/${storyId}/?page=1&order=DESC`, { headers: { authorization: `Bearer ${jwt}`, 'x-forwarded-host': site.host } });
  // A comment comes before its replies at every depth: A with replies B and D, where B has a reply
  // C, gives A, B, C, D. A search through the result can therefore return a reply as well as a
  // top-level comment.
  const flat = (c: SiteComment): SiteComment[] => [c, ...(c.replies ?? []).flatMap(flat)];
  return ((await response.json()) as { comments: SiteComment[] }).comments.flatMap(flat);
}

async function openSheetFrom(app: AppDriver, control: Locator): Promise<void> {
  await control.click();
  // Waits for the body and not just the modal, so a check that follows looks at the sheet's
  // content.
  await expect(sheet(app).locator('.tv-sheet-body')).toBeVisible();
}

async function closeSheet(app: AppDriver): Promise<void> {
  await app.page.keyboard.press('Escape');
  // The sheet must be gone before the next one opens: the locator matches any sheet, and two at
  // once would make the following strict lookups fail.
  await expect(sheet(app)).toHaveCount(0);
}

/** The story on top of the list, opened, with the first page of its comments. */
async function openFirstStory(app: AppDriver): Promise<void> {
  await app.page.locator('#tv-home-tab-1').click();
  await app.top.locator('#tv-global-stories-panel-0 .tv-story-card-open').first().click();
  await app.expectRoute('/global-story');
  // The comments load once the end of the story is reached, so without this pull the wait for a
  // card below would time out.
  await pullUp(app.page, reading(app).locator('ion-content'));
  await expect(reading(app).locator('.tv-comment-card').first()).toBeVisible();
}

/** Every page and sheet of the app, in one language, for one member. */
async function sweep(app: AppDriver, site: SiteHandle, lang: 'en' | 'es' | 'fr', email: string): Promise<void> {
  // The language goes into every label, so a failure tells which language's sweep it came from.
  const check = (label: string) => app.expectAccessible(`${label} (${lang})`);
  const { page } = app;

  // The splash page, held while the stored token is checked.
  await app.storeSession(email, { locale: lang });
  // Queued before the page is loaded, since the token is checked at start-up. The three seconds
  // keep the app on its first route long enough for the check; the wait for the home route then
  // lets the delayed answer arrive.
  await site.next({ path: '/wp-json/token/auth/validate/', delayMs: 3000 });
  await page.goto(app.url);
  await app.expectRoute('/');
  await check('splash');
  await app.expectRoute('/home');

  await check('home, conversations');
  await app.top.locator('.tv-topics-archive .tv-conversation-card-open').first().click();
  await app.expectRoute('/conversation');
  // The lead card shows that the topic itself has been drawn; the route alone changes earlier than
  // the content may be there.
  await expect(app.top.locator('.tv-conversation-card-lead')).toBeVisible();
  await check('topic page');
  await app.top.locator('.tv-topic-bar button').first().click();
  await app.expectRoute('/home');
  await page.locator('#tv-home-tab-1').click();
  await expect(app.top.locator('.tv-story-card').first()).toBeVisible();
  await check('home, all stories');
  await app.top.locator('#tv-global-stories-tab-1').click();
  await check('home, story categories');
  await app.top.locator('.tv-category-cell').first().click();
  await expect(app.top.locator('.tv-category-archive .tv-story-card').first()).toBeVisible();
  await check('home, one category');
  await app.top.locator('#tv-global-stories-tab-2').click();
  await expect(app.top.locator('.tv-recent-comment').first()).toBeVisible();
  await check('home, recent comments');
  // The report sheet is only looked at and then closed with Escape, so no report is sent and the
  // comment stays in the list.
  await openSheetFrom(app, app.top.locator('.tv-recent-comment-report').first());
  await check('recent comment report sheet');
  await closeSheet(app);
  await page.locator('#tv-home-tab-2').click();
  await check('home, reflection themes');

  // The comment is written before the story is opened, so the first page of the thread already
  // holds it when the app loads it. Its link puts an anchor inside a comment in front of the
  // check.
  const storyId = await firstStoryId(site);
  const own = await postAsMember(site, email, storyId, '<p>Our class tried this with <a href="https://example.org/">a guide</a>.</p>');
  // Somebody else's comment, needed for the report and reply sheets. It is taken from the thread's
  // first page because that is what `openFirstStory` loads, so its card will be on screen.
  const other = (await threadPage(site, email, storyId)).find((c) => c.can_report && !c.can_update)!;
  // The steps above left the app on the themes tab, with recent comments as the chosen story
  // sub-tab. Both have to be switched back, because `openFirstStory` clicks a card in the first
  // sub-tab's panel.
  await page.locator('#tv-home-tab-1').click();
  await app.top.locator('#tv-global-stories-tab-0').click();
  await openFirstStory(app);
  await check('story page with its comments');

  await openSheetFrom(app, commentCard(app, own).locator('.tv-comment-options'));
  await check('comment options sheet');
  // On the member's own comment the first item edits and the last deletes. Items are picked by
  // position because their names change with the language.
  await sheet(app).getByRole('menuitem').first().click();
  await expect(sheet(app).getByRole('textbox')).toBeFocused();
  await check('comment edit sheet');
  // Escape leaves the edit unsaved, so the same card can be used again for the delete sheet.
  await closeSheet(app);
  await openSheetFrom(app, commentCard(app, own).locator('.tv-comment-options'));
  await sheet(app).getByRole('menuitem').last().click();
  await expect(sheet(app).locator('.tv-sheet-action')).toBeVisible();
  await check('comment delete sheet');
  // Makes the coming delete fail, so the sheet stays open and shows the status in brackets. The
  // path must name this very comment, with its trailing slash, to match the request.
  await site.next({ path: `${COMMENTS}/${own}/`, method: 'DELETE', status: 500 });
  await sheet(app).getByRole('button').click();
  await expect(sheet(app)).toContainText('[500]');
  await check('a sheet showing its failure');
  await closeSheet(app);
  // On another member's comment the first item is the report. It is not confirmed here, as the
  // reply sheet below still needs this card.
  await openSheetFrom(app, commentCard(app, other.id).locator('.tv-comment-options'));
  await sheet(app).getByRole('menuitem').first().click();
  await expect(sheet(app).locator('.tv-sheet-action')).toBeVisible();
  await check('comment report sheet');
  await closeSheet(app);

  await openSheetFrom(app, commentCard(app, other.id).locator('.tv-comment-reply'));
  await check('comment reply sheet');
  await sheet(app).getByRole('textbox').fill('We will try it too.');
  // Enter sends the reply. The sheet has to close and the snack bar has to appear before the
  // check, otherwise the sheet would be checked a second time.
  await sheet(app).getByRole('textbox').press('Enter');
  await expect(sheet(app)).toHaveCount(0);
  await expect(app.snackBar).toBeVisible();
  await check('a snack bar');

  // Without a token the next request shows the not-logged-in snack bar and its action.
  await page.evaluate(() => localStorage.removeItem('tovari.secure.token'));
  // With the token gone from storage, pressing this button makes the app ask for a login through a
  // snack bar, which is the view to be checked.
  await reading(app).locator('.tv-story-buttons button').first().click();
  await expect(app.page.locator('ion-toast.tv-snack-auth')).toBeVisible();
  await check('the not-logged-in snack bar');
  // Puts the token back before the app is opened again; without it the app would not reach the
  // home route expected next.
  await app.storeSession(email, { locale: lang });

  await app.open();
  await app.expectRoute('/home');
  // The bar's buttons, in their order in every language: answers, search, saved, settings.
  const barButtons = app.top.locator('.tv-app-bar-actions').filter({ visible: true }).getByRole('button');
  await barButtons.nth(0).click();
  await app.expectRoute('/answers');
  await expect(app.top.locator('.tv-answer').first()).toBeVisible();
  await check('answers to the member');
  await app.top.locator('.tv-topic-bar button').first().click();
  await app.expectRoute('/home');
  await barButtons.nth(1).click();
  await app.expectRoute('/search');
  await app.top.getByRole('searchbox').fill('school');
  await expect(app.top.locator('.tv-search-hit').first()).toBeVisible();
  await check('search, with results');
  await app.page.goBack();
  await app.expectRoute('/home');
  await barButtons.nth(2).click();
  await app.expectRoute('/saved');
  await check('saved, none yet');
  await app.page.goBack();
  await app.expectRoute('/home');
  await barButtons.nth(3).click();
  await app.expectRoute('/settings');
  await check('settings');
  // Opened last because the menu is left open: the sweep ends here, and any step added after it
  // would first have to close it.
  await app.top.locator('.tv-settings-menu-button').first().click();
  await expect(page.locator('.tv-settings-menu')).toBeVisible();
  await check('settings, language menu');
}

/** The home and settings pages in the red debug theme, for an administrator. */
async function debugThemeSweep(app: AppDriver, debugSite: SiteHandle, label: string): Promise<void> {
  // `label` is appended as it stands, so it brings its own separator: an empty one gives
  // "settings, debug" and ", dark" gives "settings, debug, dark".
  const { page } = app;
  const { jwt, user } = await debugSite.login('admin@example.org');
  // Storage belongs to an origin, so a page under the app's own address has to be open before the
  // values can be written. They must be in place before `app.open` starts the app, which reads
  // them.
  await page.goto(`${app.url}__blank`);
  // The callback runs in the browser and cannot see this function's variables, so the token and
  // the member are passed in as its argument.
  await page.evaluate(
    ({ token, member }) => {
      localStorage.setItem('tovari.secure.token', token);
      localStorage.setItem('tovari.prefs.currentUser', JSON.stringify(member));
      localStorage.setItem('tovari.prefs.appState', JSON.stringify({ debugMode: true }));
    },
    { token: jwt, member: user },
  );
  await app.open();
  await app.expectRoute('/home');
  await page.locator('#tv-home-tab-1').click();
  await expect(app.top.locator('.tv-story-card').first()).toBeVisible();
  await app.expectAccessible(`home, all stories, debug${label}`);
  await app.top.getByRole('button', { name: 'Settings' }).click();
  await app.expectRoute('/settings');
  // The ticked box shows that the app took over the stored debug mode, so the check really covers
  // the debug theme.
  await expect(page.getByRole('checkbox')).toBeChecked();
  await app.expectAccessible(`settings, debug${label}`);
}

test.describe('WCAG 2.2 A and AA', () => {
  test('every page and sheet in English', async ({ app, site }) => {
    // One test walks through every view in turn, with a check at each and a three-second held
    // answer, so it needs more than the usual time.
    test.setTimeout(120_000);
    await sweep(app, site, 'en', 'member@example.org');
  });

  test('every page and sheet in Spanish', async ({ app, site }) => {
    test.setTimeout(120_000);
    await sweep(app, site, 'es', 'member.es@example.org');
  });

  test('every page and sheet in French', async ({ app, site }) => {
    test.setTimeout(120_000);
    await sweep(app, site, 'fr', 'member.fr@example.org');
  });

  test('the login page, its failures, its waiting view and the upgrade page', async ({ app, page, site }) => {
    // A high minimum build sends the app to the upgrade page first; closing that page leads on to
    // the login.
    await app.remoteConfig({ settings__build_min: 100 });
    await app.open();
    await app.expectRoute('/upgrade');
    await app.expectAccessible('upgrade');
    await page.getByRole('button', { name: 'Close' }).click();
    await app.expectRoute('/login');
    await app.expectAccessible('login');
    await page.getByRole('button', { name: 'Log in' }).click();
    // Both empty fields show the same message, hence two of them.
    await expect(page.getByText('Please enter some text')).toHaveCount(2);
    await app.expectAccessible('login with its messages');
    // Holds the sign-in answer for two seconds, so that the progress ring is still on screen while
    // the page is checked.
    await site.next({ path: '/wp-json/token/auth', method: 'POST', delayMs: 2000 });
    await page.getByLabel('Email *').fill('member@example.org');
    await page.getByLabel('Password *').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await app.expectAccessible('login, signing in');
    await app.expectRoute('/home');
  });

  test('the red debug theme, for an administrator', async ({ app, debugSite }) => {
    await debugThemeSweep(app, debugSite, '');
  });
});

test.describe('WCAG 2.2 A and AA in the dark colours of a device set to dark', () => {
  // Makes the browser report a dark colour preference in each test of this group; the app is not
  // told in any other way.
  test.use({ colorScheme: 'dark' });

  for (const [lang, email] of [
    ['en', 'member@example.org'],
    ['es', 'member.es@example.org'],
    ['fr', 'member.fr@example.org'],
  ] as const) {
    // The language is part of the title because Playwright requires the titles within a file to
    // differ.
    test(`every page and sheet in ${lang}`, async ({ app, site }) => {
      test.setTimeout(120_000);
      await sweep(app, site, lang, email);
      // Shows that the dark theme was in force, since a sweep that had quietly run in light
      // colours would pass the checks as well.
      await expect(app.page.locator('ion-app')).toHaveAttribute('data-theme', 'dark');
    });
  }

  test('the login page, its messages and the upgrade page', async ({ app, page }) => {
    await app.remoteConfig({ settings__build_min: 100 });
    await app.open();
    await app.expectRoute('/upgrade');
    await expect(page.locator('ion-app')).toHaveAttribute('data-theme', 'dark');
    await app.expectAccessible('upgrade, dark');
    await page.getByRole('button', { name: 'Close' }).click();
    await app.expectRoute('/login');
    await app.expectAccessible('login, dark');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByText('Please enter some text')).toHaveCount(2);
    await app.expectAccessible('login with its messages, dark');
  });

  test('the red debug theme, for an administrator', async ({ app, debugSite }) => {
    await debugThemeSweep(app, debugSite, ', dark');
  });
});

/** Presses Tab until `target` has the focus (past a whole first page of topic cards); fails when it is not reached by then. */
async function tabTo(page: Page, target: Locator, limit = 400): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs none. With a
  // limit of 5 there are at most five presses, and the assertion after the loop judges where the
  // fifth one landed.
  for (let i = 0; i < limit; i++) {
    // The count comes first because a target may not exist until tabbing has scrolled more content
    // into being, and evaluating a missing element would wait for it instead of moving on. Focus
    // on something inside the target counts as reached.
    if ((await target.count()) > 0 && (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))) return;
    await page.keyboard.press('Tab');
  }
  // Stricter than the loop: here the target itself must have the focus. When it was not reached,
  // this is what fails, with the locator in its message.
  await expect(target).toBeFocused();
}

test.describe('keyboard alone', () => {
  test('signs in, opens a story, answers a comment and reports one', async ({ app, page, site }) => {
    test.setTimeout(90_000);
    const storyId = await firstStoryId(site);
    const thread = await threadPage(site, 'member@example.org', storyId);
    // Chosen before signing in, from the first page of the thread, so its card will be among the
    // first comments the app loads. It must belong to somebody else, or there would be no report
    // item in its menu.
    const parent = thread.find((c) => c.can_report && !c.can_update)!;
    await app.open();
    await app.expectRoute('/login');
    // Nothing is clicked in this test: the page itself must put the focus on the first field, and
    // Enter must move it to the password and then submit.
    await expect(page.getByLabel('Email *')).toBeFocused();
    await page.keyboard.type('member@example.org');
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Password *')).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await app.expectRoute('/home');
    // A new page puts the focus on its heading.
    await expect(app.top.getByRole('heading', { name: 'Conversations', exact: true })).toBeFocused();

    await tabTo(page, page.getByRole('tab', { name: 'Global Stories' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Global Stories', selected: true })).toBeVisible();
    // Kept for the end of the test, where the same locator shows that the focus has returned to
    // the card the story was opened from.
    const firstCard = app.top.locator('#tv-global-stories-panel-0 .tv-story-card-open').first();
    await expect(firstCard).toBeVisible();
    await tabTo(page, firstCard);
    await page.keyboard.press('Enter');
    await app.expectRoute('/global-story');
    await expect(reading(app).locator('h1')).toBeFocused();

    // Tabbing through the story scrolls to its end, where the comments load.
    const reply = commentCard(app, parent.id).getByRole('button', { name: 'Reply' });
    // The limit must cover every stop in the story and in the comments ahead of this one, as the
    // thread loads only on the way there.
    await tabTo(page, reply, 300);
    await page.keyboard.press('Space');
    const field = sheet(app).getByRole('textbox', { name: 'comment' });
    await expect(field).toBeFocused();
    // The focus stays in the sheet.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    // Exactly one focused element inside the sheet after three more tabs means that the focus did
    // not slip to the page behind it.
    await expect(sheet(app).locator(':focus')).toHaveCount(1);
    // The three tabs may have ended on another control, so the field takes the focus back before
    // the text is typed.
    await field.focus();
    await page.keyboard.type('Thank you, we will try it.');
    await page.keyboard.press('Enter');
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    await expect(sheet(app)).toHaveCount(0);
    // Back where the member was.
    await expect(reply).toBeFocused();

    // Steps back once and then searches forward. Options is found whether it lies just before
    // Reply, with no press at all, or a few stops on.
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, commentCard(app, parent.id).getByRole('button', { name: 'Options' }), 10);
    await page.keyboard.press('Enter');
    // The first item has to receive the focus by itself, as the Enter that follows acts on
    // whatever is focused. The same holds for the confirming button after it.
    await expect(sheet(app).getByRole('menuitem', { name: 'Report' })).toBeFocused();
    await page.keyboard.press('Enter');
    const question = sheet(app).getByRole('button', { name: /Are you sure you want to report this comment\?/ });
    await expect(question).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(app.snackBar).toHaveText('Thank you. The comment has been reported to the moderators.');
    // A reported comment disappears from the thread, and with it the button that had opened the
    // sheet.
    await expect(commentCard(app, parent.id)).toHaveCount(0);
    // Its card has gone, so the focus goes to the page's heading rather than nowhere.
    await expect(reading(app).locator('h1')).toBeFocused();

    // Compares the whole list of comment writes, in order: one reply and one report. A key press
    // that sent something twice, or to another comment, would fail here even though the screen
    // looked right.
    const writes = (await site.requests()).filter((r) => r.method === 'POST' && r.path.startsWith(COMMENTS)).map((r) => r.path);
    expect(writes).toEqual([`${COMMENTS}/`, `${COMMENTS}/${parent.id}/report`]);

    // Back on the list, the focus is on the story the member opened.
    await page.keyboard.press('Shift+Tab');
    // One step back from the heading and at most five forward have to reach the Back button, so it
    // may not move far from the heading.
    await tabTo(page, reading(app).getByRole('button', { name: 'Back' }), 5);
    await page.keyboard.press('Enter');
    await app.expectRoute('/home');
    await expect(firstCard).toBeFocused();
  });
});

test.describe('keyboard alone, past a long list', () => {
  test('a skip link, the first stop from the page\'s heading, goes to the sections, which are a landmark of their own', async ({ app, page }) => {
    await app.signIn('member@example.org');
    // Waits for the topics first, so that the skip link is tried with a list in the way.
    await expect(app.top.locator('.tv-topics-archive .tv-topic-list-card').first()).toBeVisible();
    await expect(app.top.getByRole('heading', { name: 'Conversations', exact: true })).toBeFocused();
    const skip = app.top.getByRole('button', { name: 'Skip to the sections' });
    // Ahead of settings and the sub-tabs.
    await page.keyboard.press('Tab');
    await expect(skip).toBeFocused();
    await expect(skip).toBeVisible();
    await app.expectAccessible('the skip link, focused');
    await page.keyboard.press('Enter');
    const sections = page.getByRole('navigation', { name: 'Sections' });
    await expect(sections.getByRole('tab', { name: 'Conversations', selected: true })).toBeFocused();
    // The arrow moves along the sections and Enter then chooses, after which the new tab must be
    // both selected and focused.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(sections.getByRole('tab', { name: 'Global Stories', selected: true })).toBeFocused();

    // The same from a long story list, scrolled far down by its own loading.
    await expect(app.top.locator('.tv-story-card').first()).toBeVisible();
    // Focused directly this time: the link's place in the tab order is already proved above, and
    // only its jump is of interest here.
    await app.top.getByRole('button', { name: 'Skip to the sections' }).focus();
    await page.keyboard.press('Enter');
    await expect(sections.getByRole('tab', { name: 'Global Stories', selected: true })).toBeFocused();
  });
});

test.describe('keyboard alone, tabs and menus', () => {
  test('arrow keys move between tabs; settings change the app language', async ({ app, page }) => {
    await app.signIn('member@example.org');
    await tabTo(page, page.getByRole('tab', { name: 'Latest' }));
    // No Enter is pressed between these tabs: the arrow alone both moves the focus and selects.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Topics', selected: true })).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('tab', { name: 'Latest', selected: true })).toBeFocused();

    await tabTo(page, app.top.getByRole('button', { name: 'Settings' }));
    await page.keyboard.press('Enter');
    await app.expectRoute('/settings');
    await expect(app.top.getByRole('heading', { name: 'Settings' })).toBeFocused();
    // Matched by its beginning, since the button's name ends with the language now chosen, as the
    // full name further down shows.
    await tabTo(page, page.getByRole('button', { name: /^App language/ }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitemradio', { name: 'English' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitemradio', { name: 'Spanish' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'App language Spanish' })).toBeFocused();
    // The button still has its English name after Spanish was picked. The choice takes effect on
    // saving, which the Spanish tab name on the home page confirms.
    await tabTo(page, page.getByRole('button', { name: 'Save' }));
    await page.keyboard.press('Enter');
    await app.expectRoute('/home');
    await expect(page.getByRole('tab', { name: 'Historias globales' })).toBeVisible();
  });
});

/**
 * Scales every text on screen as Android's font size setting does in the app's web view, which
 * enlarges text set in pixels too: each element gets its own size and line height times `factor`,
 * read for all elements before any is changed, so nothing is scaled twice.
 */
async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((by) => {
    const elements: Array<HTMLElement | SVGElement> = [];
    // querySelectorAll does not look into shadow roots, so each one found is walked in turn; text
    // inside web components would otherwise keep its size.
    const walk = (root: ParentNode) => {
      for (const element of root.querySelectorAll('*')) {
        if (element instanceof HTMLElement || element instanceof SVGElement) elements.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    const sizes = elements.map((element) => {
      const style = getComputedStyle(element);
      return { font: parseFloat(style.fontSize), line: style.lineHeight };
    });
    elements.forEach((element, i) => {
      const { font, line } = sizes[i]!;
      // Set as important so that stylesheet rules cannot override it. Text of 16px on a 24px line
      // becomes 32px on 48px at factor 2. As every element gets a fixed size of its own, a nested
      // one becomes 32px too and not 64px.
      element.style.setProperty('font-size', `${font * by}px`, 'important');
      // A line height given as "normal" follows the font size by itself and is left alone; one in
      // pixels would stay behind and make the lines overlap.
      if (line.endsWith('px')) element.style.setProperty('line-height', `${parseFloat(line) * by}px`, 'important');
    });
  }, factor);
}

/**
 * Text that does not fit: an element that cuts its content off (or scrolls it sideways) where it
 * is wider than the box, text cut off at the bottom of a box that is not a deliberate line clamp,
 * and a page wider than the screen.
 */
function clippedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const describe = (el: Element) => `${el.tagName.toLowerCase()}.${String(el.className)} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    // This first test looks at the whole document; the walk below covers just the page on top.
    const scroller = document.scrollingElement!;
    if (scroller.scrollWidth > scroller.clientWidth) found.push(`the page scrolls sideways: ${scroller.scrollWidth} > ${scroller.clientWidth}`);
    const walk = (root: ParentNode) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        // Leaves out what nobody sees or what is hidden on purpose, and elements that are not
        // HTML, such as drawings.
        if (!(el instanceof HTMLElement) || el.closest('[inert], [aria-hidden="true"], .tv-visually-hidden') || !el.checkVisibility({ visibilityProperty: true })) continue;
        // Inline elements report a client width of 0 and are passed over here along with tiny
        // boxes; their text is judged through the block that holds it.
        if (el.clientWidth <= 1 || (el.textContent ?? '').trim() === '') continue;
        const style = getComputedStyle(el);
        // A tab bar may scroll sideways: its labels stay whole and each tab is reached by focus.
        const scrollingTabs = el.getAttribute('role') === 'tablist' && (style.overflowX === 'auto' || style.overflowX === 'scroll');
        // The sizes are rounded to whole pixels, so a difference of one is allowed: 301 in a box
        // of 300 passes and 302 is reported.
        if (style.overflowX !== 'visible' && !scrollingTabs && el.scrollWidth > el.clientWidth + 1) found.push(`${describe(el)} is cut at the side: ${el.scrollWidth} > ${el.clientWidth}`);
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        // Only boxes that hide their overflow count downwards, since one that scrolls still lets
        // the reader reach the rest. A line clamp is a chosen cut and is exempt.
        if ((style.overflowY === 'hidden' || style.overflowY === 'clip') && !clamped && el.scrollHeight > el.clientHeight + 1) {
          found.push(`${describe(el)} is cut at the bottom: ${el.scrollHeight} > ${el.clientHeight}`);
        }
      }
    };
    walk(document.querySelector('.tv-route[data-top="true"]')!);
    return found;
  });
}

test.describe('200 % text', () => {
  // The tests of this group run only in a project whose viewport is 390 wide and are skipped in
  // the others.
  test.skip(({ viewport }) => viewport?.width !== 390, 'a phone-sized screen, where large text is tight');

  test('fits the home, story and settings pages without cutting or sideways scrolling', async ({ app, page }) => {
    // The sizes set by `zoomText` stay on the elements until the page is loaded again, so each
    // call ends with a reload. The caller then has to find its way from a freshly started app. The
    // screenshot is taken before the assertion, so a failure has its picture.
    const expectFits = async (name: string) => {
      await zoomText(page, 2);
      await page.screenshot({ path: test.info().outputPath(`text-200-${name}.png`) });
      expect(await clippedText(page), `clipped text on the ${name} page`).toEqual([]);
      await page.reload();
    };
    await app.signIn('member@example.org');
    await page.locator('#tv-home-tab-1').click();
    await expect(app.top.locator('.tv-story-card').first()).toBeVisible();
    await expectFits('home');

    // The reload brought the app back to its home page, where the stories tab has to be chosen
    // again before a story can be opened.
    await app.expectRoute('/home');
    await page.locator('#tv-home-tab-1').click();
    await openFirstStory(app);
    await expectFits('story');

    // The reload opened the story again (its address); back leads home.
    await app.expectRoute('/global-story');
    await page.goBack();
    await app.expectRoute('/home');
    await app.top.getByRole('button', { name: 'Settings' }).click();
    await app.expectRoute('/settings');
    await expect(page.getByRole('button', { name: /^App language/ })).toBeVisible();
    await expectFits('settings');
  });
});

test.describe('refresh lists for screen readers and keyboards', () => {
  test('tell when they load and when they end, and reload from a button', async ({ app, page, site }) => {
    const recent = '/wp-json/tov-app/v1/global-story-comments';
    const status = page.locator('ion-app > [role="status"]');
    await app.signIn('member@example.org');
    await page.locator('#tv-home-tab-1').click();
    await app.top.locator('#tv-global-stories-tab-2').click();
    const list = app.top.locator('.tv-recent-comments');
    // Sixteen is a full page, the same number as `per_page` in the request below, so the list has
    // reason to ask for a second one.
    await expect(list.locator('.tv-recent-comment')).toHaveCount(16);

    // An empty second page ends the list. Holding it for a second leaves time to read the loading
    // message before the closing one replaces it.
    await site.next({ path: `${recent}?page=2&per_page=16`, status: 200, body: [], delayMs: 1000 });
    await pullUp(page, list);
    await expect(status).toHaveText('Loading...');
    await expect(status).toHaveText('No more content found');

    // The pull-down's button: out of sight until the keyboard reaches it.
    await site.clearRequests();
    const refresh = list.getByRole('button', { name: 'Refresh the list' });
    await refresh.focus();
    await expect(refresh).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(status).toHaveText('Completed');
    // The record was cleared just before, so this holds what the button caused: a single request,
    // for the first page. The query values are strings.
    expect((await site.requests()).filter((r) => r.path === recent).map((r) => r.query.page)).toEqual(['1']);
  });
});

/** Records every text the app's live region says from now on; `said()` gives them in order. */
async function listenToAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  // The list is kept on the window because separate evaluate calls share nothing else. It lasts as
  // long as the document does, so a reload in the middle of a test would lose it.
  await page.evaluate(() => {
    const region = document.querySelector('ion-app > [role="status"]')!;
    const said: string[] = [];
    (window as unknown as { tvSaid: string[] }).tvSaid = said;
    // The callback runs once after a batch of changes and notes the text found then. Emptying the
    // region is not noted, yet it lets the same message be said again and show up as a second
    // entry.
    new MutationObserver(() => {
      const text = region.textContent ?? '';
      if (text !== '') said.push(text);
    }).observe(region, { childList: true, characterData: true, subtree: true });
  });
  // Hands out a copy at each call, which suits `expect.poll`: it can ask again until the list has
  // grown to what is expected.
  return () => page.evaluate(() => [...(window as unknown as { tvSaid: string[] }).tvSaid]);
}

test.describe('a topic for screen readers', () => {
  test('tells when its replies load: the first page, a change of order and the next page', async ({ app, page, site }) => {
    // A topic with more than ten replies is wanted so that a further page remains to be loaded at
    // the end. The count is converted before it is compared, in case it comes as text.
    const first = (await topicsPage(site, 1))!.topics.find((topic) => topic.status === 'publish' && Number(topic.reply_count) > 10)!;
    const replies = `${FORUM}/topics/${first.id}/`;
    const scroll = app.top.locator('.tv-topic-scroll');
    const ring = scroll.getByRole('progressbar', { name: 'Loading...' });
    const cards = scroll.locator('.tv-conversation-card-reply');
    await signInToForum(app);
    // Listening starts after sign-in, so what was announced while the topic list loaded is not
    // part of the comparisons.
    const said = await listenToAnnouncements(page);

    // The delay is queued again before each of the three loads, so that each time the ring or the
    // busy state lasts long enough to be seen.
    await site.next({ path: replies, delayMs: 1500 });
    await listCard(latestList(app), first.id).locator('.tv-conversation-card-open').click();
    await app.expectRoute('/conversation');
    await expect(ring).toBeVisible();
    // The whole record is compared every time, so a message said twice for one load fails as
    // surely as a missing one.
    await expect.poll(said).toEqual(['Loading...']);
    await expect(cards.first()).toBeVisible();
    await expect(ring).toHaveCount(0);

    await site.next({ path: replies, delayMs: 1500 });
    await scroll.getByRole('button', { name: 'Newest', exact: true }).click();
    await expect(ring).toBeVisible();
    await expect.poll(said).toEqual(['Loading...', 'Loading...']);
    // The button now offers the opposite order, which shows that the change has been made before
    // the next page is asked for.
    await expect(scroll.getByRole('button', { name: 'Oldest', exact: true })).toBeVisible();

    // The next page: the list says it is busy until the new replies are in.
    await site.next({ path: replies, delayMs: 1500 });
    // Counted before the pull, as the next page is recognised by there being more cards than this.
    const shown = await cards.count();
    await pullUp(page, scroll);
    await expect(scroll).toHaveAttribute('aria-busy', 'true');
    await expect.poll(said).toEqual(['Loading...', 'Loading...', 'Loading...']);
    await expect.poll(() => cards.count()).toBeGreaterThan(shown);
    await expect(scroll).toHaveAttribute('aria-busy', 'false');
  });
});

/** The font size of every element with text of its own in the page on top, kept on the page for `textGrowth`. */
function noteTextSizes(page: Page): Promise<number> {
  return page.evaluate(() => {
    const top = document.querySelector('.tv-route[data-top="true"]')!;
    // Takes elements with a text node of their own that is not blank. A wrapper whose text all
    // lies in its children is left out, so a wrong size is reported at the element that shows it.
    const texts = [...top.querySelectorAll<HTMLElement>('*')].filter(
      (el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') && el.checkVisibility(),
    );
    const noted = texts.map((el) => ({ el, size: parseFloat(getComputedStyle(el).fontSize) }));
    // The elements themselves are kept along with their sizes, so the later comparison looks at
    // the same nodes even if others have been added since.
    (window as unknown as { tvSizes: typeof noted }).tvSizes = noted;
    // The count lets the caller make sure there was something to measure; with nothing noted,
    // `textNotGrown` would return an empty list and seem to pass.
    return noted.length;
  });
}

/** The elements noted by `noteTextSizes` whose text did not grow by `factor`. */
function textNotGrown(page: Page, factor: number): Promise<string[]> {
  return page.evaluate((by) => {
    // Must follow `noteTextSizes` in the same document. Half a pixel of rounding is allowed: text
    // of 16px should reach 32px at factor 2, so 31.6px passes and 31.4px is reported.
    const noted = (window as unknown as { tvSizes: Array<{ el: HTMLElement; size: number }> }).tvSizes;
    return noted
      .filter(({ el, size }) => Math.abs(parseFloat(getComputedStyle(el).fontSize) - size * by) > 0.5)
      .map(({ el, size }) => `${el.tagName.toLowerCase()}.${String(el.className)} "${(el.textContent ?? '').trim().slice(0, 30)}" ${size}px -> ${getComputedStyle(el).fontSize}`);
  }, factor);
}

/** Tab labels with a word broken over two lines. */
function brokenTabWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    for (const tab of document.querySelectorAll<HTMLElement>('.tv-route[data-top="true"] [role="tab"]')) {
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Each run of characters without spaces is measured by itself, so a label that wraps
        // between two words is accepted and only a break inside a word is reported.
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A word on one line has rectangles with the same top. Rounding makes 100.2 and 100.4 a
          // single line, while tops of 100 and 118 count as two.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) broken.push(`"${match[0]}" in the tab "${tab.textContent?.trim()}"`);
        }
      }
    }
    return broken;
  });
}

/**
 * The story cards on screen whose text is cut: the card or a box of its text (body, title, chip,
 * excerpt, meta row) holds more than it shows, beyond a deliberate line clamp; the excerpt's clamp
 * must end within its room.
 */
function cutStoryCards(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const top = document.querySelector('.tv-route[data-top="true"]')!;
    // The visible area is the page's scrolling content where there is one, and otherwise the box
    // of the whole document.
    const screen = top.querySelector('ion-content')?.getBoundingClientRect() ?? document.documentElement.getBoundingClientRect();
    for (const card of top.querySelectorAll<HTMLElement>('.tv-story-card')) {
      const box = card.getBoundingClientRect();
      // Cards outside the visible area are passed over, so a caller who wants to check lower rows
      // has to scroll to them and call again.
      if (box.height === 0 || box.bottom < screen.top || box.top > screen.bottom) continue;
      const id = card.dataset.storyId;
      // Covers the card, its body and two levels below that; text nested deeper is judged through
      // the box around it.
      const boxes = [card, ...card.querySelectorAll<HTMLElement>('.tv-story-card-body, .tv-story-card-body > *, .tv-story-card-body > * > *')];
      for (const el of boxes) {
        const style = getComputedStyle(el);
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        // Allows one pixel for rounding, as `clippedText` does. The message names the story and
        // the box's first class, which is enough to find the spot.
        if (!clamped && el.scrollHeight > el.clientHeight + 1) cut.push(`story ${id}: .${String(el.className).split(' ')[0]} ${el.scrollHeight} > ${el.clientHeight}`);
      }
    }
    return cut;
  });
}

test.describe('the story grid at 200 % text', () => {
  test.skip(({ viewport }) => viewport?.width !== 820, 'a tablet, where the stories are a grid');
  test('grows each row with its text, so no card is cut', async ({ app, page }) => {
    await app.storeSession('member@example.org');
    await app.open();
    await app.expectRoute('/home');
    await page.getByRole('tab', { name: 'Global Stories' }).click();
    const grid = app.top.locator('.tv-story-grid');
    await expect(grid.locator('.tv-story-card').first()).toBeVisible();
    const rowHeight = () => grid.locator('[data-list-row="0"]').evaluate((row) => row.getBoundingClientRect().height);
    // The height before the change is the measure for both later steps: the row must become taller
    // than this, and return to exactly this.
    const usual = await rowHeight();
    expect(await cutStoryCards(page), 'cut cards at the usual text size').toEqual([]);
    // At the usual size each card is 0.95 as wide as it is high.
    const shapes = () =>
      grid.locator('.tv-story-card').evaluateAll((cards) => cards.slice(0, 8).map((card) => Math.abs(card.clientWidth / 0.95 - card.clientHeight) <= 1));
    // A card 285 wide should be 300 high, since 285 / 0.95 is 300, give or take one pixel.
    // Comparing with eight values also requires that at least eight cards have been drawn.
    expect(await shapes()).toEqual(Array(8).fill(true));

    await browserTextSize(page, 2);
    // Polled, as the rows may take a moment to be measured again after the text has changed. The
    // cut cards are looked for only once the row has grown.
    await expect.poll(rowHeight).toBeGreaterThan(usual);
    await page.screenshot({ path: test.info().outputPath('browser-text-200-story-grid.png') });
    expect(await cutStoryCards(page), 'cut cards at 200 % text').toEqual([]);
    expect(await clippedText(page), 'clipped text on the story grid').toEqual([]);
    // Scrolled on, the rows below are whole too.
    await grid.locator('[data-list-row="4"]').scrollIntoViewIfNeeded();
    expect(await cutStoryCards(page), 'cut cards further down').toEqual([]);
    await browserTextSize(page, 1);
    // The grid has to shrink again too: a height that stuck at the larger size would fail here.
    await expect.poll(rowHeight).toBe(usual);
  });
});

test.describe('the browser set to 200 % text', () => {
  // The tabs are found by their translated names, so each language brings the two labels it needs:
  // conversations first, stories second.
  for (const [lang, email, tabs] of [
    ['en', 'member@example.org', ['Conversations', 'Global Stories']],
    ['es', 'member.es@example.org', ['Conversaciones', 'Historias globales']],
    ['fr', 'member.fr@example.org', ['Conversations', 'Histoires globales']],
  ] as const) {
    test(`doubles every text, keeps the tabs' words whole, and passes the checks (${lang})`, async ({ app, page }) => {
      test.setTimeout(90_000);
      await app.storeSession(email, { locale: lang });
      await app.open();
      await app.expectRoute('/home');
      // The order matters: the sizes are noted at the usual setting, compared at the doubled one,
      // and the setting is put back at the end. Without that last step the next page would be
      // noted at double size already.
      const check = async (name: string) => {
        // Guards against an empty page, on which all the lists that follow would be empty and
        // pass.
        expect(await noteTextSizes(page)).toBeGreaterThan(3);
        await browserTextSize(page, 2);
        expect(await textNotGrown(page, 2), `text of the ${name} that did not double`).toEqual([]);
        expect(await brokenTabWords(page), `tab words broken on the ${name}`).toEqual([]);
        expect(await clippedText(page), `clipped text on the ${name}`).toEqual([]);
        await page.screenshot({ path: test.info().outputPath(`browser-text-200-${name}.png`) });
        await app.expectAccessible(`${name} at 200 % text (${lang})`);
        await browserTextSize(page, 1);
      };
      await expect(app.top.locator('.tv-topic-list-card').first()).toBeVisible();
      await check(`home, ${tabs[0]}`);
      await page.getByRole('tab', { name: tabs[1] }).click();
      await expect(app.top.locator('.tv-story-card').first()).toBeVisible();
      await check(`home, ${tabs[1]}`);
      await app.top.locator('.tv-story-card-open').first().click();
      await app.expectRoute('/global-story');
      await check('story page');
      await page.goBack();
      await app.expectRoute('/home');
      // Going back finds the home page with the stories tab chosen, so the conversations have to
      // be selected before a topic can be opened.
      await page.getByRole('tab', { name: tabs[0] }).click();
      await app.top.locator('.tv-topics-archive .tv-conversation-card-open').first().click();
      await app.expectRoute('/conversation');
      await expect(app.top.locator('.tv-conversation-card-lead')).toBeVisible();
      await check('topic page');
    });
  }
});

test.describe('a 320 px wide screen', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  // The viewport is fixed for this group whatever the project, so running it in the others would
  // only repeat the same test.
  test.skip(() => test.info().project.name !== 'phone', 'one size of its own, run once');

  test('the home, a story and a topic pass the checks and fit the width', async ({ app, page }) => {
    await app.signIn('member@example.org');
    await expect(app.top.locator('.tv-topic-list-card').first()).toBeVisible();
    const check = async (name: string) => {
      await app.expectAccessible(`${name} at 320 px`);
      // The accessibility check does not measure the layout, so the width is judged separately:
      // nothing may be cut off or make the page scroll sideways.
      expect(await clippedText(page), `clipped text on the ${name} at 320 px`).toEqual([]);
    };
    await check('home, conversations');
    await app.top.locator('.tv-topics-archive .tv-conversation-card-open').first().click();
    await app.expectRoute('/conversation');
    // Waits for a reply and not only for the route, so that the check covers the replies along
    // with the topic's opening card.
    await expect(app.top.locator('.tv-conversation-card-reply').first()).toBeVisible();
    await check('topic page');
    await app.top.locator('.tv-topic-bar button').first().click();
    await app.expectRoute('/home');
    await page.getByRole('tab', { name: 'Global Stories' }).click();
    await expect(app.top.locator('.tv-story-card').first()).toBeVisible();
    await check('home, all stories');
    await app.top.locator('.tv-story-card-open').first().click();
    await app.expectRoute('/global-story');
    await check('story page');
  });
});
