/*
 * Tests the comments under a story: how the thread is laid out, and how answering, editing,
 * deleting, reporting and translating behave when they succeed, fail or are still under way. Each
 * test first reads the story and its first page of comments straight from the site, and takes its
 * ids, texts and counts from there instead of fixed values. It then opens the same thread in the
 * app, acts through the sheet, and compares the result on screen with the requests the site
 * received and the analytics events. Comments a test needs are written before the app reads the
 * thread.
 */
import type { Page } from '@playwright/test';
import { test, expect, htmlText, type AppDriver, type SiteHandle } from './fixtures';
import { sheetFailure } from './forum_site';

const STORIES = '/wp-json/tov-app/v1/global-stories';
const COMMENTS = '/wp-json/comments/v1/comments';

interface SiteStory {
  id: number;
  title: string;
  /**
   * Can be false instead of a number, so the tests use total_comments || 0 before they count on
   * from it.
   */
  total_comments: number | false;
}

interface SiteComment {
  id: number;
  content: string;
  can_report: boolean;
  can_update: boolean;
  replies?: SiteComment[] | null;
}

async function firstStory(site: SiteHandle): Promise<SiteStory & { text: string }> {
  const response = await fetch(`${site.origin}${STORIES}?page=1&per_page=25`, { headers: { 'x-forwarded-host': site.host } });
  const story = ((await response.json()) as { posts: SiteStory[] }).posts[0]!;
  // The title comes as HTML. The tests find the story by its button's name, so they need the text
  // as it is displayed.
  return { ...story, text: htmlText(story.title) };
}

/** Writes a comment as the member straight to the site, so it heads the first page. */
async function postAsMember(site: SiteHandle, storyId: number, content: string): Promise<number> {
  // Signs in at the site for a token of its own, so the comment can be written before the app has
  // signed in.
  const { jwt } = await site.login('member@example.org');
  const response = await fetch(`${site.origin}${COMMENTS}/`, {
    method: 'POST',
    headers: { 'x-forwarded-host': site.host, authorization: `Bearer ${jwt}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ post: String(storyId), content }).toString(),
  });
  // A failed setup stops here with its status, instead of showing up later as a missing card.
  expect(response.status).toBe(200);
  return ((await response.json()) as { id: number }).id;
}

/** The first page of the thread as the member receives it, flattened. */
async function firstPage(site: SiteHandle, storyId: number): Promise<SiteComment[]> {
  const { jwt } = await site.login('member@example.org');
  const response = await fetch(`${site.origin}${COMMENTS}/${storyId}/?page=1&order=DESC`, { headers: { authorization: `Bearer ${jwt}`, 'x-forwarded-host': site.host } });
  // Puts each comment before its replies, depth first. A comment a with replies b and d, where b
  // has a reply c, becomes a, b, c, d. Missing and null replies both count as none.
  const flat = (c: SiteComment): SiteComment[] => [c, ...(c.replies ?? []).flatMap(flat)];
  return ((await response.json()) as { comments: SiteComment[] }).comments.flatMap(flat);
}

function countText(n: number): string {
  // 1 gives "1 comment" and 3 gives "3 comments", while 0 gives the bare word without a number.
  return n === 1 ? '1 comment' : n > 1 ? `${n} comments` : 'comment';
}

const reading = (app: AppDriver) => app.top.locator('.tv-story-page');
/**
 * Looked up from the whole page and not within the page on top, since a sheet is not part of the
 * story page.
 */
const sheet = (app: AppDriver) => app.page.locator('ion-modal.tv-sheet');
const card = (app: AppDriver, id: number) => reading(app).locator(`.tv-comment-card[data-comment-id="${id}"]`);
/**
 * The exact match matters: names otherwise match by part, so "1 comment" would also be found in
 * "21 comments".
 */
const countButton = (app: AppDriver, n: number) => reading(app).locator('.tv-story-head').getByRole('button', { name: countText(n), exact: true });

/** Opens the story and reads the first page of its comments. */
async function openThread(app: AppDriver, title: string): Promise<void> {
  await app.page.getByRole('tab', { name: 'Global Stories' }).click();
  await app.top.locator('.tv-stories-archive').getByRole('button', { name: title, exact: true }).click();
  await app.expectRoute('/global-story');
  // The comments are below the story's text, so the page is scrolled down before the first card is
  // waited for. Callers can rely on the thread being on screen afterwards.
  await scrollToEnd(app.page, app);
  await expect(reading(app).locator('.tv-comment-card').first()).toBeVisible();
}

async function scrollToEnd(page: Page, app: AppDriver): Promise<void> {
  const box = (await reading(app).locator('ion-content').boundingBox())!;
  // A wheel turn goes to whatever lies under the pointer, so the pointer is moved to the middle of
  // the content first. A box at x 0 with a width of 400 puts it at 200.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The distance is far beyond an ordinary page's height; scrolling simply stops at the end.
  await page.mouse.wheel(0, 200_000);
}

async function events(app: AppDriver, name: string): Promise<number> {
  return (await app.analytics()).filter((e) => e.name === name).length;
}

async function writes(site: SiteHandle): Promise<Array<{ method: string; path: string; body: Record<string, unknown> }>> {
  // Leaves out reads, so comparing this list as a whole also shows that nothing more was sent than
  // expected.
  return (await site.requests()).filter((r) => r.method !== 'GET' && r.path.startsWith(COMMENTS));
}

test.describe('comment cards', () => {
  test('are indented by depth; only the first two levels can be answered; options only where allowed', async ({ app, site }) => {
    const story = await firstStory(site);
    const comments = await firstPage(site, story.id);
    await site.clearRequests();
    await app.signIn('member@example.org');
    await openThread(app, story.text);
    const cards = reading(app).locator('.tv-comment-card');
    // The expected number comes from the flattened thread, so nested replies must each have a card
    // of their own.
    await expect(cards).toHaveCount(comments.length);

    const listLeft = (await reading(app).getByRole('region', { name: 'comments' }).boundingBox())!.x;
    const depths = await cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-depth'))));
    // All three depths must be present before the loop. For a missing one indexOf would give -1,
    // and nth(-1) means the last card, so the wrong card would be measured.
    expect(new Set(depths)).toEqual(new Set([0, 1, 2]));
    for (const depth of [0, 1, 2]) {
      const one = cards.nth(depths.indexOf(depth));
      // Offsets are taken from the list's left edge: 8 pixels at depth 0, 24 at depth 1 and 48 at
      // depth 2. The top level has its own small margin instead of a multiple of 24.
      expect(Math.round((await one.boundingBox())!.x - listLeft)).toBe(depth === 0 ? 8 : 24 * depth);
      await expect(one.getByRole('button', { name: 'Reply' })).toHaveCount(depth < 2 ? 1 : 0);
      await expect(one.getByRole('button', { name: 'Translate' })).toBeVisible();
    }
    // Someone else's comment may only be reported.
    const other = comments.find((c) => c.can_report && !c.can_update)!;
    await card(app, other.id).getByRole('button', { name: 'Options' }).click();
    // Given a list, the check wants exactly these entries, so an Edit or Delete beside Report
    // would fail it.
    await expect(sheet(app).locator('.tv-sheet-text')).toHaveText(['Report']);
  });

  test('a comment with no abilities shows no options button', async ({ app, site }) => {
    const story = await firstStory(site);
    const first = (await firstPage(site, story.id))[0]!;
    // The site lets members report others' comments, so take the abilities away on the way.
    await app.page.route(`**${COMMENTS}/${story.id}/?page=1&order=DESC`, async (route) => {
      const response = await route.fetch({
        url: `${site.origin}${COMMENTS}/${story.id}/?page=1&order=DESC`,
        // The site builds its picture addresses for the demo host the app knows it by.
        headers: { ...route.request().headers(), 'x-forwarded-host': site.host },
      });
      const body = (await response.json()) as { comments: SiteComment[] };
      // Only the first comment is changed, and of it only the three abilities. The site's real
      // answer is otherwise passed on with its status and headers.
      body.comments[0] = { ...body.comments[0]!, can_report: false, can_update: false, can_delete: false } as SiteComment;
      await route.fulfill({ response, json: body });
    });
    await site.clearRequests();
    await app.signIn('member@example.org');
    await openThread(app, story.text);
    // Translate is waited for first, so the missing Options button is judged on a card that is
    // already drawn and not on one that has yet to appear.
    await expect(card(app, first.id).getByRole('button', { name: 'Translate' })).toBeVisible();
    await expect(card(app, first.id).getByRole('button', { name: 'Options' })).toHaveCount(0);
  });
});

test.describe('acting on comments', () => {
  test('an answer goes right below its comment, one level deeper, and counts', async ({ app, site }) => {
    const story = await firstStory(site);
    const parent = (await firstPage(site, story.id))[0]!;
    const total = story.total_comments || 0;
    await site.clearRequests();
    await app.signIn('member@example.org');
    await openThread(app, story.text);

    await card(app, parent.id).getByRole('button', { name: 'Reply' }).click();
    const field = sheet(app).getByRole('textbox', { name: 'comment' });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'comment...');
    // Enter on the empty field must only bring the message. That no request went out is covered
    // further down, where the site has received a single write.
    await field.press('Enter');
    await expect(sheet(app)).toContainText('Please enter some text');
    await field.fill('Thank you, we will try it too.');
    await field.press('Enter');

    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    await expect(sheet(app)).toHaveCount(0);
    // The following axis leaves out what is inside the parent's card, so this is the next list
    // item after it in the page.
    const next = card(app, parent.id).locator('xpath=following::*[@role="listitem"][1]');
    await expect(next).toContainText('Thank you, we will try it too.');
    await expect(next).toHaveAttribute('data-depth', '1');
    await expect(countButton(app, total + 1)).toBeVisible();
    // The whole list of writes is compared: one request, with the comment answered named as
    // parent. The ids are sent as text because the body is form data.
    expect((await writes(site)).map((r) => r.body)).toEqual([{ post: String(story.id), parent: String(parent.id), content: 'Thank you, we will try it too.' }]);
    expect(await events(app, 'comment_created')).toBe(1);
  });

  test('an answer to a nested comment written offline waits under that comment, at its depth, where it shows once posted', async ({ app, site }) => {
    const story = await firstStory(site);
    const { jwt } = await site.login('member@example.org');
    const response = await fetch(`${site.origin}${COMMENTS}/${story.id}/?page=1&order=DESC`, { headers: { authorization: `Bearer ${jwt}`, 'x-forwarded-host': site.host } });
    const top = ((await response.json()) as { comments: SiteComment[] }).comments;
    // Needs the nested form, not the flattened one, to pick a comment by its place: the first
    // reply of the first comment that has replies, which lies at depth 1.
    const parent = top.find((c) => (c.replies ?? []).length > 0)!.replies![0]!;
    await app.signIn('member@example.org');
    await openThread(app, story.text);
    const parentCard = card(app, parent.id);
    await expect(parentCard).toHaveAttribute('data-depth', '1');
    await parentCard.scrollIntoViewIfNeeded();
    // The connection is cut only now, because the thread has to be read from the site first.
    await app.offline();
    await parentCard.getByRole('button', { name: 'Reply' }).click();
    const text = 'Answered from the bus, between two tunnels.';
    const field = sheet(app).getByRole('textbox', { name: 'comment' });
    await field.fill(text);
    await field.press('Enter');
    await sheet(app).getByRole('button', { name: 'Send when online' }).click();
    await expect(sheet(app)).toHaveCount(0);

    // Not above the comments: right under the one it answers, one level deeper.
    const waiting = reading(app).locator('.tv-comment-list .tv-comment-card-waiting');
    await expect(waiting).toContainText(text);
    // One deeper than the comment answered: depth 1 gives 2, the same depth the posted comment is
    // expected to have later.
    await expect(waiting).toHaveAttribute('data-depth', '2');
    await expect(reading(app).locator('.tv-pending-posts')).toHaveCount(0);
    // Measures where a card lies in relation to the answered one. If that one is at x 24, y 100
    // and 80 high, a card at x 48, y 188 gives a gap of 8 and an indent of 24. Being differences,
    // the values do not change when the page has scrolled between two calls.
    const under = async (below: typeof waiting) => {
      const [a, b] = [await parentCard.boundingBox(), await below.boundingBox()];
      return { gap: Math.round(b!.y - (a!.y + a!.height)), indent: Math.round(b!.x - a!.x) };
    };
    const placeWaiting = await under(waiting);
    // A negative gap would mean overlapping cards, and one above 16 would leave room for something
    // in between.
    expect(placeWaiting.gap).toBeGreaterThanOrEqual(0);
    expect(placeWaiting.gap).toBeLessThanOrEqual(16);
    expect(placeWaiting.indent).toBe(24);

    await app.online();
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    await expect(waiting).toHaveCount(0);
    const posted = reading(app).locator('.tv-comment-card').filter({ hasText: text });
    await expect(posted).toHaveAttribute('data-depth', '2');
    // Same gap and same indent as while waiting, so the card does not jump when the posted comment
    // takes its place.
    expect(await under(posted)).toEqual(placeWaiting);
  });

  test('an answer whose reply from the site is lost shows as posted, once, and counts once', async ({ app, site }) => {
    const story = await firstStory(site);
    const parent = (await firstPage(site, story.id))[0]!;
    const total = story.total_comments || 0;
    await app.signIn('member@example.org');
    await openThread(app, story.text);
    // Set up after the thread has been read and only for POST. The site still stores the comment,
    // as the last check confirms, but the app does not get to hear of it.
    await app.loseAnswers('/comments/v1/comments/', 'POST');

    await card(app, parent.id).getByRole('button', { name: 'Reply' }).click();
    const field = sheet(app).getByRole('textbox', { name: 'comment' });
    await field.fill('Worth saying once.');
    await field.press('Enter');
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    await expect(reading(app).locator('.tv-comment-card', { hasText: 'Worth saying once.' })).toHaveCount(1);
    await expect(countButton(app, total + 1)).toBeVisible();
    // Asks the site as well as the screen: a second attempt that posted the text again would give
    // two comments here, even if the app showed one.
    expect((await firstPage(site, story.id)).filter((c) => c.content.includes('Worth saying once.'))).toHaveLength(1);
  });

  test('edit shows the stored HTML, saves the new text and says so', async ({ app, site }) => {
    const story = await firstStory(site);
    const id = await postAsMember(site, story.id, '<p>We used <strong>two</strong> classes.</p>');
    // Read back from the site, because the edit field is compared with what is stored there and
    // not with what was sent.
    const stored = (await firstPage(site, story.id)).find((c) => c.id === id)!;
    await site.clearRequests();
    await app.signIn('member@example.org');
    await openThread(app, story.text);

    await card(app, id).getByRole('button', { name: 'Options' }).click();
    await expect(sheet(app).locator('.tv-sheet-text')).toHaveText(['Edit', 'Delete']);
    await sheet(app).getByRole('menuitem', { name: 'Edit' }).click();
    const field = sheet(app).getByRole('textbox', { name: 'comment' });
    await expect(field).toHaveValue(stored.content);
    expect(stored.content).toContain('<strong>two</strong>');
    await field.fill('We used three classes.');
    await field.press('Enter');

    await expect(app.snackBar).toHaveText('Your reply has been updated.');
    await expect(card(app, id).locator('.tv-comment-content').first()).toHaveText('We used three classes.');
    // The address may or may not end in a slash. If no such write was made, edit is undefined and
    // the next comparison fails.
    const [edit] = (await writes(site)).filter((r) => r.path === `${COMMENTS}/${id}` || r.path === `${COMMENTS}/${id}/`);
    expect(edit?.body).toEqual({ post: String(story.id), content: 'We used three classes.' });
    expect(await events(app, 'comment_updated')).toBe(1);
  });

  test('delete asks, removes the comment and lowers the count', async ({ app, site }) => {
    const story = await firstStory(site);
    const id = await postAsMember(site, story.id, 'Posted by mistake');
    // The story was read before the extra comment was written, so its count is one short. With 4
    // comments at first, the thread opens with 5 and goes back to 4 after the deletion.
    const total = (story.total_comments || 0) + 1;
    await site.clearRequests();
    await app.signIn('member@example.org');
    await openThread(app, story.text);
    await expect(countButton(app, total)).toBeVisible();

    await card(app, id).getByRole('button', { name: 'Options' }).click();
    await sheet(app).getByRole('menuitem', { name: 'Delete' }).click();
    // The question and the word Delete together are the name of one button, which is the only
    // button in the sheet. Tapping it confirms.
    await expect(sheet(app).getByRole('button')).toHaveAccessibleName(/^Are you sure you want to delete this comment\?\s*Delete$/);
    await sheet(app).getByRole('button').click();

    await expect(app.snackBar).toHaveText('The reply has been deleted.');
    await expect(card(app, id)).toHaveCount(0);
    await expect(countButton(app, total - 1)).toBeVisible();
    // A trailing slash is taken off before comparing, so either form of the address will do. The
    // list must hold this one request and nothing else.
    expect((await writes(site)).map((r) => [r.method, r.path.replace(/\/$/, '')])).toEqual([['DELETE', `${COMMENTS}/${id}`]]);
    expect(await events(app, 'comment_deleted')).toBe(1);
  });

  test('report asks, removes the comment, lowers the count and logs an update', async ({ app, site }) => {
    const story = await firstStory(site);
    // Reporting needs a comment the member may report, so it is chosen by that ability and not by
    // its position.
    const other = (await firstPage(site, story.id)).find((c) => c.can_report)!;
    const total = story.total_comments || 0;
    await site.clearRequests();
    await app.signIn('member@example.org');
    await openThread(app, story.text);

    await card(app, other.id).getByRole('button', { name: 'Options' }).click();
    await sheet(app).getByRole('menuitem', { name: 'Report' }).click();
    await expect(sheet(app).getByRole('button')).toHaveAccessibleName(/^Are you sure you want to report this comment\?\s*Report$/);
    await sheet(app).getByRole('button').click();

    await expect(app.snackBar).toHaveText('Thank you. The comment has been reported to the moderators.');
    await expect(card(app, other.id)).toHaveCount(0);
    await expect(countButton(app, total - 1)).toBeVisible();
    expect((await writes(site)).map((r) => [r.path.replace(/\/$/, ''), r.body])).toEqual([
      [`${COMMENTS}/${other.id}/report`, { post: String(story.id), comment_approved: 'hold' }],
    ]);
    // To the analytics a report is an update, although the card disappears and the count goes down
    // as after a deletion.
    expect(await events(app, 'comment_updated')).toBe(1);
    expect(await events(app, 'comment_deleted')).toBe(0);
  });

  test('translate shows the translation below the text, once', async ({ app, site }) => {
    const story = await firstStory(site);
    const first = (await firstPage(site, story.id))[0]!;
    await site.clearRequests();
    await app.signIn('member@example.org');
    await openThread(app, story.text);
    const one = card(app, first.id);

    await one.getByRole('button', { name: 'Translate' }).click();
    await expect(app.snackBar).toHaveText('The comment has been translated.');
    const translation = one.locator('.tv-comment-translation');
    // The mark [es] is found only in the translated text, so it tells the translation from the
    // original, which must not contain it.
    await expect(translation).toContainText('[es]');
    expect(await translation.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(232, 245, 233)');
    // The comment's own text stays above it.
    await expect(one.locator('.tv-comment-content').first()).not.toContainText('[es]');
    // The button changes its name after the first tap, so this second tap lands on an already
    // translated comment and must not ask for it again.
    await one.getByRole('button', { name: 'Translated' }).click();
    // A translation would have begun with the tap.
    await expect(one.getByRole('button', { name: 'Translated' })).toHaveAttribute('data-status', 'TRANSLATED');
    // Gives a second request time to go out and be counted; without it the single entry below
    // could be read too soon.
    await app.settled();
    const asked = (await site.requests()).filter((r) => r.path.replace(/\/$/, '') === '/wp-json/ms-translate/v1/translate');
    // One request for two taps. What is sent is the comment as stored, HTML included, and not the
    // text as displayed.
    expect(asked.map((r) => r.body)).toEqual([{ lang_code: 'es', orig_text: first.content }]);
    expect(await events(app, 'comment_translated')).toBe(1);
  });

  test('offline, translating says "No Connection" and the toggle can be tapped again', async ({ app, site }) => {
    const story = await firstStory(site);
    const first = (await firstPage(site, story.id))[0]!;
    await app.signIn('member@example.org');
    await openThread(app, story.text);
    await app.offline();
    await card(app, first.id).getByRole('button', { name: 'Translate' }).click();
    await expect(app.snackBar).toHaveText('No Connection');
    // The button is back under its first name, so the failed attempt has not left it busy or
    // marked as translated.
    await expect(card(app, first.id).getByRole('button', { name: 'Translate' })).toBeVisible();
    await app.online();
    await card(app, first.id).getByRole('button', { name: 'Translate' }).click();
    await expect(card(app, first.id).getByRole('button', { name: 'Translated' })).toBeVisible();
    // Two taps, one event: the attempt without a connection is not counted.
    expect(await events(app, 'comment_translated')).toBe(1);
  });
});

test.describe('when a sheet fails or is busy', () => {
  test('a failed delete shows the failure inside the sheet; back brings the question again', async ({ app, site }) => {
    const story = await firstStory(site);
    const id = await postAsMember(site, story.id, 'Keep me for now');
    const total = (story.total_comments || 0) + 1;
    await site.clearRequests();
    await app.signIn('member@example.org');
    await openThread(app, story.text);

    // Arranged after the thread has been read, for this comment's deletion alone. It spoils only
    // one request, so the second attempt further down gets a real answer.
    await site.next({ path: `${COMMENTS}/${id}`, method: 'DELETE', status: 500 });
    await card(app, id).getByRole('button', { name: 'Options' }).click();
    await sheet(app).getByRole('menuitem', { name: 'Delete' }).click();
    await sheet(app).getByRole('button').click();
    const failure = await sheetFailure(app, 'Failed to delete comments [500]');
    // The failure belongs inside the sheet; a snack bar as well would report it twice.
    await expect(app.snackBar).toHaveCount(0);
    await failure.click();
    await expect(sheet(app).getByRole('button')).toHaveAccessibleName(/^Are you sure you want to delete this comment\?\s*Delete$/);
    // The card and the count must still be as before, since the site has deleted nothing.
    await expect(card(app, id)).toBeVisible();
    await expect(countButton(app, total)).toBeVisible();
    expect(await events(app, 'comment_deleted')).toBe(0);

    // Tried again, it goes through.
    await sheet(app).getByRole('button').click();
    await expect(app.snackBar).toHaveText('The reply has been deleted.');
    await expect(card(app, id)).toHaveCount(0);
  });

  test('a failed answer keeps the typed text behind "back"', async ({ app, site }) => {
    const story = await firstStory(site);
    const parent = (await firstPage(site, story.id))[0]!;
    await site.clearRequests();
    await app.signIn('member@example.org');
    await openThread(app, story.text);

    await site.next({ path: COMMENTS, method: 'POST', status: 500 });
    await card(app, parent.id).getByRole('button', { name: 'Reply' }).click();
    await sheet(app).getByRole('textbox', { name: 'comment' }).fill('Worth keeping');
    await sheet(app).getByRole('button', { name: 'Send' }).click();
    // The failure shown in the sheet is itself what leads back: the helper returns it once its
    // text is there, and tapping it brings the form again.
    await (await sheetFailure(app, 'Failed to create comments [500]')).click();
    await expect(sheet(app).getByRole('textbox', { name: 'comment' })).toHaveValue('Worth keeping');
    expect(await events(app, 'comment_created')).toBe(0);
  });

  test('back does not close a sheet while its request is out, and does afterwards', async ({ app, site }) => {
    const story = await firstStory(site);
    const other = (await firstPage(site, story.id)).find((c) => c.can_report)!;
    await site.clearRequests();
    await app.signIn('member@example.org');
    await openThread(app, story.text);

    // Holds the answer back for 2.5 seconds, which leaves time for both attempts to close the
    // sheet while the request is out.
    await site.next({ path: `${COMMENTS}/${other.id}/report`, method: 'POST', delayMs: 2500 });
    await card(app, other.id).getByRole('button', { name: 'Options' }).click();
    await sheet(app).getByRole('menuitem', { name: 'Report' }).click();
    await sheet(app).getByRole('button').click();
    // The spinner shows that the request is under way. Without this wait the presses below could
    // come while the sheet may still be closed.
    await expect(sheet(app).locator('ion-spinner')).toBeVisible();
    await app.page.goBack();
    // Escape is a second way to close a sheet, besides the browser's back, and has to be held off
    // in the same way.
    await app.page.keyboard.press('Escape');
    await expect(sheet(app).getByRole('button')).toBeVisible();
    await app.expectRoute('/global-story');

    // The success shows only when the sheet closed with it, so neither press closed it before the
    // site answered; and the page is still there.
    await expect(app.snackBar).toHaveText('Thank you. The comment has been reported to the moderators.');
    await expect(sheet(app)).toHaveCount(0);
    await app.expectRoute('/global-story');

    // Not busy: back closes the sheet first, then leaves the page.
    await reading(app).locator('.tv-comment-card[data-depth="0"]').first().getByRole('button', { name: 'Reply' }).click();
    await expect(sheet(app)).toHaveCount(1);
    await app.page.goBack();
    await expect(sheet(app)).toHaveCount(0);
    await app.expectRoute('/global-story');
    // A single step from the page reaches home, so the back press that was held off while the
    // sheet was busy has left no extra entry in the history.
    await app.page.goBack();
    await app.expectRoute('/home');
  });
});
