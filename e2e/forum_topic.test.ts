/*
 * Drives the app in a browser through reading, translating, sharing, editing, deleting and
 * reporting a forum topic, and holds what it shows against what the site serves. Each test first
 * asks the site for a topic that fits its case, then signs in and opens that topic, so the
 * expected titles, replies and options come from the site's own data. The site also logs the
 * requests it receives. Tests that compare exact lists of requests empty that log once their own
 * set-up is done, then read it back after the app has acted.
 */
import { test, expect, type SiteHandle } from './fixtures';
import {
  FORUM,
  TOPIC,
  events,
  forumWrites,
  latestList,
  leadCard,
  listCard,
  messageField,
  openTopic,
  orderButton,
  pick,
  plainText,
  repliesPage,
  replyCard,
  replyCards,
  sheet,
  signInToForum,
  titleField,
  topicForm,
  topicPage,
  topicWithDeepThread,
  topicsPage,
  type SiteTopic,
} from './forum_site';

/** The first topic of the latest list's first page that matches. */
async function firstTopic(site: SiteHandle, match: (topic: SiteTopic) => boolean, email?: string): Promise<SiteTopic> {
  const page = (await topicsPage(site, 1))!;
  const found = page.topics.find(match);
  // Stopping here separates "the site has no topic for this case" from a fault in the app, which
  // would otherwise show up later as a puzzling timeout.
  if (!found) throw new Error(`No such topic on the first page${email ? ` for ${email}` : ''}`);
  return found;
}

/**
 * Picks the reads of exactly this topic out of the site's log, in the order they arrived. One
 * trailing slash is ignored, while longer paths such as the topic's `/status` do not count. A read
 * with page 1 and order DESC becomes '1 DESC'.
 */
async function replyPagesAsked(site: SiteHandle, topicId: number): Promise<string[]> {
  return (await site.requests())
    .filter((r) => r.method === 'GET' && r.path.replace(/\/$/, '') === `${FORUM}/topics/${topicId}`)
    .map((r) => `${r.query.page} ${r.query.order}`);
}

test.describe('reading a topic', () => {
  test('newest replies first, each indented 14 per level with a grey line, answered down to level 2; the order goes to oldest and back', async ({ app, site }) => {
    const { topic, replies } = await topicWithDeepThread(site);
    const oldest = await repliesPage(site, topic.id, 1, 'ASC');
    // Must follow the test's own reads of the topic: the ASC read above would otherwise count
    // among the app's reads, which are compared as an exact list further down.
    await site.clearRequests();
    await signInToForum(app);
    await openTopic(app, topic.id);
    const title = plainText(topic.title);

    await expect(topicPage(app).locator('.tv-topic-bar-title')).toHaveText(title);
    await expect(leadCard(app).getByRole('heading', { level: 2 })).toHaveText(title);
    await expect(leadCard(app).locator('.tv-conversation-author-name strong')).toHaveText(topic.author_name);
    // Waits until the whole list is drawn. The comparison of ids that follows reads the page once
    // and does not retry, so it needs the finished list.
    await expect(replyCards(app)).toHaveCount(replies.length);
    expect(await replyCards(app).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-reply-id'))))).toEqual(replies.map((r) => r.id));

    // Indents are measured from the first card's left edge, not the window's, so page margins do
    // not matter. This relies on the first reply being a top-level one.
    const baseLeft = (await replyCards(app).first().boundingBox())!.x;
    for (const depth of [0, 1, 2]) {
      const reply = replies.find((r) => r.depth === depth)!;
      const card = replyCard(app, reply.id);
      // Depth 0, 1 and 2 must give 0, 14 and 28 pixels; rounding absorbs fractions of a pixel in
      // the layout.
      expect(Math.round((await card.boundingBox())!.x - baseLeft)).toBe(14 * depth);
      // The grey line is a pseudo-element, which a locator cannot reach, so its computed width is
      // read instead. A card that draws no such line reports 'auto'.
      const line = await card.evaluate((el) => getComputedStyle(el, '::before').width);
      expect(line).toBe(depth === 0 ? 'auto' : '4px');
      // Depth counts from 0 but aria-level from 1, so depth 2 is announced as level 3. That is
      // also the last level, hence no Reply button there.
      await expect(card).toHaveAttribute('aria-level', String(depth + 1));
      await expect(card.getByRole('button', { name: 'Reply' })).toHaveCount(depth < 2 ? 1 : 0);
      await expect(card.getByRole('button', { name: 'Translate' })).toBeVisible();
    }
    // Screen readers hear whom a nested reply answers.
    const nested = replies.findIndex((r) => r.depth === 1);
    // In thread order the first reply of depth 1 comes directly after the top-level reply it
    // answers, so the entry before it supplies the expected name.
    await expect(replyCard(app, replies[nested]!.id).locator('.tv-visually-hidden').first()).toHaveText(`Level 2, in reply to ${replies[nested - 1]!.author_name}`);
    // Someone else's replies may only be quoted and reported.
    const other = replies.find((r) => r.abilities.can_report && !r.abilities.can_update && r.depth <= 1)!;
    await replyCard(app, other.id).getByRole('button', { name: 'Options' }).click();
    await expect(sheet(app).locator('.tv-sheet-text')).toHaveText(['Quote', 'Report']);
    // Going back in the history closes the sheet and leaves the topic open. The next line waits
    // until it is gone before the order button is tapped.
    await app.page.goBack();
    await expect(sheet(app)).toHaveCount(0);

    // The button is labelled with the order in force, so tapping 'Newest' switches to the oldest
    // first.
    await orderButton(app, 'Newest').click();
    await expect(orderButton(app, 'Oldest')).toBeVisible();
    // Both orders have the same number of cards, so a count could not tell when the new list has
    // arrived; the ids are polled until they match.
    await expect.poll(() => replyCards(app).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-reply-id'))))).toEqual(oldest.map((r) => r.id));
    await orderButton(app, 'Oldest').click();
    await expect(orderButton(app, 'Newest')).toBeVisible();
    await expect(replyCards(app)).toHaveCount(replies.length);
    // One read for opening and one for each switch. Returning to the newest order asks the site
    // again.
    expect(await replyPagesAsked(site, topic.id)).toEqual(['1 DESC', '1 ASC', '1 DESC']);

    const views = (await app.analytics()).filter((e) => e.name === 'conversation_topic_view');
    // A topic without a category may carry an array, or an object without a name, in its place;
    // the event is then expected to hold an empty string.
    const category = Array.isArray(topic.category) || !('name' in topic.category) ? '' : topic.category.name;
    // Exactly one view is expected, although the replies were read three times: changing the order
    // is not another view.
    expect(views).toEqual([{ name: 'conversation_topic_view', params: { id: topic.id, title, category } }]);
    expect((await app.screens()).at(-1)).toBe('/conversation');
  });

  test('an open topic without replies invites the first one and has no order bar', async ({ app, site }) => {
    // A closed one invites none (forum_member_view.test.ts).
    const topic = await firstTopic(site, (t) => t.reply_count === '0' && t.status === 'publish');
    await signInToForum(app);
    await openTopic(app, topic.id);
    await expect(topicPage(app).getByText('No replies yet. Be the first to reply!')).toBeVisible();
    // Both absence checks would also pass on a page that is still loading, so they come after the
    // invitation has appeared.
    await expect(orderButton(app, 'Newest')).toHaveCount(0);
    await expect(replyCards(app)).toHaveCount(0);
  });

  // `fail` is either the word 'offline' or the answer the site is to give. The last case has
  // status 200 with an empty object, so a successful status alone must not pass for a topic
  // without replies.
  for (const { name, fail, text } of [
    { name: 'offline', fail: 'offline', text: 'No Connection' },
    { name: 'a failed read', fail: { status: 500 }, text: 'Failed to load conversation [500]' },
    { name: 'an answer without its topic', fail: { status: 200, body: {} }, text: 'The answer of the server could not be read' },
  ] as const) {
    test(`${name}: the topic says its replies could not be loaded, never "no replies", and tries again`, async ({ app, site }) => {
      const { topic, replies } = await topicWithDeepThread(site);
      await signInToForum(app);
      // The fault is set up only after signing in, so that the sign-in and the home page load
      // normally.
      if (fail === 'offline') await app.offline();
      else await site.next({ path: `${FORUM}/topics/${topic.id}`, method: 'GET', ...fail });
      await openTopic(app, topic.id);
      const failure = topicPage(app).getByRole('alert');
      await expect(failure).toContainText('The replies could not be loaded.');
      await expect(failure).toContainText(text);
      await expect(topicPage(app).getByText('No replies yet. Be the first to reply!')).toHaveCount(0);
      await expect(replyCards(app)).toHaveCount(0);
      // Only the offline case has to be lifted by hand. The prepared answer is used up by the
      // first read, so the retry gets the real one.
      if (fail === 'offline') await app.online();
      await failure.getByRole('button', { name: 'Try again' }).click();
      await expect(replyCards(app)).toHaveCount(replies.length);
      await expect(topicPage(app).getByRole('alert')).toHaveCount(0);
    });
  }

  test('the topic and a reply translate once each, the translation under the text; sharing sends the untranslated topic', async ({ app, site }) => {
    const { topic, replies } = await topicWithDeepThread(site);
    // Replaces the browser's share function with one that records its data and reports success.
    // Init scripts run on page loads that follow, so this has to be registered before the sign-in
    // opens the app.
    await app.page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await signInToForum(app);
    await openTopic(app, topic.id);
    await site.clearRequests();

    await leadCard(app).getByRole('button', { name: 'Translate' }).click();
    await expect(app.snackBar).toHaveText('The conversation has been translated.');
    const translation = leadCard(app).locator('.tv-conversation-translation');
    await expect(translation.getByRole('heading')).toContainText('[es]');
    // The site marks translated text with '[es]', so its absence here shows that the original was
    // left as it was.
    await expect(leadCard(app).locator('.tv-conversation-content')).not.toContainText('[es]');
    expect(await translation.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(232, 245, 233)');

    const reply = replyCard(app, replies[0]!.id);
    await reply.getByRole('button', { name: 'Translate' }).click();
    await expect(app.snackBar).toHaveText('The reply has been translated.');
    await expect(reply.locator('.tv-conversation-translation')).toContainText('[es]');

    // Translated stays translated: a second tap sends nothing.
    await leadCard(app).getByRole('button', { name: 'Translated' }).click();
    await reply.getByRole('button', { name: 'Translated' }).click();
    // A translation would have begun with the tap.
    for (const card of [leadCard(app), reply]) await expect(card.getByRole('button', { name: 'Translated' })).toHaveAttribute('data-status', 'TRANSLATED');
    // The log is read once, without retrying, so the app has to come to rest first; a request set
    // off by the second taps could otherwise be missed.
    await app.settled();
    // The title goes into the heading as text.
    const heading = (plainText(topic.title)).replace(/[&<>"']/g, (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c]};`);
    // Four taps, two writes. The topic goes out as one text with its title escaped, so a title `A
    // & B` is sent as `<h3>A &amp; B</h3>` followed by the content; a reply sends its content
    // alone.
    expect((await forumWrites(site)).map((w) => w.body)).toEqual([
      { lang_code: 'es', orig_text: `<h3>${heading}</h3>${topic.content}` },
      { lang_code: 'es', orig_text: replies[0]!.content },
    ]);
    expect(await events(app, 'conversation_translated')).toBe(2);

    await leadCard(app).getByRole('button', { name: 'Share' }).click();
    // Built from the site's own topic, so a translated title or excerpt in the shared text would
    // fail. Title 'A' and excerpt 'B' give 'A', two spaces, '- B' and the permalink in square
    // brackets.
    const [title, excerpt] = [plainText(topic.title), plainText(topic.excerpt)];
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: `${title}  - ${excerpt} [${topic.permalink}]` }]);
  });
});

test.describe('the member\'s own topic', () => {
  test('an edit shows on the lead card and on the list card at once, while the bar keeps the old title', async ({ app, site }) => {
    // An array in place of the category means there is none. Such topics are left out because the
    // form is expected to open with the current category selected.
    const topic = await firstTopic(site, (t) => t.abilities.can_update && t.status === 'publish' && !Array.isArray(t.category));
    const oldTitle = plainText(topic.title);
    await signInToForum(app);
    await openTopic(app, topic.id);
    await site.clearRequests();

    await leadCard(app).getByRole('button', { name: 'Options' }).click();
    await expect(sheet(app).locator('.tv-sheet-text')).toHaveText(['Quote', 'Save', ...(await threadOptions(site, topic.id)), 'Edit', 'Delete']);
    await sheet(app).getByRole('menuitem', { name: 'Edit' }).click();
    const form = topicForm(app, 'update');
    await expect(titleField(form)).toHaveValue(oldTitle);
    // The content is stored as HTML, but the form offers it as plain text.
    await expect(messageField(form)).toHaveValue(plainText(topic.content));
    const category = form.getByRole('combobox', { name: 'Select a category' });
    await expect(category).toHaveValue(String((topic.category as { id: number }).id));
    await expect(category.locator('option')).toHaveCount(9);

    await titleField(form).fill('Gardens we grew together');
    await messageField(form).fill('Three schools, one garden.');
    await category.selectOption('3803');
    await form.getByRole('button', { name: 'Submit' }).click();

    await app.expectRoute('/conversation');
    await expect(leadCard(app).getByRole('heading', { level: 2 })).toHaveText('Gardens we grew together');
    await expect(leadCard(app).locator('.tv-conversation-html')).toHaveText('Three schools, one garden.');
    await expect(topicPage(app).locator('.tv-topic-bar-title')).toHaveText(oldTitle);
    // Form values travel as strings, the ids included, and the whole edit is a single write.
    expect(await forumWrites(site)).toEqual([
      { method: 'POST', path: `${TOPIC}/${topic.id}`, body: { forum_id: '6468', title: 'Gardens we grew together', content: 'Three schools, one garden.', term_id: '3803' } },
    ]);
    expect(await events(app, 'converstion_topic_updated')).toBe(1);

    await topicPage(app).getByRole('button', { name: 'Back' }).click();
    const card = listCard(latestList(app), topic.id);
    await expect(card.locator('.tv-conversation-card-title')).toHaveText('Gardens we grew together');
    await expect(card.locator('.tv-conversation-card-excerpt-text')).toHaveText('Three schools, one garden.');
  });

  test('a topic without a category can be edited once one is chosen', async ({ app, site }) => {
    const page = (await topicsPage(site, 1))!;
    // The administrator may edit every topic; some have no category.
    const { jwt } = await site.login('admin@example.org');
    // Reads the list with the administrator's own token. The request goes to the site's origin, so
    // the forwarded host header carries the host name it is meant for.
    const response = await fetch(`${site.origin}${FORUM}/?page=1&per_page=25&show_stickies=0`, { headers: { authorization: `Bearer ${jwt}`, 'x-forwarded-host': site.host } });
    const asAdmin = ((await response.json()) as { topics: SiteTopic[] }).topics;
    // "No category" comes in two shapes, an array or an object without an id, and both count.
    const topic = asAdmin.find((t) => t.status === 'publish' && (Array.isArray(t.category) || !('id' in t.category)));
    expect(topic, 'an uncategorised topic on page 1').toBeDefined();
    expect(page.topics.some((t) => t.id === topic!.id)).toBe(true);
    await signInToForum(app, 'admin@example.org');
    await openTopic(app, topic!.id);
    await site.clearRequests();

    await pick(app, leadCard(app), 'Edit');
    const form = topicForm(app, 'update');
    const category = form.getByRole('combobox', { name: 'Select a category' });
    await expect(category).toHaveValue('');
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(form.getByRole('alert')).toHaveText(['Please select a category']);
    // Read after the alert has appeared: the form refused the submission itself and sent nothing
    // to the site.
    expect(await forumWrites(site)).toEqual([]);
    await category.selectOption({ label: 'Teaching Subjects' });
    await form.getByRole('button', { name: 'Submit' }).click();
    await app.expectRoute('/conversation');
    // A single id proves two things: the chosen label was sent as its id, and the refused first
    // attempt left no write behind.
    expect((await forumWrites(site)).map((w) => w.body.term_id)).toEqual(['3811']);
  });

  test('a deleted topic leaves a new home page with nothing below it', async ({ app, site }) => {
    const topic = await firstTopic(site, (t) => t.abilities.can_delete && t.status === 'publish');
    await signInToForum(app);
    await openTopic(app, topic.id);
    await site.clearRequests();

    await pick(app, leadCard(app), 'Delete');
    // The button's accessible name joins the question and its label, with any spacing between
    // them. The anchors keep it apart from a plain 'Delete'.
    await sheet(app).getByRole('button', { name: /^Are you sure you want to delete this conversation\?\s*Delete$/ }).click();

    await app.expectRoute('/home');
    // A single route means that the topic page and the earlier home page are both gone, so there
    // is no page of the deleted topic to go back to.
    await expect(app.page.locator('.tv-route')).toHaveCount(1);
    await expect(sheet(app)).toHaveCount(0);
    // The new list must have loaded first, as an empty one would satisfy the next check without
    // proving anything.
    await expect(latestList(app).locator('.tv-topic-list-card').first()).toBeVisible();
    await expect(listCard(latestList(app), topic.id)).toHaveCount(0);
    await expect(app.snackBar).toHaveCount(0);
    expect(await forumWrites(site)).toEqual([{ method: 'DELETE', path: `${TOPIC}/${topic.id}`, body: { forum_id: '6468' } }]);
    expect(await events(app, 'conversation_topic_deleted')).toBe(1);
    // The new home answers taps: nothing of the old page covers it.
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    await expect(app.top.getByRole('button', { name: 'Faith Formation' })).toBeVisible();
  });
});

/** What the lead post's options offer of the thread as its first page shows it: folding, where a reply has answers. */
async function threadOptions(site: SiteHandle, topicId: number): Promise<string[]> {
  // A reply deeper than 0 answers another one, so there is something to fold: depths 0, 0 give no
  // option, depths 0, 1 give 'Collapse all'. Callers spread the result into the expected menu.
  // This is only a read, so it may run after the log was cleared without disturbing the comparison
  // of writes.
  return (await repliesPage(site, topicId)).some((r) => r.depth > 0) ? ['Collapse all'] : [];
}

test('a reported topic leaves a new home page with nothing below it, which says so', async ({ app, site }) => {
  const topic = await firstTopic(site, (t) => t.abilities.can_report && t.status === 'publish');
  await signInToForum(app);
  await openTopic(app, topic.id);
  await site.clearRequests();

  await leadCard(app).getByRole('button', { name: 'Options' }).click();
  // The menu is compared in full and in order, so this also shows that a topic the member may
  // report offers neither Edit nor Delete.
  await expect(sheet(app).locator('.tv-sheet-text')).toHaveText(['Quote', 'Save', ...(await threadOptions(site, topic.id)), 'Report']);
  await sheet(app).getByRole('menuitem', { name: 'Report' }).click();
  await sheet(app).getByRole('button', { name: /^Are you sure you want to report this conversation\?\s*Report$/ }).click();

  await app.expectRoute('/home');
  await expect(app.snackBar).toHaveText('Thank you. The conversation has been reported to the moderators.');
  await expect(app.page.locator('.tv-route')).toHaveCount(1);
  await expect(sheet(app)).toHaveCount(0);
  // The fresh list shows the topic as the site now has it.
  await expect(listCard(latestList(app), topic.id).locator('.tv-status-tag')).toHaveText('Reported');
  // A report is a status action on the topic, sent to its own path, and not an edit of the topic
  // itself.
  expect(await forumWrites(site)).toEqual([{ method: 'POST', path: `${TOPIC}/${topic.id}/status`, body: { forum_id: '6468', action: 'report' } }]);
  expect(await events(app, 'conversation_topic_reported')).toBe(1);
  // Switching tabs and seeing a reply shows that the new home page takes taps, with no leftover
  // sheet or page over it.
  await app.top.getByRole('tab', { name: 'Replies' }).click();
  await expect(app.top.locator('.tv-recent-reply').first()).toBeVisible();
});
