/*
 * Checks the markers that tell a member what is new in topics and stories since the last visit.
 * Each test opens an item once to set a starting point, lets a second account post through the
 * site directly, reloads the list, and follows the marker from the card to the opened page and
 * back. The order matters: before a first visit nothing counts as new, and the list shows new
 * posts only after a refresh. The app keeps what was seen in localStorage, and logging out removes
 * it.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import {
  REPLY,
  latestList,
  listCard,
  openTopic,
  recentList,
  replyCard,
  signInToForum,
  sitePost,
  topicPage,
  topicsPage,
} from './forum_site';

const OTHER = 'member.es@example.org';
const STORIES = '/wp-json/tov-app/v1/global-stories';
const COMMENTS = '/wp-json/comments/v1/comments';

/**
 * Works on any card, whether topic, reply or story. Locators are looked up afresh at each use, so
 * one kept in a variable can be checked before and after a visit.
 */
const marker = (card: Locator) => card.locator('.tv-new-marker');

/** Reloads a refresh list from page 1 through its button for keyboards. */
async function refresh(list: Locator): Promise<void> {
  const button = list.getByRole('button', { name: 'Refresh the list' });
  await button.focus();
  await button.press('Enter');
}

/**
 * Uses the Back button inside the given page and waits for the home route, so the cards can be
 * checked straight afterwards.
 */
async function back(app: AppDriver, page: Locator): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await app.expectRoute('/home');
}

test.describe('new since the last visit', () => {
  test("a reply by another member puts a marker on the topic's cards; the topic page marks it and takes the member there; opening clears the marker", async ({
    app,
    site,
  }) => {
    // Needs a published topic that already has a reply: the test waits for a reply card on the
    // first visit, before anything has been posted. The count goes through Number() because it may
    // come as text.
    const topic = (await topicsPage(site, 1))!.topics.find(
      (t) => t.status === 'publish' && Number(t.reply_count) > 0,
    )!;
    await signInToForum(app);
    const list = latestList(app);
    // Nothing was ever opened here: no card says anything is new.
    await expect(list.locator('.tv-topic-list-card').first()).toBeVisible();
    await expect(list.locator('.tv-new-marker')).toHaveCount(0);

    await openTopic(app, topic.id);
    // Waiting for a reply first gives the two checks for zero below their meaning; on a page still
    // loading they would pass at once.
    await expect(topicPage(app).locator('.tv-conversation-card-reply').first()).toBeVisible();
    // A first visit marks no reply as new.
    await expect(topicPage(app).locator('[data-first-new]')).toHaveCount(0);
    await expect(topicPage(app).getByRole('button', { name: 'Go to the first new reply' })).toHaveCount(0);
    await back(app, topicPage(app));
    await expect(marker(listCard(list, topic.id))).toHaveCount(0);

    // Posted by the other account, so that it is new to the member signed in to the app. The
    // returned id is used below to find this very reply among the recent replies and on the topic
    // page.
    const { reply } = await sitePost<{ reply: { id: number } }>(
      site,
      `${REPLY}/`,
      { forum_id: '6468', topic_id: String(topic.id), content: '<p>We tried it in our school as well.</p>' },
      OTHER,
    );
    await refresh(list);
    const card = listCard(list, topic.id);
    // The marker holds two texts that run together here: "1 new" and then "1 new reply since your
    // last visit". The short one is hidden from assistive technology, which gets the full sentence
    // instead.
    await expect(marker(card)).toHaveText('1 new1 new reply since your last visit');
    await expect(marker(card).locator('[aria-hidden="true"]')).toHaveText('1 new');
    await expect(card.getByText('1 new reply since your last visit')).toBeAttached();
    // Only that topic has something new.
    await expect(list.locator('.tv-new-marker')).toHaveCount(1);
    await app.expectAccessible('a topic card with new replies');

    // The recent replies show it too, on the card of the new reply.
    await app.top.getByRole('tab', { name: 'Replies' }).click();
    const recent = recentList(app).locator(`.tv-recent-reply[data-reply-id="${reply.id}"]`);
    await expect(marker(recent)).toContainText('1 new');
    await app.top.getByRole('tab', { name: 'Latest' }).click();

    await openTopic(app, topic.id);
    const fresh = replyCard(app, reply.id);
    await expect(fresh).toHaveAttribute('data-first-new', 'true');
    await expect(fresh.getByText('New since your last visit')).toBeVisible();
    await expect(topicPage(app).locator('[data-first-new]')).toHaveCount(1);
    await topicPage(app).getByRole('button', { name: 'Go to the first new reply' }).click();
    // The button has to move the keyboard focus to the reply as well as scroll to it; the next
    // check covers the scrolling.
    await expect(fresh).toBeFocused();
    await expect(fresh).toBeInViewport();

    await back(app, topicPage(app));
    // There is no refresh before this check: the visit alone must clear the card that is already
    // drawn.
    await expect(marker(listCard(list, topic.id))).toHaveCount(0);
    await app.top.getByRole('tab', { name: 'Replies' }).click();
    await expect(marker(recent)).toHaveCount(0);

    // The next visit has nothing new to mark.
    await app.top.getByRole('tab', { name: 'Latest' }).click();
    await openTopic(app, topic.id);
    // The reply must be on the page before its missing mark proves anything.
    await expect(replyCard(app, reply.id)).toBeVisible();
    await expect(topicPage(app).locator('[data-first-new]')).toHaveCount(0);
  });

  test("a comment by another member puts a marker on the story's card until the story is opened; log-out forgets what was seen", async ({
    app,
    site,
  }) => {
    // Read without a login. Only the id of the first story is needed, to address the same story in
    // the app and in the comment posted below.
    const stories = (await (await fetch(`${site.origin}${STORIES}?page=1&per_page=25`)).json()) as {
      posts: Array<{ id: number }>;
    };
    const storyId = stories.posts[0]!.id;
    await app.signIn('member@example.org');
    await app.page.locator('#tv-home-tab-1').click();
    const list = app.top.locator('#tv-global-stories-panel-0');
    const card = list.locator(`.tv-story-card[data-story-id="${storyId}"]`);
    await card.locator('.tv-story-card-open').click();
    await app.expectRoute('/global-story');
    // This first visit is the starting point. Without it the comment posted next would not count
    // as new.
    await back(app, app.top.locator('.tv-story-page'));
    await expect(marker(card)).toHaveCount(0);

    const { jwt } = await site.login(OTHER);
    const answer = await fetch(`${site.origin}${COMMENTS}/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${jwt}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ post: String(storyId), content: 'Gracias por compartirlo.' }).toString(),
    });
    // Stops here if the comment was not accepted; otherwise the failure would appear later as a
    // missing marker.
    expect(answer.status).toBe(200);
    await refresh(list);
    await expect(marker(card)).toHaveText('1 new1 new comment since your last visit');
    await expect(list.locator('.tv-new-marker')).toHaveCount(1);
    await app.expectAccessible('a story card with new comments');

    await card.locator('.tv-story-card-open').click();
    await app.expectRoute('/global-story');
    await back(app, app.top.locator('.tv-story-page'));
    await expect(marker(card)).toHaveCount(0);
    const stored = await app.page.evaluate(() => localStorage.getItem('tovari.prefs.seenPosts'));
    // The story list must hold exactly one entry, for the story just visited, since toMatchObject
    // compares arrays by length too. Other keys beside it are ignored. If nothing was stored, the
    // fallback parses to null and the match fails.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ story: [[storyId, expect.any(Number), 0]] });

    await app.top.getByRole('button', { name: 'Settings' }).click();
    await app.expectRoute('/settings');
    await app.page.getByRole('button', { name: 'Log out' }).click();
    await app.expectRoute('/login');
    // Null means that the key itself is gone, not merely emptied.
    expect(await app.page.evaluate(() => localStorage.getItem('tovari.prefs.seenPosts'))).toBeNull();
  });

  test('twelve new replies, ten a page: each carries the mark, "Go to the first new reply" reads page 2 and lands on the oldest; the card keeps what was not shown', async ({ app, site }) => {
    const topic = (await topicsPage(site, 1))!.topics.find((t) => t.status === 'publish' && Number(t.reply_count) > 0)!;
    await signInToForum(app);
    const list = latestList(app);
    await openTopic(app, topic.id);
    await expect(topicPage(app).locator('.tv-conversation-card-reply').first()).toBeVisible();
    await back(app, topicPage(app));

    // Holds the ids in posting order, so ids[0] is the oldest new reply and ids[11] the newest.
    const ids: number[] = [];
    // Each post is awaited before the next one is sent, which is what makes the order of ids
    // dependable.
    for (let i = 1; i <= 12; i++) {
      const { reply } = await sitePost<{ reply: { id: number } }>(
        site,
        `${REPLY}/`,
        { forum_id: '6468', topic_id: String(topic.id), content: `<p>New reply number ${i}.</p>` },
        OTHER,
      );
      ids.push(reply.id);
    }
    await refresh(list);
    await expect(marker(listCard(list, topic.id))).toHaveAttribute('data-new-count', '12');

    // First visit after them: page 1 holds the ten newest, each marked; the two oldest are on page 2.
    await openTopic(app, topic.id);
    const page = topicPage(app);
    await expect(replyCard(app, ids[11]!)).toHaveAttribute('data-new', 'true');
    await expect(page.locator('.tv-conversation-card-reply[data-new]')).toHaveCount(10);
    // The oldest new reply is not loaded yet, so no card may claim to be the first; the ten shown
    // only carry the plain mark.
    await expect(page.locator('[data-first-new]')).toHaveCount(0);
    await expect(replyCard(app, ids[0]!)).toHaveCount(0);
    // Leaving now: only the ten shown are seen.
    await back(app, topicPage(app));
    // Twelve new replies less the ten shown on page 1 leaves 2. Seen is counted by what was on the
    // page, not by the topic having been opened.
    await expect(marker(listCard(list, topic.id))).toHaveAttribute('data-new-count', '2');

    // The next visit: the two still new are on page 2; the button reads it and lands on the oldest.
    await openTopic(app, topic.id);
    await expect(page.locator('.tv-conversation-card-reply').first()).toBeVisible();
    // Page 1 again shows the ten newest, which were seen on the last visit, so none of them is
    // marked although the topic still has two new replies.
    await expect(page.locator('.tv-conversation-card-reply[data-new]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Go to the first new reply' }).click();
    const first = replyCard(app, ids[0]!);
    await expect(first).toHaveAttribute('data-first-new', 'true');
    await expect(first).toBeFocused();
    await expect(first).toBeInViewport();
    await expect(first.getByText('New since your last visit')).toBeVisible();
    await expect(replyCard(app, ids[1]!)).toHaveAttribute('data-new', 'true');
    // Both pages are loaded now, yet only ids[0] and ids[1] are marked: the ten from page 1 stay
    // seen.
    await expect(page.locator('.tv-conversation-card-reply[data-new]')).toHaveCount(2);
    await back(app, topicPage(app));
    await expect(marker(listCard(list, topic.id))).toHaveCount(0);
  });

  test('"Go to the first new reply" on the first visit after them reads the page it needs and lands on the oldest of all', async ({ app, site }) => {
    const topic = (await topicsPage(site, 1))!.topics.find((t) => t.status === 'publish' && Number(t.reply_count) > 0)!;
    await signInToForum(app);
    await openTopic(app, topic.id);
    await expect(topicPage(app).locator('.tv-conversation-card-reply').first()).toBeVisible();
    await back(app, topicPage(app));
    const ids: number[] = [];
    for (let i = 1; i <= 12; i++) {
      const { reply } = await sitePost<{ reply: { id: number } }>(site, `${REPLY}/`, { forum_id: '6468', topic_id: String(topic.id), content: `<p>Reply ${i} of twelve.</p>` }, OTHER);
      ids.push(reply.id);
    }
    await refresh(latestList(app));
    // The first visit since the twelve were posted, unlike the test above, which left once in
    // between. All twelve are therefore still new when the button is pressed.
    await openTopic(app, topic.id);
    await expect(replyCard(app, ids[11]!)).toHaveAttribute('data-new', 'true');
    await topicPage(app).getByRole('button', { name: 'Go to the first new reply' }).click();
    const first = replyCard(app, ids[0]!);
    await expect(first).toBeFocused();
    await expect(first).toHaveAttribute('data-first-new', 'true');
    // Ten marks from page 1 and two from page 2. Loading the second page must not clear the marks
    // already shown on the first.
    await expect(topicPage(app).locator('.tv-conversation-card-reply[data-new]')).toHaveCount(12);
    await expect(topicPage(app).locator('[data-first-new]')).toHaveCount(1);
    await back(app, topicPage(app));
    // With both pages shown during one visit nothing is left over, so the marker goes altogether
    // instead of dropping to 2.
    await expect(marker(listCard(latestList(app), topic.id))).toHaveCount(0);
  });
});
