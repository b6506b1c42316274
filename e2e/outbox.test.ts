/*
 * Drives the app in a browser through losing and regaining the network, then checks both what the
 * member sees and which writes the site received. Most journeys share one path: sign in, open a
 * topic or story online, cut the network, submit, hand the failed post to the outbox, then restore
 * the network. Counts come from the site's record of requests, matched by path and by a piece of
 * text, so texts used within one test must not contain one another. Those counts are read once,
 * without retry, which is why a visible sign such as a snack bar or a route is awaited first.
 */
import { DEMO_PASSWORD, test, expect, type AppDriver, type SiteHandle } from './fixtures';
import {
  forumWrites,
  latestList,
  leadCard,
  MEMBER,
  messageField,
  openTopic,
  REPLY,
  replyCards,
  replyCard,
  replyField,
  sheet,
  signInToForum,
  titleField,
  TOPIC,
  topicForm,
  topicPage,
  topicWithDeepThread,
} from './forum_site';

// What a member writes without a network waits in the outbox and is sent once when it returns.

const pending = (app: AppDriver) => app.top.locator('.tv-pending-post');
const storyPage = (app: AppDriver) => app.top.locator('.tv-story-page');

/**
 * Reads the id from the page, so it has to run while the latest list is on screen, before
 * openTopic leaves it. The locator waits for a first card by itself. A card without the attribute
 * would give Number(null), which is 0, and not an error.
 */
async function firstTopicId(app: AppDriver): Promise<number> {
  return Number(await latestList(app).locator('.tv-topic-list-card').first().getAttribute('data-topic-id'));
}

/**
 * Counts the tries that reached the site, not the replies it stored: a POST answered with 500
 * counts as well. String() turns an absent content into the text "undefined", so such a write
 * simply fails to match.
 */
async function replyPosts(site: SiteHandle, text: string): Promise<number> {
  return (await forumWrites(site)).filter((w) => w.method === 'POST' && w.path === REPLY && String(w.body.content).includes(text)).length;
}

/**
 * Searches all recorded requests and not the forum writes, and accepts any path with "/comments"
 * in it, so the text is what ties a match to this test.
 */
async function commentPosts(site: SiteHandle, text: string): Promise<number> {
  return (await site.requests()).filter((r) => r.method === 'POST' && r.path.includes('/comments') && String(r.body.content).includes(text)).length;
}

/** Writes a reply to the topic in the sheet and sends it; offline, the sheet keeps the failure. */
/** Puts a token in the app's store that the site refuses at every check (a revoked log-in). */
async function refuseStoredToken(app: AppDriver): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test. A storage event goes
  // only to other documents of the same origin, so the running page gets no signal that its token
  // was swapped.
  await app.page.evaluate(() => localStorage.setItem('tovari.secure.token', 'a-token-the-site-no-longer-takes'));
}

/**
 * Returns right after Enter without waiting for an outcome, because callers expect different ones:
 * a lost connection, an unreachable server. Each caller must check the sheet or press its button
 * next.
 */
async function writeReply(app: AppDriver, text: string): Promise<void> {
  await topicPage(app).locator('.tv-fab').getByRole('button', { name: 'Reply' }).click();
  await replyField(app).fill(text);
  await replyField(app).press('Enter');
}

test.describe('the outbox', () => {
  test('a reply written offline waits under "Waiting for the network" and is sent once when the network returns', async ({ app, site }) => {
    await signInToForum(app);
    const topicId = await firstTopicId(app);
    await openTopic(app, topicId);
    // Cut only once the topic is open, so that sending is the step that fails and not the reading
    // of the topic.
    await app.offline();
    const text = 'Written on the train, sent from the station.';
    await writeReply(app, text);
    await expect(sheet(app)).toContainText('No Connection');
    await sheet(app).getByRole('button', { name: 'Send when online' }).click();
    // The closing sheet is the sign that the outbox took the post; when the outbox cannot store
    // it, the sheet stays open with the text.
    await expect(sheet(app)).toHaveCount(0);
    await expect(app.snackBar).toHaveText('It will be sent when the connection is back.');
    await expect(pending(app)).toHaveCount(1);
    await expect(pending(app)).toContainText(text);
    await expect(pending(app)).toContainText('Waiting for the network');
    // Emptied while still offline, so the later count covers just what goes out after the network
    // returns.
    await site.clearRequests();

    await app.online();
    // Waiting for this message puts the count below after the send. Without it, replyPosts could
    // be read too early and give 0.
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    await expect(pending(app)).toHaveCount(0);
    await expect(replyCards(app).first()).toContainText(text);
    expect(await replyPosts(site, text)).toBe(1);

    // Nothing is sent again: not on a later return of the network, not at the next start.
    await app.offline();
    await app.online();
    // The record was not cleared since the first send, so the count stays cumulative: a repeat
    // caused by the second return or by this fresh start would make it 2.
    await app.page.reload();
    await app.expectRoute('/conversation');
    await expect(replyCards(app).filter({ hasText: text })).toHaveCount(1);
    expect(await replyPosts(site, text)).toBe(1);
  });

  test('a comment written offline on a story is sent once on return, and counted', async ({ app, site }) => {
    await app.signIn();
    await app.page.getByRole('tab', { name: 'Global Stories' }).click();
    await app.top.locator('.tv-stories-archive .tv-story-card').first().locator('.tv-story-card-open').click();
    await app.expectRoute('/global-story');
    // The pattern accepts both "1 comment" and "2 comments", so the same locator still finds the
    // button after the count has changed.
    const count = storyPage(app).locator('.tv-story-head').getByRole('button', { name: /comments?$/ });
    // Takes the first run of digits: "12 comments" gives 12, and the last check then looks for 13.
    // A label without digits counts as 0.
    const before = Number((await count.textContent())?.match(/\d+/)?.[0] ?? 0);
    await app.offline();
    const box = storyPage(app).locator('.tv-story-box');
    const text = 'A comment from the valley, where the signal comes and goes.';
    await box.getByRole('textbox', { name: 'comment' }).fill(text);
    await box.getByRole('button', { name: 'Send' }).click();
    await expect(app.snackBar).toHaveText('No Connection');
    // Stories report the failure in the snack bar and not in a sheet, so the way into the outbox
    // is the bar's action here.
    await app.snackBarAction('Send when online').click();
    await expect(pending(app)).toContainText(text);
    // The text now lives in the waiting card; left in the field as well, it could be submitted a
    // second time.
    await expect(box.getByRole('textbox', { name: 'comment' })).toHaveValue('');
    await site.clearRequests();

    await app.online();
    await expect(app.snackBar).toHaveText('Your comment has been added.');
    await expect(pending(app)).toHaveCount(0);
    // The selector allows two kinds of element, which may both match for one comment; first()
    // keeps the visibility check from failing on several matches.
    await expect(storyPage(app).locator('.tv-comment-card, [data-comment-id]').filter({ hasText: text }).first()).toBeVisible();
    expect(await commentPosts(site, text)).toBe(1);
    await expect(count).toContainText(`${before + 1}`);
  });

  test('a post still waiting survives a restart, can be discarded, and leaves with the log-out', async ({ app, site, page }) => {
    await signInToForum(app);
    const topicId = await firstTopicId(app);
    await openTopic(app, topicId);
    await app.offline();
    await writeReply(app, 'First of two.');
    await sheet(app).getByRole('button', { name: 'Send when online' }).click();
    // Written while the first still waits: the outbox has to add to what it holds, not replace it.
    await writeReply(app, 'Second of two.');
    await sheet(app).getByRole('button', { name: 'Send when online' }).click();
    await expect(pending(app)).toHaveCount(2);

    // The site cannot be reached for a while: the posts keep waiting, through a restart too.
    await page.route(`**${REPLY}/**`, (route) => route.abort('internetdisconnected'));
    // The browser reports a connection again, but requests to the replies path are still aborted.
    // A failed send must therefore leave both posts in the outbox, even across the reload.
    await app.online();
    await page.reload();
    await app.expectRoute('/conversation');
    await expect(pending(app)).toHaveCount(2);
    await expect(pending(app).first()).toContainText('Waiting for the network');
    // Picked by its text and not by position, so the later counts can tell the discarded post from
    // the one that was kept.
    await pending(app).filter({ hasText: 'First of two.' }).getByRole('button', { name: 'Discard' }).click();
    await expect(pending(app)).toHaveCount(1);

    await page.unroute(`**${REPLY}/**`);
    await site.clearRequests();
    // The device has been online since before the last reload, so no connectivity event comes
    // here: the start of the app itself has to send what is left.
    await page.reload();
    await app.expectRoute('/conversation');
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    await expect(pending(app)).toHaveCount(0);
    expect(await replyPosts(site, 'Second of two.')).toBe(1);
    expect(await replyPosts(site, 'First of two.')).toBe(0);

    // Log-out leaves nothing waiting for the next member.
    await app.offline();
    await writeReply(app, 'Left behind.');
    await sheet(app).getByRole('button', { name: 'Send when online' }).click();
    // Shows that the key exists while a post waits, which gives meaning to the check after log-out
    // that it is gone.
    expect(Object.keys(await app.storage())).toContain('tovari.prefs.outbox');
    await page.goBack();
    await app.expectRoute('/home');
    await app.top.getByRole('button', { name: 'Settings' }).first().click();
    await app.expectRoute('/settings');
    await app.top.getByRole('button', { name: 'Log out' }).click();
    await expect(sheet(app)).toContainText('1 post is still waiting to be sent.');
    await sheet(app).getByRole('button', { name: 'Discard and log out' }).click();
    await app.expectRoute('/login');
    expect(Object.keys(await app.storage())).not.toContain('tovari.prefs.outbox');
    // Listened for after the app's own listener, which sends what waits.
    const backOnline = page.evaluate(() => new Promise<void>((done) => addEventListener('online', () => done(), { once: true })));
    // The listener's promise is awaited only after this call; awaiting it earlier would hang,
    // since the event it waits for is caused here.
    await app.online();
    await backOnline;
    // There is no message to wait for when nothing is sent. The event and then a settled app give
    // an unwanted send its chance to appear before the count of 0 is read.
    await app.settled();
    expect(await replyPosts(site, 'Left behind.')).toBe(0);
  });

  for (const opened of ['online', 'offline'] as const) {
    test(`a conversation started offline (its form opened ${opened}) waits at the top of the latest topics and is created once on return`, async ({ app, site }) => {
      await signInToForum(app);
      // Offline before the form is opened, the page's code is already at hand, as the rest of the app's.
      if (opened === 'offline') await app.offline();
      await latestList(app).getByRole('button', { name: 'New conversation' }).click();
      const form = topicForm(app, 'create');
      // In the online round this proves that the form has loaded before the network is cut. In the
      // offline round the network is already down, and the next call merely repeats that state.
      await expect(titleField(form)).toBeVisible();
      await app.offline();
      await titleField(form).fill('Seeds swapped by post');
      await messageField(form).fill('Our school sends seeds to yours.');
      await form.getByRole('combobox', { name: 'Select a category' }).selectOption({ label: 'Faith Formation' });
      await form.getByRole('button', { name: 'Submit' }).click();
      await expect(app.snackBar).toHaveText('No Connection');
      await app.snackBarAction('Send when online').click();
      await app.expectRoute('/home');
      await expect(pending(app)).toContainText('Seeds swapped by post');
      await site.clearRequests();

      await app.online();
      await expect(app.snackBar).toHaveText('Your conversation has been created.');
      await expect(pending(app)).toHaveCount(0);
      await expect(latestList(app).locator('.tv-topic-list-card').first()).toContainText('Seeds swapped by post');
      const creates = (await forumWrites(site)).filter((w) => w.method === 'POST' && w.path === TOPIC);
      // Comparing the whole list of titles checks two things at once: exactly one conversation was
      // created, and it has the right title.
      expect(creates.map((w) => w.body.title)).toEqual(['Seeds swapped by post']);
    });
  }

  test('a send that reached no site while the device stays online is tried again by itself, and goes at once with "Send now"', async ({ app, site, page }) => {
    await signInToForum(app);
    await openTopic(app, await firstTopicId(app));
    // School Wi-Fi: the device says it is online, but no request gets through, and no event comes.
    let refused = 0;
    await page.route(`**${REPLY}/**`, (route) => {
      // Requests other than POST go on to the next matching handler, so the topic can still read
      // its replies and the counter holds sends alone.
      if (route.request().method() !== 'POST') return route.fallback();
      refused += 1;
      return route.abort('connectionfailed');
    });
    const text = 'Sent from the staff room, where the Wi-Fi says yes and means no.';
    await writeReply(app, text);
    // The wording differs from the offline case because the browser still claims a connection: the
    // request failed, not the network as the device sees it.
    await expect(sheet(app)).toContainText('The server could not be reached');
    await sheet(app).getByRole('button', { name: 'Send when online' }).click();
    await expect(pending(app)).toContainText('Waiting for the network');
    // Kept as a starting point instead of assuming a fixed number of tries: if 1 send was refused
    // so far, the poll below passes at 2.
    const first = refused;
    // Without any connectivity event, the outbox tries again after a pause.
    await expect.poll(() => refused, { timeout: 20_000 }).toBeGreaterThan(first);
    // Another failed try must not drop the post or turn it into a final failure.
    await expect(pending(app)).toContainText('Waiting for the network');

    await page.unroute(`**${REPLY}/**`);
    // The aborted tries never left the browser, so the count at the end shows just the send that
    // got through.
    await site.clearRequests();
    await pending(app).getByRole('button', { name: 'Send now' }).click();
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    await expect(pending(app)).toHaveCount(0);
    expect(await replyPosts(site, text)).toBe(1);
  });

  test('a site failing on its side keeps the post waiting with its own words, and "Send now" sends it', async ({ app, site }) => {
    await signInToForum(app);
    await openTopic(app, await firstTopicId(app));
    await app.offline();
    const text = 'Written while the site was mending itself.';
    await writeReply(app, text);
    await sheet(app).getByRole('button', { name: 'Send when online' }).click();
    await expect(pending(app)).toContainText('Waiting for the network');
    // Set up while offline, so the outbox's first send on return uses up the single 500 and the
    // following one is answered normally.
    await site.next({ path: REPLY, method: 'POST', status: 500, times: 1 });
    await app.online();
    await expect(pending(app)).toContainText('The site could not take it just now; it will be tried again.');
    await expect(pending(app).getByRole('button', { name: 'Send now' })).toBeVisible();
    await pending(app).getByRole('button', { name: 'Send now' }).click();
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    await expect(pending(app)).toHaveCount(0);
    expect(await replyPosts(site, text)).toBe(2); // the refused one and the stored one
    // Two requests reached the site but one reply may show, since the first was refused and not
    // stored.
    await expect(replyCards(app).filter({ hasText: text })).toHaveCount(1);
  });

  test('log-out with posts waiting says how many: "Cancel" keeps them, "Send now" sends them and then logs out', async ({ app, site, page }) => {
    await signInToForum(app);
    await openTopic(app, await firstTopicId(app));
    await app.offline();
    // Two posts are needed to reach the plural wording of the log-out sheet; the singular is
    // checked in the restart test.
    for (const text of ['One for the road.', 'Two for the road.']) {
      await writeReply(app, text);
      await sheet(app).getByRole('button', { name: 'Send when online' }).click();
    }
    await expect(pending(app)).toHaveCount(2);
    await page.goBack();
    await app.expectRoute('/home');
    await app.top.getByRole('button', { name: 'Settings' }).first().click();
    await app.expectRoute('/settings');

    await app.top.getByRole('button', { name: 'Log out' }).click();
    await expect(sheet(app)).toContainText('2 posts are still waiting to be sent. Logging out throws them away.');
    await sheet(app).getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must leave everything as it was: the sheet closes, the member stays on the
    // settings and the stored outbox remains.
    await expect(sheet(app)).toHaveCount(0);
    await app.expectRoute('/settings');
    expect(Object.keys(await app.storage())).toContain('tovari.prefs.outbox');

    // Still offline: nothing can go, the sheet stays and says so.
    await app.top.getByRole('button', { name: 'Log out' }).click();
    await sheet(app).getByRole('button', { name: 'Send now' }).click();
    // The number is still 2, so the failed try has lost neither post, and the member is not logged
    // out.
    await expect(app.snackBar).toHaveText('2 posts are still waiting to be sent.');
    await expect(sheet(app)).toContainText('2 posts are still waiting');

    await app.online();
    await site.clearRequests();
    // The sheet is still open from the failed try, so log-out is not asked for again. Reaching the
    // log-in page is the sign that sending is over, which lets the counts be read at once.
    await sheet(app).getByRole('button', { name: 'Send now' }).click();
    await app.expectRoute('/login');
    expect(await replyPosts(site, 'One for the road.')).toBe(1);
    expect(await replyPosts(site, 'Two for the road.')).toBe(1);
    expect(Object.keys(await app.storage())).not.toContain('tovari.prefs.outbox');
  });

  for (const loginCode of ['at hand', 'not fetched'] as const) {
    test(`log-out while offline reaches the log-in page (its code ${loginCode}), once the network is back at the latest`, async ({ app, page }) => {
      // Started signed in: the log-in page's code was never needed.
      await app.signIn();
      const blocked = '**/assets/page_login-*.js';
      // Only the log-in page's script is aborted, so the rest of the app keeps working and its
      // loading fails as it would on a dead network.
      if (loginCode === 'not fetched') await page.route(blocked, (route) => route.abort('internetdisconnected'));
      await app.top.getByRole('button', { name: 'Settings' }).first().click();
      await app.expectRoute('/settings');
      await app.offline();
      await app.top.getByRole('button', { name: 'Log out' }).click();
      await app.expectRoute('/login');
      if (loginCode === 'not fetched') {
        // The route has already changed although the page's code could not be fetched: log-out
        // does not wait for that code.
        await expect(app.top).toContainText('This page could not be loaded.');
        // Unblocked before the network returns, because that return is what should make the app
        // load the page again; with the block in place the new try would fail too.
        await page.unroute(blocked);
        await app.online();
      }
      await expect(app.top.getByRole('button', { name: 'Log In' })).toBeVisible();
    });
  }

  test('an answer to a nested reply waits under that reply, at its depth, where it shows once posted', async ({ app, site }) => {
    const { topic, replies } = await topicWithDeepThread(site);
    // A parent at depth 1 makes the answer depth 2, the value checked below. The topic must hold
    // such a reply, or reading parent.id throws.
    const parent = replies.find((r) => r.depth === 1)!;
    await signInToForum(app);
    await openTopic(app, topic.id);
    const parentCard = replyCard(app, parent.id);
    await parentCard.scrollIntoViewIfNeeded();
    await app.offline();
    // Uses the button on the card and not writeReply, whose button belongs to the topic as a whole
    // and would not answer this reply.
    await parentCard.getByRole('button', { name: 'Reply' }).click();
    const text = 'An answer to the answer, written in the lift.';
    await replyField(app).fill(text);
    await replyField(app).press('Enter');
    await sheet(app).getByRole('button', { name: 'Send when online' }).click();
    await expect(sheet(app)).toHaveCount(0);

    // Not at the top of the replies: right under the reply it answers, one level deeper.
    const waiting = topicPage(app).locator('.tv-conversation-replies .tv-conversation-card-waiting');
    await expect(waiting).toContainText(text);
    await expect(waiting).toHaveAttribute('data-depth', '2');
    await expect(topicPage(app).locator('.tv-topic-column > .tv-pending-posts')).toHaveCount(0);
    // Measures a card relative to its parent, so the scroll position cancels out. With a parent at
    // x 20, y 100 and 80 high, a card at x 44, y 188 gives gap 188 - 180 = 8 and indent 24.
    // Rounding keeps fractions of a pixel from breaking the later comparison.
    const under = async (card: typeof waiting) => {
      const [above, below] = [await parentCard.boundingBox(), await card.boundingBox()];
      return { gap: Math.round(below!.y - (above!.y + above!.height)), indent: Math.round(below!.x - above!.x) };
    };
    const placeWaiting = await under(waiting);
    expect(placeWaiting.gap).toBeGreaterThanOrEqual(0);
    // A gap from 0 to 16 means that the cards do not overlap and that no other reply stands
    // between them.
    expect(placeWaiting.gap).toBeLessThanOrEqual(16);
    expect(placeWaiting.indent).toBeGreaterThan(0);

    await app.online();
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    // The waiting card must be gone before the posted one is measured, or it would still take up
    // room between that card and the parent.
    await expect(waiting).toHaveCount(0);
    const posted = topicPage(app).locator('.tv-conversation-card-reply').filter({ hasText: text });
    await expect(posted).toHaveAttribute('data-depth', '2');
    expect(await under(posted)).toEqual(placeWaiting);
  });

  test('a device with no room left for the post: the outbox says it is full, the text stays in the sheet, nothing goes later', async ({ app, site, page }) => {
    await signInToForum(app);
    await openTopic(app, await firstTopicId(app));
    await page.evaluate(() => {
      // Taken before the method is replaced, so the replacement can pass every other key on to the
      // browser's own setItem. The change lives in this page only, so a reload would undo it.
      const { setItem } = Object.getOwnPropertyDescriptors(Storage.prototype);
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (key === 'tovari.prefs.outbox') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        (setItem.value as (key: string, value: string) => void).call(this, key, value);
      };
    });
    await app.offline();
    const text = 'Too much for a full phone.';
    await writeReply(app, text);
    await sheet(app).getByRole('button', { name: 'Send when online' }).click();
    await expect(app.snackBar).toHaveText('The outbox is full: this device has no room left to keep the post. Your text is still here.');
    // The sheet stays, on its failure; back from it, the text is there.
    await expect(sheet(app).locator('.tv-sheet-failure-text')).toHaveText('No Connection');
    // The exact name keeps this from matching a button whose label merely contains "Back".
    await sheet(app).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(replyField(app)).toHaveValue(text);
    await expect(pending(app)).toHaveCount(0);

    await site.clearRequests();
    // Nothing is queued now, so the return of the network must send nothing; a send here plus the
    // member's own would make the final count 2.
    await app.online();
    // The member sends it from the sheet once the network is back: it goes once, the outbox never sends it.
    await replyField(app).press('Enter');
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    expect(await replyPosts(site, text)).toBe(1);
    await expect(pending(app)).toHaveCount(0);
  });

  test('a post failed by a run-out log-in goes by itself, once, after the same member logs in again', async ({ app, site }) => {
    await signInToForum(app);
    const topicId = await firstTopicId(app);
    await openTopic(app, topicId);
    await app.offline();
    const text = 'Sent after the log-in came back.';
    await writeReply(app, text);
    await sheet(app).getByRole('button', { name: 'Send when online' }).click();
    await expect(pending(app)).toHaveCount(1);
    // The site refuses the stored token at every check from now on, as it does a revoked one: the
    // answers check and the outbox each validate it on their own.
    await refuseStoredToken(app);
    // The token had to be replaced before this: the outbox acts on the return of the network and
    // would otherwise have sent with a valid log-in.
    await app.online();
    await expect(app.snackBar).toHaveText('You are not logged in');
    await expect(pending(app)).toHaveAttribute('data-status', 'failed');
    // The token check comes ahead of the send, so the reply itself was never posted and a later
    // send cannot double it.
    expect(await replyPosts(site, text)).toBe(0);

    await app.snackBarAction('Log in').click();
    await app.expectRoute('/login');
    await app.page.getByLabel('Email *').fill(MEMBER);
    await app.page.getByLabel('Password *').fill(DEMO_PASSWORD);
    await app.page.getByLabel('Password *').press('Enter');
    await app.expectRoute('/home');
    // The message appears on the home page, before the topic is opened again: logging in is enough
    // to set the failed post going.
    await expect(app.snackBar).toHaveText('Your reply has been posted.');
    expect(await replyPosts(site, text)).toBe(1);
    await openTopic(app, topicId);
    await expect(replyCards(app).filter({ hasText: text })).toHaveCount(1);
    await expect(pending(app)).toHaveCount(0);
    // A second send could come after the first success, so the count is read once more when the
    // app has come to rest.
    await app.settled();
    expect(await replyPosts(site, text)).toBe(1);
  });

  test('a log-in run out while the outbox sends says "Log In"; another member signing in there inherits nothing', async ({ app, site }) => {
    await signInToForum(app);
    await openTopic(app, await firstTopicId(app));
    await app.offline();
    const text = 'Written by the first member of the day.';
    await writeReply(app, text);
    await sheet(app).getByRole('button', { name: 'Send when online' }).click();
    await expect(pending(app)).toHaveCount(1);
    await site.clearRequests();
    // The site refuses the token at the check before the send, as it does for a revoked one.
    await refuseStoredToken(app);
    await app.online();
    // Waits for the refusal to surface; only then does the snack bar offer the action that leads
    // to the log-in page.
    await expect(app.snackBar).toHaveText('You are not logged in');
    await expect(pending(app)).toHaveAttribute('data-status', 'failed');
    expect(await replyPosts(site, text)).toBe(0);

    await app.snackBarAction('Log in').click();
    await app.expectRoute('/login');
    // A different account from the one that wrote the post, unlike in the test before, so here the
    // post must vanish instead of being sent.
    await app.page.getByLabel('Email *').fill('admin@example.org');
    await app.page.getByLabel('Password *').fill(DEMO_PASSWORD);
    await app.page.getByLabel('Password *').press('Enter');
    await app.expectRoute('/home');
    await openTopic(app, await firstTopicId(app));
    // Proves that the topic is drawn before waiting posts are counted; on a page still loading, a
    // count of 0 would pass without meaning anything.
    await expect(leadCard(app)).toBeVisible();
    await expect(pending(app)).toHaveCount(0);
    // The first member's text must be gone from the device's storage, not merely hidden from the
    // second member.
    expect(Object.keys(await app.storage())).not.toContain('tovari.prefs.outbox');
    expect(await replyPosts(site, text)).toBe(0);
  });
});
