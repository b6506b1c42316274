/*
 * Drives the forum's lists end to end: the latest topics, the category tiles and their lists, the
 * recent replies, and two of these lists again with the network gone. Where a list's content
 * matters, a test first reads from the site what it should hold and compares the cards with that
 * answer. The site also keeps the requests it received, and clearRequests marks where the counting
 * starts. Reads a test makes for itself therefore come before the clearing, or they would be
 * counted as the app's own. Writes are compared as whole arrays, so one request too many fails as
 * surely as a wrong body.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import { pullDown, pullUp } from './gestures';
import {
  FORUM,
  REPLY,
  TOPIC,
  categoryList,
  events,
  forumWrites,
  latestList,
  listCard,
  messageField,
  plainText,
  plainTexts,
  recentList,
  recentPage,
  serveAppFilesOffline,
  signInToForum,
  tiles,
  titleField,
  topicForm,
  topicPage,
  topicPagesAsked,
  topicsPage,
} from './forum_site';

/** The nine categories as the tiles show them, in their order, with their term ids. */
const CATEGORIES = [
  [3803, 'Caring for the Environment'],
  [3804, 'Equality and Social Justice'],
  [3805, 'Faith Formation'],
  [3806, 'Global Citizenship'],
  [3807, 'Solvane Spirituality and Discernment'],
  [3808, 'Interreligious Dialogue'],
  [3809, 'Arvenic Education: Tradition and Innovation'],
  [3810, 'Sent in a Global Network'],
  [3811, 'Teaching Subjects'],
] as const;

/**
 * Matches titles inside topic cards only, so the featured item, which stands in the same list,
 * does not shift the comparison with the site's topics.
 */
const cardTitles = (list: Locator) => list.locator('.tv-topic-list-card .tv-conversation-card-title');

/** How many columns the first elements of a list fill. */
async function columns(items: Locator, count: number): Promise<number> {
  // Each distinct left edge counts as one column, so tiles at x 16, 296 and 16 give two. Rounding
  // keeps fractions of a pixel from passing as an extra column.
  const lefts = new Set<number>();
  // An element that is not visible has no box, and reading x from it throws, so the items must
  // already be on screen when this is called.
  for (let i = 0; i < count; i++) lefts.add(Math.round((await items.nth(i).boundingBox())!.x));
  return lefts.size;
}

/**
 * Waits for the full set of nine, because callers go on to measure or tap tiles at once.
 */
async function openTiles(app: AppDriver): Promise<void> {
  await app.top.getByRole('tab', { name: 'Topics' }).click();
  await expect(tiles(app).getByRole('button')).toHaveCount(9);
}

test.describe('latest topics', () => {
  test('the featured item comes with the first card; pages go on to the 404 end, which can be pulled again; a pull-down starts over', async ({ app, site }) => {
    // The expected pages are read before the member signs in, so that clearing the requests below
    // removes these reads and leaves only what the app asks for.
    const first = (await topicsPage(site, 1))!;
    const last = first.total_pages;
    // With a single page the paging loop further down would not run at all and the test would
    // prove nothing about it.
    expect(last).toBeGreaterThan(1);
    expect(first.featured_topic).not.toBeNull();
    const sizes = [];
    // Keeps the number of topics per page, page 1 at index 0, for the running totals checked while
    // paging.
    for (let page = 1; page <= last; page++) sizes.push((await topicsPage(site, page))!.topics.length);
    await site.clearRequests();
    await signInToForum(app);

    const list = latestList(app);
    const featured = list.locator('.tv-topic-featured');
    await expect(featured.getByRole('heading')).toHaveText(plainText(first.featured_topic!.title));
    await expect(featured.getByText('This week’s featured conversation')).toBeVisible();
    // Above the first card, in the same list.
    await expect(list.locator('.tv-topic-list > *').first()).toHaveClass(/tv-topic-featured/);
    await expect(cardTitles(list)).toHaveText(plainTexts(first.topics.map((t) => t.title)));

    // A card shows who wrote it, the excerpt cut to 128 characters, replies and views.
    const topic = first.topics.find((t) => t.voices !== false && Number(t.views) >= 2)!;
    const card = listCard(list, topic.id);
    // The pattern is anchored at the start and ends with the comma and space after the name;
    // whatever the card prints behind that is left open.
    await expect(card.locator('.tv-conversation-author-name')).toHaveText(new RegExp(`^${topic.author_name}, `));
    const excerpt = plainText(topic.excerpt);
    // An excerpt of 129 characters becomes its first 128 plus three dots, while one of exactly 128
    // is shown whole. The length is taken after plainText, not from the raw excerpt.
    await expect(card.locator('.tv-conversation-card-excerpt-text')).toHaveText(excerpt.length > 128 ? `${excerpt.slice(0, 128)}...` : excerpt);
    // The site gives the reply count as a string, hence the comparison with '1'. The views line
    // knows only the plural, which is why the topic picked above needs at least two views.
    await expect(card.locator('.tv-conversation-card-counts .tv-meta-label')).toHaveText([
      topic.reply_count === '1' ? '1 reply' : `${topic.reply_count} replies`,
      `${topic.views} views`,
    ]);
    // One picture per member of the topic's voices. The field can also be false, and such topics
    // were passed over when picking this one.
    await expect(card.locator('.tv-mini-avatar img')).toHaveCount((topic.voices as { members: unknown[] }).members.length);

    // After each pull the list must hold the sum of the pages so far: sizes of 25, 25 and 7 give
    // 50 after page 2 and 57 after page 3. Waiting for that total also keeps the next pull from
    // starting while a page is still on its way.
    for (let page = 2; page <= last; page++) {
      await pullUp(app.page, list);
      await expect(list.locator('.tv-topic-list-card')).toHaveCount(sizes.slice(0, page).reduce((a, b) => a + b));
    }
    const all = await list.locator('.tv-topic-list-card').count();
    // Past the end the site answers 404: nothing changes, and the member may pull again.
    await pullUp(app.page, list);
    // Pages 1 to last plus the one past the end make last + 1 requests. Polling is needed because
    // an answer that adds no card leaves nothing on screen to wait for.
    await expect.poll(() => topicPagesAsked(site, null)).toHaveLength(last + 1);
    const footer = list.getByRole('button', { name: 'Check for new content' });
    await expect(footer).toBeEnabled();
    await footer.click();
    // With three pages the sequence is 1, 2, 3, 4, 4: the second try asks for the failed page
    // again and does not move on to page 5.
    await expect.poll(() => topicPagesAsked(site, null)).toEqual([...Array.from({ length: last }, (_, i) => i + 1), last + 1, last + 1]);
    await expect(list.locator('.tv-topic-list-card')).toHaveCount(all);

    // Pull-to-refresh starts only from the top of the scroll area, and the paging above has left
    // the list at its end.
    await list.evaluate((el) => el.querySelector('ion-content')?.scrollToTop(0));
    await pullDown(app.page, featured);
    await expect(list.locator('.tv-topic-list-card')).toHaveCount(25);
    await expect(featured).toBeVisible();
    // Needs no polling, since the drop to 25 cards has already shown that the refreshed first page
    // arrived.
    expect((await topicPagesAsked(site, null)).at(-1)).toBe(1);
  });

  test('a topic created here comes first, below the featured item, and "view" opens it; an empty form says what is missing', async ({ app, site }) => {
    await signInToForum(app);
    // Drops the requests recorded so far, so the checks on writes look at what the form sends.
    await site.clearRequests();
    await latestList(app).getByRole('button', { name: 'New conversation' }).click();
    const form = topicForm(app, 'create');
    await expect(form.getByRole('heading', { name: 'New conversation' })).toBeVisible();
    await expect(titleField(form)).toBeFocused();
    const category = form.getByRole('combobox', { name: 'Select a category' });
    // The empty value belongs to the "Select" entry, so no category counts as chosen until the
    // member picks one.
    await expect(category).toHaveValue('');
    await expect(category.locator('option')).toHaveText(['Select', ...CATEGORIES.map(([, name]) => name)]);

    await form.getByRole('button', { name: 'Submit' }).click();
    // One message for each missing input: title, message and category. The form opened from a
    // category has no choice to make and shows only two.
    await expect(form.getByRole('alert')).toHaveText(['Please enter some text', 'Please enter some text', 'Please select a category']);
    expect(await forumWrites(site)).toEqual([]);

    // Blanks are text too.
    await titleField(form).fill('Reading corners that work');
    // The next fill replaces the whole value, so these two blanks do not end up in the content
    // that is sent.
    await messageField(form).fill('  ');
    await messageField(form).fill('Where do your students read best?\nOurs like the stairs.');
    await category.selectOption({ label: 'Faith Formation' });
    // The messages go as the inputs are filled, without a second Submit.
    await expect(form.getByRole('alert')).toHaveCount(0);
    // A double tap sends one topic.
    await form.getByRole('button', { name: 'Submit' }).dblclick();

    await app.expectRoute('/home');
    await expect(app.snackBar).toHaveText('Your conversation has been created.');
    const list = latestList(app);
    // The new topic leads the cards, yet the featured item must still be the first child of the
    // list, which the next check covers.
    await expect(cardTitles(list).first()).toHaveText('Reading corners that work');
    await expect(list.locator('.tv-topic-list > *').first()).toHaveClass(/tv-topic-featured/);
    // Comparing the whole array also proves that the double tap sent a single request. The label
    // "Faith Formation" has become term id 3805, sent as a string, and the line break in the
    // message is kept.
    expect(await forumWrites(site)).toEqual([
      {
        method: 'POST',
        path: TOPIC,
        body: { forum_id: '6468', title: 'Reading corners that work', content: 'Where do your students read best?\nOurs like the stairs.', term_id: '3805' },
      },
    ]);
    // The double tap must not be counted twice here either.
    expect(await events(app, 'converstion_topic_created')).toBe(1);

    await app.snackBarAction('view').click();
    await app.expectRoute('/conversation');
    await expect(topicPage(app).locator('.tv-topic-bar-title')).toHaveText('Reading corners that work');
    await expect(topicPage(app).getByText('No replies yet. Be the first to reply!')).toBeVisible();
  });

  test('back from the create page without saving changes nothing', async ({ app, site }) => {
    await signInToForum(app);
    // Remembered before the form opens, so that the list can be compared with its own earlier
    // state after going back.
    const firstTitle = await cardTitles(latestList(app)).first().textContent();
    await latestList(app).getByRole('button', { name: 'New conversation' }).click();
    await titleField(app.top).fill('Never sent');
    // Leaves through the browser's history, as the system back does, and not through a button of
    // the form.
    await app.page.goBack();
    await app.expectRoute('/home');
    await expect(cardTitles(latestList(app)).first()).toHaveText(firstTitle!);
    await expect(app.snackBar).toHaveCount(0);
    expect(await forumWrites(site)).toEqual([]);
  });
});

test.describe('categories', () => {
  test('nine tiles; a category lists its topics; its arrow and the system back both bring the tiles again', async ({ app, site }, info) => {
    // The third argument narrows the read to one category by its term id, 3805 for Faith
    // Formation.
    const faith = (await topicsPage(site, 1, 3805))!;
    // Without this, the read just above would add a page 1 for category 3805 to the two openings
    // counted at the end.
    await site.clearRequests();
    await signInToForum(app);
    await openTiles(app);
    const buttons = tiles(app).getByRole('button');
    await expect(buttons).toHaveText(CATEGORIES.map(([, name]) => name));
    // Three tiles are enough to tell one column from two: with two columns the third tile falls
    // back under the first and adds no new left edge.
    expect(await columns(buttons, 3)).toBe(info.project.name === 'tablet' ? 2 : 1);
    // One column below 576, two from 576 on.
    const size = app.page.viewportSize()!;
    for (const [width, wanted] of [
      [575, 1],
      [576, 2],
    ] as const) {
      await app.page.setViewportSize({ width, height: size.height });
      // The layout follows the resize with a delay and measuring boxes does not wait for it, so
      // the count is polled.
      await expect.poll(() => columns(buttons, 3)).toBe(wanted);
    }
    // Back to the project's own size, so that the rest runs at the width the project stands for.
    await app.page.setViewportSize(size);
    await expect(buttons.first().locator('img')).toHaveAttribute('src', 'assets/img/categories-conversations/bg-3803.jpg');
    // Taken while the tiles show; the same value at the end proves that opening and leaving the
    // list twice left the page stack as it was.
    const screens = await app.screens();

    for (const leave of ['arrow', 'system back'] as const) {
      // hasText matches part of a text, which is enough here because only one of the nine names
      // contains these words.
      await buttons.filter({ hasText: 'Faith Formation' }).click();
      const list = categoryList(app);
      await expect(list.getByRole('heading', { name: 'Faith Formation', exact: true })).toBeVisible();
      await expect(cardTitles(list)).toHaveText(plainTexts(faith.topics.map((t) => t.title)));
      // Only the latest list has the featured topic.
      await expect(list.locator('.tv-topic-featured')).toHaveCount(0);
      if (leave === 'arrow') await list.getByRole('button', { name: 'Back' }).click();
      else await app.page.goBack();
      // Both ways out must end alike: the nine tiles are back, the category list is gone from the
      // page and the route has not changed.
      await expect(buttons).toHaveCount(9);
      await expect(categoryList(app)).toHaveCount(0);
      await app.expectRoute('/home');
    }
    // Each opening read page 1 afresh; no route was pushed for any of it.
    expect(await topicPagesAsked(site, 3805)).toEqual([1, 1]);
    expect(await app.screens()).toEqual(screens);
  });

  test('a topic created in a category is sent with its term id, without a choice, and heads that list only', async ({ app, site }) => {
    await signInToForum(app);
    // Kept to show later that a topic created inside a category does not appear at the head of the
    // latest list.
    const latestFirst = await cardTitles(latestList(app)).first().textContent();
    await openTiles(app);
    await tiles(app).getByRole('button', { name: 'Global Citizenship' }).click();
    // The list must have loaded before the requests are cleared, or its own read could land among
    // those recorded afterwards.
    await expect(categoryList(app).locator('.tv-topic-list-card').first()).toBeVisible();
    await site.clearRequests();

    await categoryList(app).getByRole('button', { name: 'New conversation' }).click();
    const form = topicForm(app, 'create');
    await expect(form.getByRole('heading', { name: 'Global Citizenship' })).toBeVisible();
    // The category is already settled by the list the form was opened from, so there is nothing to
    // choose and no third message on an empty submit.
    await expect(form.getByRole('combobox')).toHaveCount(0);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.getByRole('alert')).toHaveText(['Please enter some text', 'Please enter some text']);

    // A refused create keeps the form as typed.
    await site.next({ path: `${TOPIC}/`, method: 'POST', status: 500 });
    await titleField(form).fill('Pen pals across borders');
    await messageField(form).fill('Who would like to pair up?');
    await form.getByRole('button', { name: 'Submit' }).click();
    // The status code stands in the message, and the 500 set up above applies to this one attempt;
    // the next Submit goes through.
    await expect(app.snackBar).toHaveText('Failed to create conversation [500]');
    await expect(titleField(form)).toHaveValue('Pen pals across borders');
    await expect(messageField(form)).toHaveValue('Who would like to pair up?');

    await form.getByRole('button', { name: 'Submit' }).click();
    await app.expectRoute('/home');
    await expect(cardTitles(categoryList(app)).first()).toHaveText('Pen pals across borders');
    await expect(app.snackBar).toHaveText('Your conversation has been created.');
    // Unlike a topic created from the latest list, this one gives a message without a "view"
    // action.
    await expect(app.snackBarAction('view')).toHaveCount(0);
    const writes = await forumWrites(site);
    // Two writes, the refused one and its repeat, both with the tile's term id 3806. The event
    // below is counted once, so the refused attempt does not count as a creation.
    expect(writes.map((w) => w.body.term_id)).toEqual(['3806', '3806']);
    expect(await events(app, 'converstion_topic_created')).toBe(1);

    await app.top.getByRole('tab', { name: 'Latest' }).click();
    await expect(cardTitles(latestList(app)).first()).toHaveText(latestFirst!);
  });
});

test.describe('recent replies', () => {
  test('a card opens its topic; a reported reply leaves the list', async ({ app, site }) => {
    const recent = await recentPage(site);
    // Pins the number the later checks build on: 16 cards before the report, 15 after it.
    expect(recent).toHaveLength(16);
    await signInToForum(app);
    await app.top.getByRole('tab', { name: 'Replies' }).click();
    const list = recentList(app);
    await expect(list.getByRole('heading', { name: 'Replies to Conversations' })).toBeVisible();
    const cards = list.locator('.tv-recent-reply');
    // An array of texts checks number and order together, so the cards must follow the order of
    // the site's answer.
    await expect(cards.locator('.tv-card-basic-author strong')).toHaveText(recent.map((r) => r.reply.author_name));
    await expect(cards.first().locator('.tv-recent-reply-topic')).toHaveText(plainText(recent[0]!.reply_topic.title));

    await cards.first().locator('.tv-card-basic-body').click();
    await app.expectRoute('/conversation');
    await expect(topicPage(app).locator('.tv-topic-bar-title')).toHaveText(plainText(recent[0]!.reply_topic.title));
    await topicPage(app).getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home');

    // Not every reply can be reported by this member, so the first one that allows it is taken,
    // wherever it stands in the list.
    const target = recent.find((r) => r.reply.abilities.can_report)!;
    await site.clearRequests();
    // Found by its id and not by its position, because the positions shift once the card is gone.
    await list.locator(`.tv-recent-reply[data-reply-id="${target.reply.id}"]`).getByRole('button', { name: 'Report' }).click();
    await app.page.getByRole('button', { name: /^Are you sure you want to report this reply\?/ }).click();
    await expect(app.snackBar).toHaveText('Thank you. The reply has been reported to the moderators.');
    await expect(list.locator(`.tv-recent-reply[data-reply-id="${target.reply.id}"]`)).toHaveCount(0);
    await expect(cards).toHaveCount(15);
    // The reply's id goes into the path and its topic's id into the body, as a string. A topic
    // report sends no topic_id there.
    expect(await forumWrites(site)).toEqual([
      { method: 'POST', path: `${REPLY}/${target.reply.id}/status`, body: { forum_id: '6468', topic_id: String(target.reply_topic.id), action: 'report' } },
    ]);
    expect(await events(app, 'conversation_reply_reported')).toBe(1);
  });

  test('a topic reported from its list card keeps its place, marked, without a flag, in every list that shows it', async ({ app, site }) => {
    const page1 = (await topicsPage(site, 1))!;
    const topic = page1.topics.find((t) => t.abilities.can_report && !Array.isArray(t.category) && 'id' in t.category)!;
    // The topic was picked for having a category object with an id, since category can also be an
    // array or lack one; its name is what finds the tile.
    const categoryName = (topic.category as { name: string }).name;
    await signInToForum(app);
    await openTiles(app);
    await tiles(app).getByRole('button', { name: categoryName, exact: true }).click();
    // The category list has to hold the topic before the report is made from the other tab;
    // otherwise the loop below could not tell whether a list that was already loaded gets updated.
    await expect(listCard(categoryList(app), topic.id)).toBeVisible();
    await app.top.getByRole('tab', { name: 'Latest' }).click();

    await site.clearRequests();
    await listCard(latestList(app), topic.id).getByRole('button', { name: 'Report' }).click();
    await app.page.getByRole('button', { name: /^Are you sure you want to report this conversation\?/ }).click();
    await expect(app.snackBar).toHaveText('Thank you. The conversation has been reported to the moderators.');
    // Neither list is refreshed in between, so both must take the new status from the report
    // itself. The card stays, and only its Report button goes.
    for (const list of [latestList(app), categoryList(app)]) {
      const card = listCard(list, topic.id);
      await expect(card.locator('.tv-status-tag')).toHaveText('Reported');
      await expect(card.getByRole('button', { name: 'Report' })).toHaveCount(0);
    }
    expect(await forumWrites(site)).toEqual([{ method: 'POST', path: `${TOPIC}/${topic.id}/status`, body: { forum_id: '6468', action: 'report' } }]);
    expect(await events(app, 'conversation_topic_reported')).toBe(1);
  });
});

test.describe('offline', () => {
  test('the latest topics and the recent replies read before come from the cache; a topic page says why it has no replies', async ({ app, site }) => {
    const first = (await topicsPage(site, 1))!;
    const recent = await recentPage(site);
    await signInToForum(app);
    // Opening the tab while still online is what gets the replies into the cache; the restart
    // below can only show what was read before.
    await app.top.getByRole('tab', { name: 'Replies' }).click();
    await expect(recentList(app).locator('.tv-recent-reply')).toHaveCount(16);

    // Start the app again without a network, as an installed app would.
    await serveAppFilesOffline(app);
    // Comes after the app's files have been made available, because the reload below needs them
    // with the network gone.
    await app.offline();
    // From here on, a recorded request can only come from the restarted app.
    await site.clearRequests();
    await app.page.reload();
    await app.expectRoute('/home');
    await expect(app.page.getByText('No Connection', { exact: true })).toBeVisible();
    await expect(cardTitles(latestList(app))).toHaveText(plainTexts(first.topics.map((t) => t.title)));
    await app.top.getByRole('tab', { name: 'Replies' }).click();
    await expect(recentList(app).locator('.tv-card-basic-author strong')).toHaveText(recent.map((r) => r.reply.author_name));
    // The lists were filled without a single forum request reaching the site, so their content
    // must have come from the device.
    expect((await site.requests()).filter((r) => r.path.startsWith(FORUM))).toEqual([]);

    // Replies are never kept for offline reading.
    await app.top.getByRole('tab', { name: 'Latest' }).click();
    await listCard(latestList(app), first.topics[0]!.id).locator('.tv-conversation-card-open').click();
    await app.expectRoute('/conversation');
    // It says why in the page, never that the topic has none.
    const failure = topicPage(app).getByRole('alert');
    await expect(failure).toContainText('The replies could not be loaded.');
    await expect(failure).toContainText('No Connection');
    // Checked after the failure message is visible, so the missing text is not merely a page that
    // has yet to render.
    await expect(topicPage(app).getByText('No replies yet. Be the first to reply!')).toHaveCount(0);
    await app.online();
  });
});
