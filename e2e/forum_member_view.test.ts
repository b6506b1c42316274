/*
 * Browser tests that drive the app as a signed-in member through forum topics and story comments,
 * against the site behind the `site` fixture. A forum test that needs a particular topic picks it
 * from the site's own answers, so ids and names are not literals here; the page is then compared
 * with that data. Visible wording comes from the app's translation files, which lets one test body
 * run in several languages. Layout claims are settled by comparing bounding boxes in viewport
 * coordinates, polled where something is still moving. Changes to the browser's surroundings, such
 * as a rewritten list answer, a viewport size or the motion setting, are made before sign-in, so
 * the first screen already reflects them.
 */
import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { test, expect, type AppDriver, type SiteHandle } from './fixtures';
import {
  forumWrites,
  latestList,
  leadCard,
  listCard,
  messageField,
  openTopic,
  orderButton,
  repliesPage,
  replyCard,
  replyCards,
  replyField,
  sheet,
  signInToForum,
  titleField,
  topicForm,
  topicPage,
  topicWithDeepThread,
  topicsPage,
  type SiteTopic,
  type TopicsPage,
} from './forum_site';

/** The forum as members feel it: closed topics, the answer in view, whom one answers, sheets that stay. */

type Texts = Record<string, string>;
/**
 * Read synchronously while the module loads, because some test titles contain translated text and
 * must exist when the tests are declared. The path is resolved from this module, so the working
 * directory does not matter. The `!` at the uses is a compile-time mark: a key absent from the
 * JSON is undefined at run time.
 */
const texts = (locale: 'en' | 'fr'): Texts =>
  JSON.parse(readFileSync(new URL(`../public/assets/translations/${locale}.json`, import.meta.url), 'utf8')) as Texts;
const en = texts('en');
const fr = texts('fr');
/**
 * `as const` keeps each locale as the literal 'en' or 'fr'; widened to string it would not be
 * accepted by `signInIn`.
 */
const LOCALES = [
  ['en', en],
  ['fr', fr],
] as const;

/** Signs in the member who reads the app in that language and waits for the latest topics. */
async function signInIn(app: AppDriver, locale: 'en' | 'es' | 'fr'): Promise<void> {
  // The English account has no suffix, while other locales are appended to `member`, so 'fr' signs
  // in as `member.fr`. The locale is also handed to the driver.
  await app.signIn(locale === 'en' ? 'member@example.org' : `member.${locale}@example.org`, { locale });
  // Once a first card shows, callers may query the list at once, including with calls such as
  // `evaluateAll` that do not wait by themselves.
  await expect(latestList(app).locator('.tv-topic-list-card').first()).toBeVisible();
}

const fab = (app: AppDriver) => app.top.locator('.tv-fab-button');
/**
 * Measures the wrapper, which is the bar the member sees. The `ion-toast` host spans the whole
 * screen, so its box would overlap everything.
 */
const toastBox = (app: AppDriver) => app.page.locator('ion-toast.tv-snack-bar .toast-wrapper');

async function box(locator: Locator) {
  // `boundingBox` gives null for an element that is not visible. Throwing here lets callers do
  // arithmetic on the result without checking it.
  const found = await locator.boundingBox();
  if (!found) throw new Error('Not on screen');
  return found;
}

/** Whether two boxes share any area. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: one from y 0 with
  // height 10 and one starting at y 10 fail on 10 < 10.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The latest lists say the topic is closed, as the site says of a topic a moderator closed. */
async function closeInLists(app: AppDriver, site: SiteHandle, topicId: number): Promise<void> {
  // The pattern ends in a literal question mark, so requests with a query string are caught, with
  // or without a slash before it; one without a query passes untouched.
  await app.page.route(/\/wp-json\/bbpress\/v1\/forum\/6468\/?\?/, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    // The request is repeated against the site's own origin with path and query kept, and the host
    // the browser addressed travels along in `x-forwarded-host`.
    const response = await route.fetch({
      url: site.origin + url.pathname + url.search,
      headers: { ...(await request.allHeaders()), 'x-forwarded-host': url.host },
    });
    const body = (await response.json()) as TopicsPage;
    // The topic may stand in the list, in the featured slot or in both, and every copy has to
    // change. The `?.` covers an answer with no featured topic.
    for (const topic of [...body.topics, body.featured_topic]) if (topic?.id === topicId) topic.status = 'closed';
    // Passing `response` keeps the real status and headers while `json` replaces the body.
    await route.fulfill({ response, json: body });
  });
}

/** A topic of the first page whose replies fill more than one page (ten threads a page). */
async function longTopic(site: SiteHandle): Promise<SiteTopic> {
  // Goes through the published topics in list order and asks for page 2 of the replies of each
  // until one is not empty, so the cost is one request per topic tried.
  const page = (await topicsPage(site, 1))!;
  for (const topic of page.topics) {
    if (topic.status !== 'publish') continue;
    if ((await repliesPage(site, topic.id, 2)).length > 0) return topic;
  }
  // Failing here tells a lack of suitable data on the site apart from a failure of the app.
  throw new Error('No topic with two pages of replies on page 1');
}

test.describe('a closed topic', () => {
  for (const [locale, t] of LOCALES) {
    test(`says so on its card and its page and offers no reply controls (${locale})`, async ({ app, site }) => {
      const { topic, replies } = await topicWithDeepThread(site);
      // Must come before sign-in, since the latest list is loaded by then and would show the
      // topic's own status. The route alters the forum answers alone; requests the topic page
      // sends to other addresses are left as they are.
      await closeInLists(app, site, topic.id);
      await signInIn(app, locale);

      const tag = listCard(latestList(app), topic.id).locator('.tv-status-tag');
      await expect(tag).toHaveText(t.closed!);
      // White on blue grey 600, not white on white.
      await expect(tag).toHaveCSS('background-color', 'rgb(84, 110, 122)');
      await expect(tag).toHaveCSS('color', 'rgb(255, 255, 255)');

      await openTopic(app, topic.id);
      await expect(leadCard(app).locator('.tv-status-tag')).toHaveText(t.closed!);
      await expect(topicPage(app).getByText(t.conversationClosedNoReplies!)).toBeVisible();
      // Checked after the closed notice is visible: on a page still loading, a count of 0 would
      // pass without proving anything.
      await expect(topicPage(app).getByText(t.noRepliesFoundBeTheFirstToReply!)).toHaveCount(0);
      // Closing stops new replies but leaves the existing ones readable. Waiting for one also
      // ensures the thread is drawn before its Reply buttons are counted.
      await expect(replyCard(app, replies[0]!.id)).toBeVisible();
      await expect(fab(app)).toHaveCount(0);
      // `exact` matters because a name is otherwise matched as a case-insensitive substring, which
      // would count buttons whose longer names merely contain the word.
      await expect(topicPage(app).getByRole('button', { name: t.reply!, exact: true })).toHaveCount(0);
    });
  }

  test('of the site, without replies, does not invite the first one', async ({ app, site }) => {
    // `reply_count` is a string in the site's answer, hence '0'. The first page must hold a closed
    // topic without replies; here the status is the site's own and nothing is rewritten.
    const topic = (await topicsPage(site, 1))!.topics.find((t) => t.reply_count === '0' && t.status === 'closed')!;
    await signInToForum(app);
    await openTopic(app, topic.id);
    await expect(topicPage(app).getByText(en.conversationClosedNoReplies!)).toBeVisible();
    await expect(topicPage(app).getByText(en.noRepliesFoundBeTheFirstToReply!)).toHaveCount(0);
    await expect(fab(app)).toHaveCount(0);
  });
});

test.describe('the floating button and the snack bar', () => {
  test('on a topic, the reply button rises above the message while it shows, then comes back down', async ({ app, site }) => {
    const { topic } = await topicWithDeepThread(site);
    await signInToForum(app);
    await openTopic(app, topic.id);
    const viewport = app.page.viewportSize()!;
    // The resting box is taken before any message shows; its height and y serve as the reference
    // for the rest of the test.
    const resting = await box(fab(app));
    // The gap below the button: in a viewport 800 high, a button at y 728 and 56 high ends at 784,
    // which leaves 16. Rounding absorbs fractions of a pixel.
    expect(Math.round(viewport.height - (resting.y + resting.height))).toBe(16);

    await fab(app).click();
    // `fill` replaces the whole content of the field, so the mention is written again with the
    // text.
    await replyField(app).fill(`@${topic.author_mentionname} On the snack bar's height.`);
    await replyField(app).press('Enter');
    await expect(app.snackBar).toHaveText(en.newReplyCreated!);
    await expect(sheet(app)).toHaveCount(0);
    // Top of the message minus bottom of the button: a message at y 700 over a button at y 636, 56
    // high, gives 700 - 692 = 8. The bound of 7.5 tolerates subpixel positions, and polling gives
    // both time to stop moving.
    await expect.poll(async () => (await box(toastBox(app))).y - ((await box(fab(app))).y + resting.height)).toBeGreaterThanOrEqual(7.5);
    expect(overlap(await box(fab(app)), await box(toastBox(app)))).toBe(false);

    // Nothing here dismisses the message; it has to leave by itself within the 8 seconds. After
    // that the button must return to exactly its former y.
    await expect(app.page.locator('ion-toast.tv-snack-bar')).toHaveCount(0, { timeout: 8000 });
    await expect.poll(async () => (await box(fab(app))).y).toBe(resting.y);
  });

  for (const [locale, t] of LOCALES) {
    test(`on the latest list, the new-topic button clears the message, whose action reads "${t.viewAction}" (${locale})`, async ({ app }) => {
      await signInIn(app, locale);
      await latestList(app).getByRole('button', { name: t.newConversation }).click();
      const form = topicForm(app, 'create');
      await titleField(form, t.startWithTheTitle).fill('Reading corners');
      await messageField(form, t.typeYourMessage).fill('Where do your students read best?');
      // The option is chosen by its translated label, so the category names offered in the form
      // must agree with the translation file too.
      await form.getByRole('combobox', { name: t.selectACategory }).selectOption({ label: t.categoryFaithFormation! });
      await form.getByRole('button', { name: t.submit }).click();
      await app.expectRoute('/home');
      await expect(app.snackBar).toHaveText(t.newConversationCreated!);
      const action = app.snackBarAction(t.viewAction!);
      await expect(action).toHaveText(t.viewAction!);
      // Asks merely that the two share no area, without the minimum gap the topic test measures.
      // The action is tapped next, while the message is still up.
      await expect.poll(async () => overlap(await box(fab(app)), await box(toastBox(app)))).toBe(false);
      await action.click();
      await app.expectRoute('/conversation');
    });
  }
});

test.describe('a new post', () => {
  test('oldest first on a short thread: the answer to the topic, at the end, is brought into view and marked', async ({ app, site }) => {
    const { topic } = await topicWithDeepThread(site);
    // A precondition: with no second page of replies, the end of the loaded list is the real end
    // of the thread.
    expect((await repliesPage(site, topic.id, 2)).length).toBe(0);
    await signInToForum(app);
    await openTopic(app, topic.id);
    // The button's name tells the order in force, so the same control is found as 'Newest' before
    // the click and as 'Oldest' after it. Waiting for the new name keeps the reply from being
    // posted under the old order.
    await orderButton(app, 'Newest').click();
    await expect(orderButton(app, 'Oldest')).toBeVisible();

    await fab(app).click();
    await replyField(app).fill(`@${topic.author_mentionname} At the end.`);
    await replyField(app).press('Enter');
    await expect(app.snackBar).toHaveText(en.newReplyCreated!);
    const last = replyCards(app).last();
    await expect(last).toContainText('At the end.');
    await expect(last).toBeInViewport();
    await expect(last).toHaveAttribute('data-just-posted', '');
    // Reduced motion: a still ring, no fading.
    await expect(last).toHaveCSS('animation-name', 'none');
    // The ring is a box shadow, whose computed value is 'none' when there is none. This has to be
    // read while the mark is still on the card.
    expect(await last.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');
    // The mark is temporary: the attribute must be gone within 4 seconds.
    await expect(last).not.toHaveAttribute('data-just-posted', { timeout: 4000 });
  });

  test('oldest first with pages still to come: the answer shows where the loaded replies end, and the text says where it went', async ({ app, site }) => {
    // A second page of replies is needed here, so that the loaded list stops short of the thread's
    // real end.
    const topic = await longTopic(site);
    await signInToForum(app);
    await openTopic(app, topic.id);
    await orderButton(app, 'Newest').click();
    await expect(orderButton(app, 'Oldest')).toBeVisible();

    await fab(app).click();
    await replyField(app).fill(`@${topic.author_mentionname} After everyone.`);
    await replyField(app).press('Enter');
    // A different message from the short thread's: the new card stands last among the loaded
    // replies although unloaded ones still come before it in the thread.
    await expect(app.snackBar).toHaveText(en.newReplyCreatedAtEnd!);
    const last = replyCards(app).last();
    await expect(last).toContainText('After everyone.');
    await expect(last).toBeInViewport();
    await expect(last).toHaveAttribute('data-just-posted', '');
  });

  test('newest first, an answer to a reply far down the page is brought into view and marked, with motion when motion is welcome', async ({ app, site }) => {
    // Set before sign-in, so the app runs with motion from its first screen; the test of the short
    // thread relies on reduced motion instead.
    await app.page.emulateMedia({ reducedMotion: 'no-preference' });
    const { topic, replies } = await topicWithDeepThread(site);
    // The last reply of depth 0, that is, one made to the topic itself, which places the parent as
    // far down as the data allows.
    const parent = replies.filter((r) => r.depth === 0).at(-1)!;
    await signInToForum(app);
    await openTopic(app, topic.id);
    await replyCard(app, parent.id).getByRole('button', { name: 'Reply' }).first().click();
    // The member types once the caret is in the field, at the end of the mention.
    await expect(replyField(app)).toBeFocused();
    // Types at the caret and, unlike `fill`, keeps what is there, so the mention stays in front of
    // ' Agreed.'.
    await replyField(app).pressSequentially(' Agreed.');
    await replyField(app).press('Enter');
    await expect(app.snackBar).toHaveText(en.newReplyCreated!);
    // The `following` axis skips the parent's own descendants, and [1] takes the nearest list item
    // after it. The new answer must therefore come directly after its parent, ahead of any earlier
    // answers.
    const answer = replyCard(app, parent.id).locator('xpath=following::*[@role="listitem"][1]');
    await expect(answer).toContainText('Agreed.');
    await expect(answer).toHaveAttribute('data-just-posted', '');
    await expect(answer).toBeInViewport();
  });
});

test('an answer to a comment of a story names whom it answers, is brought into view and marked', async ({ app, site }) => {
  // Fetched by the test process straight from the site, not through the page, to learn the id of a
  // story to open. That story needs at least one comment that can be answered.
  const answer = await fetch(`${site.origin}/wp-json/tov-app/v1/global-stories?page=1&per_page=25`);
  const story = ((await answer.json()) as { posts: Array<{ id: number; title: string }> }).posts[0]!;
  await app.signIn('member@example.org');
  await app.page.getByRole('tab', { name: 'Global Stories' }).click();
  await app.top.locator(`.tv-stories-archive .tv-story-card[data-story-id="${story.id}"] .tv-story-card-open`).click();
  await app.expectRoute('/global-story');
  const reading = app.top.locator('.tv-story-page');
  const content = reading.locator('ion-content');
  const bounds = await box(content);
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put in the middle
  // of the content. The distance is far larger than a screen, to reach the end in one go.
  await app.page.mouse.move(bounds.x + bounds.width / 2, bounds.y + bounds.height / 2);
  await app.page.mouse.wheel(0, 200_000);
  // The last comment that can be answered, far down the thread.
  const last = reading.locator('.tv-comment-card').filter({ has: app.page.getByRole('button', { name: 'Reply' }) }).last();
  await expect(last).toBeVisible();
  // A locator is evaluated anew at each use, so `last` could point at the new answer once it is
  // posted. Fixing the card by its id keeps `parent` on the same comment.
  const parent = reading.locator(`.tv-comment-card[data-comment-id="${await last.getAttribute('data-comment-id')}"]`);
  // The card may print the name with a comma after it, which the sheet's text lacks: 'Name,'
  // becomes 'Name'.
  const name = (await parent.locator('strong').first().textContent())!.replace(/,$/, '');
  await parent.getByRole('button', { name: 'Reply' }).click();
  await expect(sheet(app).locator('.tv-sheet-answering')).toHaveText(en.answeringName!.replace('{{name}}', name));
  await replyField(app).fill('Thank you for this.');
  await replyField(app).press('Enter');
  await expect(app.snackBar).toHaveText(en.newReplyCreated!);
  const posted = parent.locator('xpath=following::*[@role="listitem"][1]');
  await expect(posted).toContainText('Thank you for this.');
  await expect(posted).toHaveAttribute('data-just-posted', '');
  await expect(posted).toBeInViewport();
});

test.describe('whom the member answers', () => {
  for (const [locale, t] of LOCALES) {
    test(`the sheet names the author above the field, which still starts with the mention (${locale})`, async ({ app, site }) => {
      const { topic, replies } = await topicWithDeepThread(site);
      // A reply of depth 1 answers another reply, so the sheet is tried both for the topic's
      // author and for one inside a thread.
      const reply = replies.find((r) => r.depth === 1)!;
      await signInIn(app, locale);
      await openTopic(app, topic.id);
      const answering = (name: string) => t.answeringName!.replace('{{name}}', name);

      await fab(app).click();
      await expect(sheet(app).locator('.tv-sheet-answering')).toHaveText(answering(topic.author_name));
      // The trailing space is part of the expected value: the member can go on typing right after
      // the mention.
      await expect(replyField(app, t.comment)).toHaveValue(`@${topic.author_mentionname} `);
      // The field tells screen readers whom it answers.
      await expect(replyField(app, t.comment)).toHaveAccessibleDescription(answering(topic.author_name));
      await app.page.keyboard.press('Escape');
      // The first sheet must have left the page before the next one opens, otherwise the sheet and
      // field locators could match the old one.
      await expect(sheet(app)).toHaveCount(0);

      await replyCard(app, reply.id).getByRole('button', { name: t.reply, exact: true }).click();
      await expect(sheet(app).locator('.tv-sheet-answering')).toHaveText(answering(reply.author_name));
      await expect(replyField(app, t.comment)).toHaveValue(`@${reply.author_mentionname} `);
      // The sheet is left open on purpose, as it is what this check is about.
      await app.expectAccessible(`the reply sheet (${locale})`);
    });
  }
});

/** The sheet host's grace after a sheet rises, in which a tap on its backdrop is ignored. */
const BACKDROP_GRACE_MS = 400;

test.describe('a double tap on a sheet opener', () => {
  /**
   * Taps the opener, then the same place again (where the backdrop now lies) while the sheet
   * rises (it is in the page) or as it has just risen.
   */
  async function doubleTap(app: AppDriver, opener: Locator, when: 'rising' | 'risen'): Promise<void> {
    // Measured once, before the first tap. The second tap must hit the same point whatever covers
    // it by then; a locator's click would wait for the opener to be uncovered.
    const at = await box(opener);
    const x = at.x + at.width / 2;
    const y = at.y + at.height / 2;
    // The flag is reset and the listener added before the first tap, so the event cannot fire
    // unnoticed and a flag left by an earlier round cannot count.
    await app.page.evaluate(() => {
      const page = window as unknown as { __sheetRisen?: boolean };
      page.__sheetRisen = false;
      document.addEventListener('ionModalDidPresent', () => (page.__sheetRisen = true), { once: true });
    });
    await app.page.mouse.click(x, y);
    // 'attached' is enough for a sheet still rising: it is in the page before its animation ends.
    // The other branch waits for Ionic's event that the modal has been presented.
    if (when === 'rising') await sheet(app).waitFor({ state: 'attached' });
    else await app.page.waitForFunction(() => (window as unknown as { __sheetRisen?: boolean }).__sheetRisen);
    await app.page.mouse.click(x, y);
  }

  test('keeps the sheet it opened, on the lead card, a reply and the list; a later tap beside it still closes it', async ({ app, site }) => {
    const { topic, replies } = await topicWithDeepThread(site);
    const reply = replies.find((r) => r.depth === 0 && r.abilities.can_report)!;
    const reportable = (await topicsPage(site, 1))!.topics.find((t) => t.status === 'publish' && t.abilities.can_report)!;
    await signInToForum(app);

    // Openers are kept as functions with a name; the name is passed to the assertions so that a
    // failure says which opener it was.
    const openers: Array<[string, () => Locator]> = [
      ['the report flag', () => listCard(latestList(app), reportable.id).getByRole('button', { name: 'Report' })],
    ];
    for (const [name, opener] of openers) {
      // Scrolling comes before the measuring in `doubleTap`, as mouse clicks take viewport
      // coordinates and do not scroll by themselves.
      await opener().scrollIntoViewIfNeeded();
      await doubleTap(app, opener(), 'rising');
      await expect(sheet(app), name).toHaveCount(1);
      // Risen, and gone again had the second tap closed it.
      await app.animationsDone();
      await expect(sheet(app), name).toBeVisible();
      await app.page.keyboard.press('Escape');
      await expect(sheet(app)).toHaveCount(0);
    }

    await openTopic(app, topic.id);
    const onTopic: Array<[string, () => Locator]> = [
      ["the lead card's Reply", () => leadCard(app).getByRole('button', { name: 'Reply' })],
      ["the lead card's Options", () => leadCard(app).getByRole('button', { name: 'Options' })],
      ["a reply's Reply", () => replyCard(app, reply.id).getByRole('button', { name: 'Reply' }).first()],
      ["a reply's Options", () => replyCard(app, reply.id).getByRole('button', { name: 'Options' }).first()],
    ];
    for (const [name, opener] of onTopic) {
      // A control the page does not offer for this member is passed over.
      if ((await opener().count()) === 0) continue;
      // Both moments matter, since the second tap may land during the rise or just after it, and
      // the sheet has to survive either.
      for (const when of ['rising', 'risen'] as const) {
        await opener().scrollIntoViewIfNeeded();
        await doubleTap(app, opener(), when);
        await expect(sheet(app), `${name}, ${when}`).toHaveCount(1);
        await app.animationsDone();
        await expect(sheet(app), `${name}, ${when}`).toBeVisible();
        await app.page.keyboard.press('Escape');
        await expect(sheet(app)).toHaveCount(0);
      }
    }

    // Once the sheet has stood a moment, a tap beside it closes it as before: past the grace in
    // which a tap on the backdrop is taken for the opener's second tap, counted from its rise.
    await app.page.evaluate(() => {
      const page = window as unknown as { __sheetRisenAt?: number };
      delete page.__sheetRisenAt;
      // The time is taken from the page's own clock and later compared with that clock, so delays
      // between test and browser do not distort it.
      document.addEventListener('ionModalDidPresent', () => (page.__sheetRisenAt = performance.now()), { once: true });
    });
    await leadCard(app).getByRole('button', { name: 'Reply' }).click();
    await expect(replyField(app)).toBeFocused();
    await app.page.waitForFunction((grace) => {
      const risen = (window as unknown as { __sheetRisenAt?: number }).__sheetRisenAt;
      // Undefined until the event has fired. With a rise at 1000 ms and a grace of 400, this turns
      // true once the clock is past 1400.
      return risen !== undefined && performance.now() - risen > grace;
    }, BACKDROP_GRACE_MS);
    // A point in the top left corner, beside the sheet and so on its backdrop.
    await app.page.mouse.click(10, 10);
    await expect(sheet(app)).toHaveCount(0);
    // None of the opening and closing may have sent anything to the forum.
    expect(await forumWrites(site)).toEqual([]);
  });
});

test.describe('the list card in French', () => {
  test('keeps each figure with its word in the meta row', async ({ app }) => {
    await signInIn(app, 'fr');
    const labels = latestList(app).locator('.tv-conversation-card-counts .tv-meta-icon');
    // `evaluateAll` does not wait and returns an empty list when nothing matches, which would pass
    // the check below.
    await expect(labels.first()).toBeVisible();
    const heights = await labels.evaluateAll((els) =>
      els.slice(0, 20).map((el) => {
        // The line height may compute to 'normal', which parses to NaN; 20 then stands in. A label
        // 40 high with lines of 20 counts as 2 lines and is reported with its text.
        const line = parseFloat(getComputedStyle(el).lineHeight) || 20;
        return { text: el.textContent, lines: Math.round(el.getBoundingClientRect().height / line) };
      }),
    );
    expect(heights.filter((h) => h.lines > 1)).toEqual([]);
  });
});

test.describe('the list card footer', () => {
  for (const locale of ['en', 'es', 'fr'] as const) {
    test(`fits one line or wraps between its groups, each whole: no "+N" alone on a line (${locale})`, async ({ app }) => {
      await signInIn(app, locale);
      const footers = latestList(app).locator('.tv-conversation-card-meta');
      await expect(footers.first()).toBeVisible();
      const broken = await footers.evaluateAll((els) =>
        els.slice(0, 20).flatMap((footer) => {
          // Faces are compared by their vertical centres, so items of unequal height on one line
          // still agree: a top of 30 with height 24 and a top of 34 with height 16 both give 42.
          // More than one distinct value means the group has wrapped.
          const faces = [...footer.querySelectorAll('.tv-voices > *')].map((el) => Math.round(el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2));
          // The counts are compared by their top edges. Faces and counts are judged separately, so
          // the footer may wrap between the two groups.
          const counts = [...footer.querySelectorAll('.tv-conversation-card-counts .tv-meta-icon')].map((el) => Math.round(el.getBoundingClientRect().top));
          const text = (footer.textContent ?? '').trim();
          return [
            ...(new Set(faces).size > 1 ? [`faces split over lines: ${text}`] : []),
            ...(new Set(counts).size > 1 ? [`counts split over lines: ${text}`] : []),
          ];
        }),
      );
      expect(broken).toEqual([]);
    });
  }
});

test.describe('text fields', () => {
  test('are 48 high, like every other control: the reply sheet, the comment box, the topic form', async ({ app, site }) => {
    const { topic } = await topicWithDeepThread(site);
    await signInToForum(app);
    await openTopic(app, topic.id);
    await fab(app).click();
    expect((await box(replyField(app))).height).toBeGreaterThanOrEqual(48);
    await app.page.keyboard.press('Escape');
    await topicPage(app).getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home');

    await latestList(app).getByRole('button', { name: 'New conversation' }).click();
    const form = topicForm(app, 'create');
    // The name goes into the assertion, so a failure tells which of the two fields is too low.
    for (const [name, field] of [['title', titleField(form)], ['message', messageField(form)]] as const) {
      expect((await box(field)).height, name).toBeGreaterThanOrEqual(48);
    }
    await form.getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home');

    await app.page.getByRole('tab', { name: 'Global Stories' }).click();
    await app.top.locator('.tv-stories-archive .tv-story-card-open').first().click();
    await app.expectRoute('/global-story');
    const commentBox = app.top.locator('.tv-story-box').getByRole('textbox', { name: 'comment' });
    await expect(commentBox).toBeVisible();
    expect((await box(commentBox)).height).toBeGreaterThanOrEqual(48);
  });
});

test.describe('room for the floating button', () => {
  test('the end of a topic and of the latest list is clear of the button, and a control reached by keyboard is never under it', async ({ app, site }) => {
    // A small, narrow screen, where the button takes up a large share of the width and overlaps
    // are most likely.
    await app.page.setViewportSize({ width: 320, height: 640 });
    const { topic } = await topicWithDeepThread(site);
    await signInToForum(app);

    // The list's end: scrolled right down, its last controls are clear of the button.
    const content = latestList(app).locator('ion-content');
    // A duration of 0 jumps without animation, and the awaited promise lets the boxes be measured
    // at the final position.
    await content.evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
    const footer = latestList(app).locator('.tv-refresh-footer');
    await expect(footer).toBeInViewport();
    expect(overlap(await box(footer), await box(fab(app)))).toBe(false);

    await openTopic(app, topic.id);
    const scroller = topicPage(app).locator('ion-content');
    await scroller.evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
    const replyButtons = replyCards(app).getByRole('button', { name: 'Reply' });
    const lastReply = replyButtons.last();
    await expect(lastReply).toBeInViewport();
    expect(overlap(await box(lastReply), await box(fab(app)))).toBe(false);

    // Each Reply reached with Tab from the top is scrolled clear of the button.
    await scroller.evaluate(async (el: HTMLIonContentElement) => el.scrollToTop(0));
    // Focus is placed on a known control at the top, so the first Tab moves on from there.
    await leadCard(app).getByRole('button', { name: 'Reply' }).focus();
    const covered: string[] = [];
    // At most 60 steps, so the walk ends even on a long thread; it stops earlier once focus leaves
    // the page's content.
    for (let i = 0; i < 60; i++) {
      await app.page.keyboard.press('Tab');
      const focused = app.page.locator(':focus');
      if ((await focused.count()) === 0) break;
      // The button would overlap itself, so it is skipped. The walk goes on from it instead of
      // ending.
      if (await focused.evaluate((el) => el.classList.contains('tv-fab-button'))) continue;
      if (!(await focused.evaluate((el) => el.closest('.tv-topic-page ion-content') !== null))) break;
      // Keeps the start of the element's markup, so a failure shows which controls were covered.
      if (overlap(await box(focused), await box(fab(app)))) covered.push(await focused.evaluate((el) => el.outerHTML.slice(0, 80)));
    }
    expect(covered).toEqual([]);
  });
});

