/*
 * Checks that topics and replies a member has already read can be found again without a network,
 * through the saved list and through search. Each journey takes a topic from the site's own data,
 * opens it in the app while online, and only then goes offline, since the app can show only what
 * it has fetched by then. Ids and counts read from the site serve as the expected values for what
 * the app draws.
 */
import { test, expect } from './fixtures';
import { latestList, leadCard, listCard, openTopic, sheet, postReply, repliesPage, replyCard, replyCards, signInToForum, topicPage, topicsPage } from './forum_site';

/** A topic of the latest list's first page that is open and has replies. */
async function topicWithReplies(site: Parameters<typeof topicsPage>[0]) {
  const page = (await topicsPage(site, 1))!;
  // The count is converted to a number before comparing: 3 replies qualify, 2 do not.
  const topic = page.topics.find((t) => t.status === 'publish' && Number(t.reply_count) > 2);
  if (!topic) throw new Error('No topic with replies on the first page');
  return topic;
}

test.describe('saved topics', () => {
  test('a saved topic opens offline from Saved with its replies, even once the offline cache is gone', async ({ app, site }) => {
    const topic = await topicWithReplies(site);
    const replies = await repliesPage(site, topic.id);
    await signInToForum(app);
    await openTopic(app, topic.id);
    // All replies must be drawn before the topic is saved, so the offline count further down is
    // compared with a complete page.
    await expect(replyCards(app)).toHaveCount(replies.length);

    // `exact` matters because names match by substring otherwise, and "Save" would also find a
    // button called "Saved". The locator is looked up afresh at each use, so it follows the
    // button's state.
    const save = topicPage(app).getByRole('button', { name: 'Save', exact: true });
    await expect(save).toHaveAttribute('aria-pressed', 'false');
    await save.click();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    await expect(app.snackBar).toContainText('Saved for reading offline');

    await app.page.keyboard.press('Escape');
    await topicPage(app).getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home');
    await expect(listCard(latestList(app), topic.id)).toBeVisible();
    // A write empties the offline cache: the saved copy is what remains.
    await app.page.evaluate(() => caches.delete('tovari-file-cache'));
    // Comes after the cache is deleted and the list is back on screen. `offline` also waits for
    // the code fetched for later, without which the saved page might not load.
    await app.offline();

    await app.top.getByRole('button', { name: 'Saved', exact: true }).click();
    await app.expectRoute('/saved');
    await expect(app.top.getByRole('heading', { level: 1 })).toHaveText('Saved');
    // Looked up afresh at each use, so the same locator counts 1 row here and 0 after the removal.
    const row = app.top.locator('.tv-saved-row');
    await expect(row).toHaveCount(1);
    await row.locator('.tv-saved-open').click();

    await app.expectRoute('/conversation');
    await expect(topicPage(app).getByText('No Connection').first()).toBeVisible();
    await expect(replyCards(app)).toHaveCount(replies.length);
    // Compares ids in document order, which the count alone would not prove; the attribute is
    // text, hence the conversion.
    expect(await replyCards(app).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-reply-id'))))).toEqual(replies.map((r) => r.id));
    const barSave = topicPage(app).getByRole('button', { name: 'Save', exact: true });
    await expect(barSave).toHaveAttribute('aria-pressed', 'true');
    // The lead post's options offer the same, both ways.
    for (const [option, pressed] of [['Remove from saved', 'false'], ['Save', 'true']] as const) {
      // The sheet is opened anew for each option. The state goes from saved to removed and back to
      // saved, so the list still holds a row for the last step to remove.
      await leadCard(app).getByRole('button', { name: 'Options' }).click();
      await sheet(app).getByRole('menuitem', { name: option, exact: true }).click();
      await expect(barSave).toHaveAttribute('aria-pressed', pressed);
    }

    // "Remove" takes it out of the list at once.
    await topicPage(app).getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/saved');
    await app.top.getByRole('button', { name: /^Remove: / }).click();
    await expect(row).toHaveCount(0);
    await expect(app.top.getByText('Nothing saved yet.', { exact: false })).toBeVisible();
  });
});

test.describe('search', () => {
  test('offline, search finds a reply read before, whatever its accents and case, and opens the topic at that reply', async ({ app, site }) => {
    const topic = await topicWithReplies(site);
    const mine = await postReply(site, topic.id, '<p>Le potager des élèves de Quillwort donne des tomates.</p>');
    // Newer replies above it: the topic opens at the top, the result at this reply.
    for (const n of [1, 2, 3]) await postReply(site, topic.id, `<p>A later reply, number ${n}, with ordinary words.</p>`);
    // Signing in comes after the posts, so the app fetches the topic with all four new replies in
    // it.
    await signInToForum(app);
    await openTopic(app, topic.id);
    // Attached is enough here: the reply sits below newer ones and may be outside the viewport.
    await expect(replyCard(app, mine)).toBeAttached();
    await topicPage(app).getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home');
    await app.offline();

    await app.top.getByRole('button', { name: 'Search', exact: true }).click();
    await app.expectRoute('/search');
    const field = app.top.getByRole('searchbox', { name: 'Search what you have read' });
    await expect(field).toBeFocused();
    // Differs from the stored text in case, accents, word order and ending: "eleve" has to match
    // the start of "élèves".
    await field.pressSequentially('QUILLWORT eleve');
    await expect(app.top.locator('.tv-search-count')).toHaveText('1 result');
    await expect(app.top.locator('.tv-search-count')).toHaveAttribute('role', 'status');
    // The one-element array also proves that no other group of results has a heading.
    await expect(app.top.getByRole('heading', { level: 2 })).toHaveText(['Replies (1)']);
    const hit = app.top.locator(`.tv-search-hit[data-search-key="reply:${mine}"]`);
    // The marks follow the order of the reply, not of the query, and cover whole words in their
    // original spelling.
    await expect(hit.locator('mark')).toHaveText(['élèves', 'Quillwort']);

    await hit.click();
    await app.expectRoute('/conversation');
    await expect(replyCard(app, mine)).toBeFocused();
    // Focus alone does not prove the reply was scrolled into view, so its position is checked
    // separately.
    await expect(replyCard(app, mine)).toBeInViewport();
  });
});
