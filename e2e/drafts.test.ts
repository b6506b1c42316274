/*
 * Checks in a real browser that unsent comment text survives failed sends, navigation, reloads and
 * a refused token, and is gone once it is sent or another member signs in. Stories are picked by
 * asking the site directly, then opened and typed into through the app's own pages. Failures are
 * armed on the site with one-off rules or by cutting the network, and have to be set up after the
 * app has started and before the send they should hit. The helpers wait for a route or message
 * before returning, because the locators resolve against whichever page is on top at that moment.
 */
import { DEMO_PASSWORD, test, expect, type AppDriver, type SiteHandle } from './fixtures';

const STORIES = '/wp-json/tov-app/v1/global-stories';
const COMMENTS = '/wp-json/comments/v1/comments';
// Lines, inner and trailing spaces, accents and a character of several code points: all must come back as typed.
const TEXT = 'Dear colleagues,\n  we tried this with our class 👩🏽‍🏫 — ¿y vosotros?  ';
const OTHER = 'A second story, a second draft.';
/**
 * A plain one-line part of TEXT that OTHER does not contain. Without line breaks, quotes or
 * accents it reads the same inside JSON, where the line break of TEXT would become \n and a search
 * for the whole text would miss a leak.
 */
const MARK = 'tried this with our class';

/**
 * The fields these tests read from a list entry. A story's total may arrive as false instead of a
 * number, so callers test it for truthiness or fall back to 0.
 */
interface ListedStory {
  id: number;
  total_comments: number | false;
}

async function listed(site: SiteHandle): Promise<ListedStory[]> {
  // Goes straight from the test process to the site, past the browser and its routing, so the host
  // header that the routing would add has to be set here.
  const response = await fetch(`${site.origin}${STORIES}?page=1&per_page=25`, {
    headers: { 'x-forwarded-host': 'localhost:8787' },
  });
  return ((await response.json()) as { posts: ListedStory[] }).posts;
}

/** The ids of the first stories of the list, as the app will show them. */
async function storyIds(site: SiteHandle): Promise<number[]> {
  // Keeps the order of the site's answer, so destructuring the first one or two ids gives
  // different stories.
  return (await listed(site)).map((s) => s.id);
}

/**
 * A story without comments, whose page loads no thread: the one refused token check is then
 * surely the one of the send.
 */
async function quietStory(site: SiteHandle): Promise<number> {
  // Matches both 0 and false.
  const story = (await listed(site)).find((s) => !s.total_comments);
  if (!story) throw new Error('The seed has no story without comments on the first page');
  return story.id;
}

/** The site refuses the next token check, as it does for a revoked token. */
function refuseNextToken(site: SiteHandle): Promise<void> {
  // Arm this only once the story is open: starting the app makes a token check too, which would
  // use up the rule before the send.
  return site.next({
    path: '/wp-json/token/auth/validate',
    method: 'GET',
    status: 403,
    body: { code: 'jwt_auth_invalid_token', data: { status: 403, errorCode: 13, message: 'Invalid token' } },
  });
}

/**
 * Has to start from the home page, where the tab is. The card is found by story id, so its
 * position in the list does not matter.
 */
async function openStory(app: AppDriver, id: number): Promise<void> {
  await app.page.getByRole('tab', { name: 'Global Stories' }).click();
  await app.top
    .locator(`.tv-stories-archive .tv-story-card[data-story-id="${id}"] .tv-story-card-open`)
    .click();
  // Without this wait, a following field(app) could still look in the home page, as app.top means
  // the page on top when the locator is used.
  await app.expectRoute('/global-story');
}

async function leaveStory(app: AppDriver): Promise<void> {
  await app.top.locator('.tv-story-page').getByRole('button', { name: 'Back' }).first().click();
  await app.expectRoute('/home');
}

/**
 * Built afresh on each call and resolved on use, so these follow the top page through reloads and
 * reopened stories.
 */
const box = (app: AppDriver) => app.top.locator('.tv-story-box');
const field = (app: AppDriver) => box(app).getByRole('textbox', { name: 'comment' });
const send = (app: AppDriver) => box(app).getByRole('button', { name: 'Send' }).click();

/**
 * Unlike app.signIn, which writes the session into storage and restarts the app, this uses the
 * form, so the app's own handling of a new log-in runs. It waits for the log-in page itself;
 * callers need not.
 */
async function logInThroughThePage(app: AppDriver, email: string): Promise<void> {
  await app.expectRoute('/login');
  await app.page.getByLabel('Email *').fill(email);
  await app.page.getByLabel('Password *').fill(DEMO_PASSWORD);
  await app.page.getByLabel('Password *').press('Enter');
  await app.expectRoute('/home');
}

/** Every line the page prints, to make sure no draft ever reaches the console. */
function printed(app: AppDriver): string[] {
  // The array is returned at once and keeps filling, so call this before signing in or the
  // start-up lines are missed.
  const lines: string[] = [];
  app.page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function expectNothingLeaked(app: AppDriver, lines: string[]): Promise<void> {
  expect(lines.filter((l) => l.includes(MARK))).toEqual([]);
  expect(JSON.stringify(await app.analytics())).not.toContain(MARK);
}

/** A successful send empties the box, and the text stays gone when the story is opened again. */
async function sendAndExpectGone(app: AppDriver, id: number): Promise<void> {
  await send(app);
  // The message shows that the send has finished; checking the box or leaving earlier would race
  // with the request.
  await expect(app.snackBar).toHaveText('Your comment has been added.');
  await expect(field(app)).toHaveValue('');
  await leaveStory(app);
  await openStory(app, id);
  await expect(field(app)).toHaveValue('');
  // A reload opens the story again (its address), with nothing kept.
  await app.page.reload();
  await app.expectRoute('/global-story');
  await expect(field(app)).toHaveValue('');
  void id;
}

/**
 * Each entry becomes its own test: arrange makes the next send fail, and shown is the exact snack
 * bar text expected for it.
 */
const failures = [
  {
    name: 'the site answers 500',
    // Covers one request only, so the second send of the same test reaches the site normally.
    arrange: (app: AppDriver) => app.site.next({ path: COMMENTS, method: 'POST', status: 500 }),
    shown: 'Failed to create comments [500]',
  },
  {
    name: 'the device is offline',
    // Lasts until app.online() is called, so leaving and reopening the story also happen without a
    // network.
    arrange: (app: AppDriver) => app.offline(),
    shown: 'No Connection',
  },
];

test.describe('a comment that was not sent', () => {
  for (const failure of failures) {
    test(`is back exactly after a failed send when ${failure.name}, and gone once sent`, async ({
      app,
      site,
    }) => {
      const lines = printed(app);
      const [id] = await storyIds(site);
      await app.signIn('member@example.org');
      await openStory(app, id!);
      await field(app).fill(TEXT);
      await failure.arrange(app);
      await send(app);
      await expect(app.snackBar).toHaveText(failure.shown);
      await expect(field(app)).toHaveValue(TEXT);

      await leaveStory(app);
      await openStory(app, id!);
      await expect(field(app)).toHaveValue(TEXT);
      // Needed for the offline case; after the 500 the network was never cut and this changes
      // nothing.
      await app.online();
      await sendAndExpectGone(app, id!);
      // The app may call the path with a trailing slash, which is stripped before comparing. The
      // last match is the send that succeeded, whatever failed attempts were recorded before it.
      const created = (await site.requests()).filter(
        (r) => r.method === 'POST' && r.path.replace(/\/$/, '') === COMMENTS,
      );
      // The story id travels as a string, and the content must equal TEXT down to its two trailing
      // spaces.
      expect(created.at(-1)?.body).toEqual({ post: String(id), content: TEXT });
      await expectNothingLeaked(app, lines);
    });
  }

  test('is back after the token was refused and the same member signed in again', async ({ app, site }) => {
    const id = await quietStory(site);
    await app.signIn('member@example.org');
    await openStory(app, id);
    await field(app).fill(TEXT);
    await refuseNextToken(site);
    await send(app);
    await expect(app.snackBar).toHaveText('You are not logged in');
    await expect(field(app)).toHaveValue(TEXT);
    await app.snackBarAction('Log in').click();
    await logInThroughThePage(app, 'member@example.org');
    await openStory(app, id);
    await expect(field(app)).toHaveValue(TEXT);
    await sendAndExpectGone(app, id);
  });

  test('stays with its own story when the member goes back and returns, by either back', async ({
    app,
    site,
  }) => {
    // Two stories are needed to show that drafts are kept apart: the first gets TEXT, the second
    // must open empty and then gets OTHER.
    const [first, second] = await storyIds(site);
    await app.signIn('member@example.org');
    await openStory(app, first!);
    await field(app).fill(TEXT);
    // Straight away: the page going away writes what the pause has not written yet.
    await leaveStory(app);
    await openStory(app, second!);
    await expect(field(app)).toHaveValue('');
    await field(app).fill(OTHER);
    // The browser's back this time; leaveStory uses the button in the page.
    await app.page.goBack();
    await app.expectRoute('/home');

    await openStory(app, first!);
    await expect(field(app)).toHaveValue(TEXT);
    // Emptied by hand, it stays empty.
    await field(app).fill('');
    // Leaving and visiting the other story in between shows that the emptied box was stored as
    // empty, and that OTHER was not touched by it.
    await leaveStory(app);
    await openStory(app, second!);
    await expect(field(app)).toHaveValue(OTHER);
    await leaveStory(app);
    await openStory(app, first!);
    await expect(field(app)).toHaveValue('');
  });

  test('is back after a reload, also one typed just before it', async ({ app, site }) => {
    const lines = printed(app);
    const [id] = await storyIds(site);
    await app.signIn('member@example.org');
    await openStory(app, id!);
    await field(app).fill(TEXT);
    // Follows the typing with no wait, so the text has to be kept even if a delayed write has not
    // run yet.
    await app.page.reload();
    // The reload opens the story again (its address), with the text as typed.
    await app.expectRoute('/global-story');
    await expect(field(app)).toHaveValue(TEXT);
    await sendAndExpectGone(app, id!);
    await expectNothingLeaked(app, lines);
  });
});

test.describe('another member on the same device', () => {
  test('never sees the drafts after a log-out', async ({ app, site }) => {
    const [id] = await storyIds(site);
    await app.signIn('member@example.org');
    await openStory(app, id!);
    await field(app).fill(TEXT);
    await leaveStory(app);
    await app.page.getByRole('button', { name: 'Settings' }).click();
    await app.expectRoute('/settings');
    await app.page.getByRole('button', { name: 'Log out' }).click();
    await app.expectRoute('/login');
    // The exact list of keys proves that the token, the user and the draft are all gone from local
    // storage. signIn was given no debugMode, so the one key left was written by the app, not by
    // the test.
    expect(Object.keys(await app.storage())).toEqual(['tovari.prefs.appState']);

    await logInThroughThePage(app, 'admin@example.org');
    await openStory(app, id!);
    await expect(field(app)).toHaveValue('');
  });

  test('signing in without a log-out before removes them, also for the member who wrote them', async ({
    app,
    site,
  }) => {
    const id = await quietStory(site);
    await app.signIn('member@example.org');
    await openStory(app, id);
    await field(app).fill(TEXT);
    await refuseNextToken(site);
    await send(app);
    await expect(app.snackBar).toHaveText('You are not logged in');
    await app.snackBarAction('Log in').click();
    await logInThroughThePage(app, 'admin@example.org');
    // Looks at the storage before any story is opened, so a draft that is merely hidden from the
    // new member would still be found.
    expect(JSON.stringify(await app.storage())).not.toContain(MARK);
    await openStory(app, id);
    await expect(field(app)).toHaveValue('');

    await app.page.getByRole('button', { name: 'Back' }).first().click();
    await app.expectRoute('/home');
    await app.page.getByRole('button', { name: 'Settings' }).click();
    await app.page.getByRole('button', { name: 'Log out' }).click();
    // The author returns after the other member's session. An empty box now means the draft was
    // deleted, not just kept under the author's name.
    await logInThroughThePage(app, 'member@example.org');
    await openStory(app, id);
    await expect(field(app)).toHaveValue('');
  });
});

test.describe('the text of a comment sheet', () => {
  // Searched in the whole page, not in app.top, because the modal is not looked for inside the
  // route's page. A count of 0 means it has been closed and removed.
  const sheet = (app: AppDriver) => app.page.locator('ion-modal.tv-sheet');
  const sheetField = (app: AppDriver) => sheet(app).getByRole('textbox', { name: 'comment' });

  /** A story whose first comment can be answered, opened at its thread. */
  async function openThread(app: AppDriver, site: SiteHandle): Promise<void> {
    // The fallback turns false into 0, so only stories with at least one comment qualify.
    const story = (await listed(site)).find((s) => (s.total_comments || 0) >= 1)!;
    await app.signIn('member@example.org');
    await openStory(app, story.id);
    await app.top.locator('.tv-story-head').getByRole('button', { name: /comment/ }).click();
    await expect(app.top.locator('.tv-comment-card').first()).toBeVisible();
  }

  test('an answer is back after a failed send, the sheet closed and opened again, and a reload; gone once sent', async ({ app, site }) => {
    await openThread(app, site);
    // A locator, not a found element, so the same constant still works after the reload further
    // down.
    const reply = app.top.locator('.tv-comment-card').first().getByRole('button', { name: 'Reply' });
    await reply.click();
    await sheetField(app).fill(TEXT);
    await site.next({ path: COMMENTS, method: 'POST', status: 500 });
    // Enter sends the answer. The line break inside TEXT does not, as fill() sets the value
    // without pressing keys.
    await sheetField(app).press('Enter');
    await expect(sheet(app)).toContainText('Failed to create comments [500]');
    // The failure is shown in the sheet itself, and its Back button returns to the field; the
    // browser's back below closes the sheet but stays on the story.
    await sheet(app).getByRole('button', { name: /Back/ }).click();
    await expect(sheetField(app)).toHaveValue(TEXT);
    await app.page.goBack();
    await expect(sheet(app)).toHaveCount(0);

    await reply.click();
    await expect(sheetField(app)).toHaveValue(TEXT);
    await app.page.reload();
    // The reload opens the story again (its address).
    await app.expectRoute('/global-story');
    // The reload brings back the story but not its open thread, so the thread is opened again
    // before replying.
    await app.top.locator('.tv-story-head').getByRole('button', { name: /comment/ }).click();
    await expect(app.top.locator('.tv-comment-card').first()).toBeVisible();
    await reply.click();
    await expect(sheetField(app)).toHaveValue(TEXT);
    // An answer has no server text to go back to: no notice.
    await expect(sheet(app).locator('.tv-draft-notice')).toHaveCount(0);

    await sheetField(app).press('Enter');
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    await reply.click();
    await expect(sheetField(app)).toHaveValue('');
  });

  test('an edit that failed comes back as the member left it, says so, and can go back to the saved text', async ({ app, site }) => {
    const story = (await listed(site)).find((s) => (s.total_comments || 0) >= 1)!;
    await app.signIn('member@example.org');
    await openStory(app, story.id);
    await field(app).fill('The saved text');
    await send(app);
    await expect(app.snackBar).toHaveText('Your comment has been added.');
    // Relies on the comment just sent being the first card of the thread.
    const mine = app.top.locator('.tv-comment-card').first();
    // The options menu and the edit form both match the sheet locator, so wait for the text field
    // before typing.
    const edit = async () => {
      await mine.getByRole('button', { name: 'Options' }).click();
      await sheet(app).getByRole('menuitem', { name: 'Edit' }).click();
      await expect(sheetField(app)).toBeVisible();
    };

    await edit();
    await expect(sheet(app).locator('.tv-draft-notice')).toHaveCount(0);
    await sheetField(app).fill(TEXT);
    // The id exists only once the site has created the comment, and the rule needs it because an
    // edit is posted to the comment's own address.
    const id = await mine.getAttribute('data-comment-id');
    await site.next({ path: `${COMMENTS}/${id}`, method: 'POST', status: 500 });
    await sheetField(app).press('Enter');
    await expect(sheet(app)).toContainText('[500]');
    await app.page.goBack();
    await expect(sheet(app)).toHaveCount(0);

    await edit();
    // Reopening shows the failed text in place of the saved one, together with the notice; the
    // first opening had no draft and so no notice.
    await expect(sheetField(app)).toHaveValue(TEXT);
    await expect(sheet(app).locator('.tv-draft-notice')).toHaveText(/Your unsent text has been restored\./);
    await sheet(app).getByRole('button', { name: 'Discard' }).click();
    // The edit field holds the text as the site keeps it.
    await expect(sheetField(app)).toHaveValue('<p>The saved text</p>');
    await expect(sheet(app).locator('.tv-draft-notice')).toHaveCount(0);
  });
});
