/*
 * Checks what a snack bar says and where it sits on the real page, mostly by comparing the
 * measured edges of the message with those of the navigation or of an open sheet. The messages are
 * provoked through the app itself: a refused log-in, a category opened offline, a comment, a
 * report that fails, a translation or an edited reply. Positions are polled where the bar has to
 * follow a sheet, since it moves after the sheet does. The last tests put listeners and a frame
 * loop into the page, because how a message ended and what a single frame showed cannot be seen
 * from outside afterwards.
 */
import { test, expect, htmlText, type AppDriver, type SiteHandle } from './fixtures';
import { leadCard, openTopic, pick, postReply, replyCard, replyField, sheet, signInToForum, topicPage, topicWithDeepThread } from './forum_site';

const STORIES = '/wp-json/tov-app/v1/global-stories';
const RECENT = '/wp-json/tov-app/v1/global-story-comments';

/** The visible box of the snack bar on screen (its wrapper inside the toast). */
const snackBox = (app: AppDriver) => app.page.locator('ion-toast.tv-snack-bar .toast-wrapper');
/** The visible part of the open sheet. */
const sheetBody = (app: AppDriver) => app.page.locator('ion-modal.tv-sheet .tv-sheet-body');

/**
 * Distances count from the top of the viewport, so a smaller number is higher on screen, and "the
 * message is above the sheet" reads snack.bottom <= sheet.top. The element must already be on
 * screen: without a box, reading y throws.
 */
async function bottomOf(app: AppDriver, what: 'snack' | 'sheet'): Promise<{ top: number; bottom: number }> {
  const box = (await (what === 'snack' ? snackBox(app) : sheetBody(app)).boundingBox())!;
  return { top: box.y, bottom: box.y + box.height };
}

async function firstStoryTitle(site: SiteHandle): Promise<string> {
  // The title arrives as HTML while the button's name is plain text, hence the conversion below.
  // With no stories at all this fails on story.title.
  const story = ((await (await fetch(`${site.origin}${STORIES}?page=1&per_page=25`, { headers: { 'x-forwarded-host': site.host } })).json()) as { posts: Array<{ title: string }> }).posts[0]!;
  return htmlText(story.title);
}

test.describe('snack bars', () => {
  test('a server text of any length (two megabytes here) is cut to 300 characters at a whole word and shows at most three lines', async ({ app, page }) => {
    const sentence = 'Your account is on hold while the moderators look at the reports they received about it. ';
    // The sentence has 89 characters with its space, so 24,000 of them make 2,136,000, less the
    // one trimmed at the end.
    const message = sentence.repeat(24_000).trim();
    await page.route('**/wp-json/token/auth/', (route) => route.fulfill({ status: 403, json: { data: { message } } }));
    await app.open();
    await app.expectRoute('/login');
    await page.getByLabel('Email *').fill('member@example.org');
    await page.getByLabel('Password *').fill('anything');
    await page.getByLabel('Password *').press('Enter');

    // What a screen reader reads is the start of the text up to a word's end, an ellipsis and the status.
    await expect(app.snackBar).toHaveText(/… \[403\]$/);
    const shown = (await app.snackBar.textContent())!.replace(/… \[403\]$/, '');
    // The ending '… [403]' takes 7 of the 300 characters and leaves 293 for the text. Three
    // sentences make 267, and 'Your account is on hold' brings that to 290; the next word would
    // end at 296. The lower bound catches a text cut much too early.
    expect(shown.length).toBeGreaterThan(250);
    expect(shown.length + '… [403]'.length).toBeLessThanOrEqual(300);
    expect(message.startsWith(shown)).toBe(true);
    // The character that follows the cut in the full message has to be a space or a full stop,
    // otherwise a word was split.
    expect(message.charAt(shown.length)).toMatch(/[\s.]/);
    await expect(snackBox(app)).toBeVisible();
    // Measured once the toast has its styles (it is drawn in its own shadow root first).
    await expect
      .poll(() => app.snackBar.evaluate((el) => Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight))))
      .toBeGreaterThan(0);
    // Box height divided by line height, rounded, is the number of lines: 60 px with lines of 20
    // px counts as 3.
    expect(await app.snackBar.evaluate((el) => Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)))).toBeLessThanOrEqual(3);
    const viewport = page.viewportSize()!;
    const snack = await bottomOf(app, 'snack');
    expect(snack.bottom - snack.top).toBeLessThan(viewport.height / 4);
    // The form is still usable beside it.
    await expect(page.getByLabel('Password *')).toHaveValue('anything');
  });

  test.describe('before their code', () => {
    /** The chunk of the snack bars' view (Ionic's toast), which comes after the first screen. */
    const VIEW_CHUNK = /\/assets\/snack_bar_view-[\w-]+\.js$/;

    async function failLogIn(app: AppDriver) {
      await app.page.route('**/wp-json/token/auth/', (route) => route.fulfill({ status: 403, json: { data: { message: 'Incorrect password' } } }));
      await app.open();
      await app.expectRoute('/login');
      await app.page.getByLabel('Email *').fill('member@example.org');
      await app.page.getByLabel('Password *').fill('anything');
      // The wait for the response starts together with the key press, since a quick answer could
      // otherwise pass before anyone listens. It ends when the refusal arrives, not when a message
      // shows. Tests route the view chunk before calling this, because opening the app may already
      // ask for it.
      await Promise.all([app.page.waitForResponse('**/wp-json/token/auth/'), app.page.getByLabel('Password *').press('Enter')]);
    }

    test('a message that comes while the code is still on its way shows once it comes', async ({ app, page }) => {
      let release!: () => void;
      // The executor runs at once, so `release` is set before the route below can need it.
      const released = new Promise<void>((resolve) => (release = resolve));
      let asked = 0;
      await page.route(VIEW_CHUNK, async (route) => {
        asked += 1;
        await released;
        await route.continue();
      });
      await failLogIn(app);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      release();
      await expect(app.snackBar).toHaveText('Incorrect password [403]');
      await expect(page.locator('.tv-snack-plain')).toHaveCount(0);
      // One request for the chunk is enough: the waiting message must not set off a second one.
      expect(asked).toBe(1);
    });

    test('a message still reaches the member, shown and read out, where the code cannot be fetched', async ({ app, page }) => {
      await page.route(VIEW_CHUNK, (route) => route.abort('internetdisconnected'));
      await failLogIn(app);
      const plain = page.locator('.tv-snack-plain');
      await expect(plain).toHaveText('Incorrect password [403]');
      await expect(page.getByRole('status').filter({ hasText: 'Incorrect password [403]' })).toHaveCount(1);
      await expect(plain).toBeInViewport();
      // It goes as a snack bar does, and the form keeps what was typed.
      await expect(plain).toHaveCount(0, { timeout: 6000 });
      await expect(page.getByLabel('Password *')).toHaveValue('anything');
    });
  });

  test('on the home page a message sits above the navigation', async ({ app }) => {
    await app.signIn('member@example.org');
    await app.page.getByRole('tab', { name: 'Global Stories' }).click();
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    const tile = app.top.locator('.tv-category-grid').getByRole('button', { name: 'Bramivo' });
    await expect(tile).toBeVisible();
    // The network is cut only after the tile is there, so the failure comes from opening the
    // category and not from loading the grid.
    await app.offline();
    await tile.click();
    await expect(app.snackBar).toHaveText('No Connection');
    await expect(snackBox(app)).toBeVisible();
    const nav = (await app.top.locator('.tv-home-nav').boundingBox())!;
    expect((await bottomOf(app, 'snack')).bottom).toBeLessThanOrEqual(nav.y);
    await app.online();
  });

  test('a message on screen moves above a sheet that opens, and back down once it closes', async ({ app, site }) => {
    const title = await firstStoryTitle(site);
    await app.signIn('member@example.org');
    await app.page.getByRole('tab', { name: 'Global Stories' }).click();
    await app.top.locator('.tv-stories-archive').getByRole('button', { name: title, exact: true }).click();
    await app.expectRoute('/global-story');
    const reading = app.top.locator('.tv-story-page');
    const field = reading.locator('.tv-story-box').getByRole('textbox', { name: 'comment' });
    await field.fill('Our class read this together.');
    await field.press('Enter');
    await expect(app.snackBar).toHaveText('Your comment has been added.');
    // The resting place without a sheet, kept for the comparison at the end.
    const alone = await bottomOf(app, 'snack');
    // The comment box shrinks as the field lets go of the focus; let it settle before the tap.
    await field.blur();
    await expect(reading.locator('.tv-story-box')).toHaveCSS('height', /^(70|72)px$/);

    await reading.locator('.tv-comment-card').first().getByRole('button', { name: 'Options' }).click();
    await expect(app.page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
    const sheet = await bottomOf(app, 'sheet');
    // The sheet is measured once and the message repeatedly, until it has moved out of the way.
    await expect.poll(async () => (await bottomOf(app, 'snack')).bottom).toBeLessThanOrEqual(sheet.top);
    await expect(app.snackBar).toHaveText('Your comment has been added.');

    await app.page.goBack();
    await expect(sheetBody(app)).toHaveCount(0);
    // Rounded on both sides, so that a fraction of a pixel left by the movement does not count.
    await expect.poll(async () => Math.round((await bottomOf(app, 'snack')).bottom)).toBe(Math.round(alone.bottom));
  });

  test('a message that comes while a sheet is open shows above it', async ({ app, site }) => {
    const { jwt } = await site.login('member@example.org');
    // Asked with the member's own token, so that the comment picked is one the Comments tab lists
    // for this member.
    const [first] = (await (await fetch(`${site.origin}${RECENT}?page=1&per_page=16`, { headers: { authorization: `Bearer ${jwt}`, 'x-forwarded-host': site.host } })).json()) as Array<{ id: number }>;
    await app.signIn('member@example.org');
    await app.page.getByRole('tab', { name: 'Global Stories' }).click();
    await app.top.getByRole('tab', { name: 'Comments' }).click();
    await site.next({ path: `/wp-json/comments/v1/comments/${first!.id}/report`, method: 'POST', status: 500 });

    await app.top.locator(`.tv-recent-comment[data-comment-id="${first!.id}"]`).getByRole('button', { name: 'Report' }).click();
    const question = app.page.getByRole('button', { name: 'Are you sure you want to report this comment?' });
    await question.click();
    await expect(app.snackBar).toHaveText('Failed to report comment [500]');
    const sheet = await bottomOf(app, 'sheet');
    expect((await bottomOf(app, 'snack')).bottom).toBeLessThanOrEqual(sheet.top);
    // The question can still be tapped again: nothing lies over it.
    const row = (await question.boundingBox())!;
    // Takes the element at the middle of the row. For anything inside a shadow root the document
    // reports the host, so a toast lying there comes back as ion-toast. A point with no element
    // gives undefined, which is not null, and therefore fails the test too.
    const onTop = await app.page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-toast') !== null, { x: row.x + row.width / 2, y: row.y + row.height / 2 });
    expect(onTop).toBe(false);
  });
});

/**
 * From now on, how each snack bar went: 'timeout' when its time ran out, anything else when it was
 * taken away before.
 */
async function watchEndings(app: AppDriver): Promise<() => Promise<string[]>> {
  // The listener lives in the loaded page, so it has to be set after the topic is open and before
  // the message appears; a reload would lose it.
  await app.page.evaluate(() => {
    const ends: string[] = [];
    (window as unknown as { tvSnackEnds: string[] }).tvSnackEnds = ends;
    document.addEventListener('ionToastDidDismiss', (event) => ends.push(String((event as CustomEvent<{ role?: string }>).detail.role ?? 'taken away')));
  });
  // Each call copies the list as it stands at that moment, so ask after the message has gone.
  return () => app.page.evaluate(() => [...(window as unknown as { tvSnackEnds: string[] }).tvSnackEnds]);
}

test.describe('a snack bar and what comes next', () => {
  test('ends when its page is left, before its time', async ({ app, site }) => {
    const { topic } = await topicWithDeepThread(site);
    await signInToForum(app);
    await openTopic(app, topic.id);
    const endings = await watchEndings(app);

    // Said on the topic, it does not follow the member back to the list.
    await leadCard(app).getByRole('button', { name: 'Translate' }).click();
    await expect(app.snackBar).toHaveText('The conversation has been translated.');
    await topicPage(app).getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home');
    await expect(app.snackBar).toHaveCount(0);
    // The count of 0 alone would also hold for a message whose time had simply run out; the
    // recorded ending tells the two apart.
    expect(await endings()).toEqual(['taken away']);
  });

  test.describe('with the sheets sliding', () => {
    // Motion is wanted here, since the frames watched below matter while a sheet is moving.
    test.use({ reducedMotion: 'no-preference' });

    test('never lies over a sheet, while it slides up either', async ({ app, site }) => {
      const { topic, replies } = await topicWithDeepThread(site);
      const mine = await postReply(site, topic.id, '<p>Mine, to edit.</p>');
      const other = replies.find((r) => r.abilities.can_report)!;
      await signInToForum(app);
      await openTopic(app, topic.id);
      await pick(app, replyCard(app, mine), 'Edit');
      await replyField(app).fill('Mine, edited.');
      await replyField(app).press('Enter');
      await expect(app.snackBar).toHaveText('Your reply has been updated.');
      await expect(sheet(app)).toHaveCount(0);

      // Every frame from the tap until the report question is up; a sheet on its way out (the
      // options, as the question replaces them) is no longer open.
      await app.page.evaluate(() => {
        const over: string[] = [];
        const closing = new WeakSet<EventTarget>();
        // This event comes as a sheet begins to leave, while its element is still in the page, so
        // the loop can skip it from then on.
        document.addEventListener('ionModalWillDismiss', (event) => event.target && closing.add(event.target));
        (window as unknown as { tvOver: string[]; tvWatching: boolean }).tvOver = over;
        (window as unknown as { tvWatching: boolean }).tvWatching = true;
        // Read as a frame starts, before the lift has followed a sheet that grew since the last
        // one: an overlap counts when the next frame still shows it, so it was painted.
        let before: string | null = null;
        const frame = () => {
          const toast = document.querySelector('ion-toast.tv-snack-bar')?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
          let now: string | null = null;
          for (const modal of document.querySelectorAll('ion-modal.tv-sheet')) {
            if (closing.has(modal)) continue;
            const surface = modal.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect();
            // Half a pixel of overlap is tolerated, and a sheet without height is not laid out
            // yet. A toast from 640 to 690 over a sheet starting at 680 gives '690 > 680'; with
            // the sheet starting at 690 it gives nothing.
            if (toast && surface && surface.height > 0 && toast.bottom > surface.top + 0.5 && toast.top < surface.bottom) now = `${Math.round(toast.bottom)} > ${Math.round(surface.top)}`;
          }
          // Overlap in one frame followed by a clear one records nothing; two in a row record one
          // entry, three record two.
          if (now !== null && before !== null) over.push(now);
          before = now;
          if ((window as unknown as { tvWatching: boolean }).tvWatching) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await pick(app, replyCard(app, other.id), 'Report');
      await expect(sheet(app).getByRole('button', { name: /report this reply/ })).toBeVisible();
      // The loop has to keep running until the sheet is fully presented, or the end of the slide
      // would go unwatched.
      await app.page.waitForFunction(() => document.querySelector('ion-modal.tv-sheet.show-modal') !== null);
      const over = await app.page.evaluate(() => {
        // Ends the loop: the next frame still measures once but asks for no further one.
        (window as unknown as { tvWatching: boolean }).tvWatching = false;
        return (window as unknown as { tvOver: string[] }).tvOver;
      });
      expect(over, 'frames with the snack bar over a sheet').toEqual([]);
    });
  });
});
