/*
 * Follows answers written by another member from the site to the bell, the answers page and the
 * filter of the latest list. The other member's replies go straight to the site; the app learns of
 * them when it comes back to the front or is opened again. The first test clears all unread marks
 * before posting, so that its counts rest only on its own replies. The second builds two visits,
 * because what is new is measured against what the member saw in the visit before.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import {
  REPLY,
  TOPIC,
  latestList,
  listCard,
  openTopic,
  replyCard,
  signInToForum,
  sitePost,
  topicPage,
  topicsPage,
  type SiteTopic,
} from './forum_site';

const OTHER = 'member.es@example.org';
/** The demo member's mention name; the other member's ("member-es") begins with it. */
const MENTION = 'member';

const bell = (app: AppDriver) => app.top.locator('.tv-answers-bell').filter({ visible: true });
const answersPage = (app: AppDriver) => app.top.locator('.tv-answers-page');
/**
 * The attribute joins kind and id, as in reply:12, so a reply and a comment with the same number
 * stay apart.
 */
const entry = (app: AppDriver, kind: 'reply' | 'comment', id: number) => answersPage(app).locator(`.tv-answer[data-answer="${kind}:${id}"]`);

/** The app as it comes back to the front: the page was hidden a moment, then shown. */
async function backToFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      // The property is shadowed on the document itself. It must be configurable, because the
      // second call redefines it and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // The app has to see a change to visible, so the page is made hidden first.
    show('hidden');
    show('visible');
  });
}

async function reply(app: AppDriver, topicId: number, content: string): Promise<number> {
  // Written under the other member's account, past the app. The returned id is what the tests use
  // to find the entry and the reply card.
  const answer = await sitePost<{ reply: { id: number } }>(app.site, `${REPLY}/`, { forum_id: '6468', topic_id: String(topicId), content }, OTHER);
  return answer.reply.id;
}

/** Opens the answers page from the bell and marks everything there read, so what comes next stands alone. */
async function startFromNothingUnread(app: AppDriver): Promise<void> {
  await app.settled();
  await bell(app).click();
  await app.expectRoute('/answers');
  // The seed's own answers to the member are there once the page's check is in.
  await expect(answersPage(app).locator('.tv-answer').first()).toBeVisible();
  // The count below does not wait for anything, so the page's check must be over first. An answer
  // that came in later would be left unread.
  await app.settled();
  const allRead = answersPage(app).getByRole('button', { name: 'Mark all read' });
  if (await answersPage(app).locator('.tv-answer[data-read="false"]').count()) await allRead.click();
  await expect(answersPage(app).locator('.tv-answer[data-read="false"]')).toHaveCount(0);
  // The button goes away once nothing is unread, which is also why it is clicked only when an
  // unread entry was found.
  await expect(allRead).toHaveCount(0);
  await answersPage(app).getByRole('button', { name: 'Back', exact: true }).click();
  await app.expectRoute('/home');
  await expect(bell(app)).toHaveAccessibleName('Answers to you');
  await expect(bell(app).locator('.tv-answers-badge')).toHaveCount(0);
}

test.describe('answers to the member', () => {
  test('another member’s answer in the member’s topic and a mention elsewhere reach the badge and the page; a tap lands on the entry and marks it read', async ({ app, site }) => {
    // No other account is passed here, unlike in reply above, so the topic is the member's own and
    // plain answers in it count as answers to the member.
    const mine = (await sitePost<{ topic: SiteTopic }>(site, `${TOPIC}/`, { forum_id: '6468', title: 'Our garden club', content: 'How do you start one?', term_id: '3803' })).topic;
    // A topic started by someone else: an answer there concerns the member only through a mention.
    const elsewhere = (await topicsPage(site, 1))!.topics.find((t) => t.status === 'publish' && t.author_mentionname !== MENTION)!;
    await signInToForum(app);
    await startFromNothingUnread(app);

    const inTopic = await reply(app, mine.id, '<p>We began with four raised beds.</p>');
    const mention = await reply(app, elsewhere.id, `<p>I think @${MENTION} tried this last year.</p>`);
    // Not to the member: a mention of another whose name begins with theirs.
    const notMine = await reply(app, elsewhere.id, `<p>@${MENTION}-es what do you think?</p>`);
    await backToFront(app.page);
    // Three replies were posted and two count. The third mentions a longer name that merely begins
    // with the member's, so matching by the beginning alone would give 3.
    await expect(bell(app)).toHaveAccessibleName('Answers to you, 2 unread');
    await expect(bell(app).locator('.tv-answers-badge')).toHaveText('2');

    await bell(app).click();
    await app.expectRoute('/answers');
    await expect(entry(app, 'reply', mention)).toContainText(`in ${elsewhere.title}`);
    await expect(entry(app, 'reply', mention)).toContainText(`I think @${MENTION} tried this last year.`);
    await expect(entry(app, 'reply', mention)).toContainText('Elena Vidal');
    await expect(entry(app, 'reply', inTopic)).toContainText('in Our garden club');
    await expect(entry(app, 'reply', notMine)).toHaveCount(0);
    // Newest first, both unread.
    const unread = answersPage(app).locator('.tv-answer[data-read="false"]');
    await expect(unread).toHaveCount(2);
    // The mention was posted after the answer in the topic, so it comes first. Comparing the whole
    // list checks the order as well as the content.
    expect(await unread.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-answer')))).toEqual([`reply:${mention}`, `reply:${inTopic}`]);

    await entry(app, 'reply', mention).getByRole('button').click();
    await app.expectRoute('/conversation');
    // Opening the entry must lead to the reply itself; focus and viewport together show that it
    // was both selected and scrolled to.
    await expect(replyCard(app, mention)).toBeFocused();
    await expect(replyCard(app, mention)).toBeInViewport();
    await topicPage(app).getByRole('button', { name: 'Back', exact: true }).click();
    await app.expectRoute('/answers');
    await expect(entry(app, 'reply', mention)).toHaveAttribute('data-read', 'true');
    // Only the tapped entry changes. That leaves one of the two unread, the number the bell shows
    // after going back.
    await expect(entry(app, 'reply', inTopic)).toHaveAttribute('data-read', 'false');
    await answersPage(app).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(bell(app)).toHaveAccessibleName('Answers to you, 1 unread');

    // The read marks outlast a restart.
    await app.open();
    await app.expectRoute('/home');
    await app.settled();
    await expect(bell(app)).toHaveAccessibleName('Answers to you, 1 unread');
    await app.expectAccessible('the bar with the count of unread answers');
  });

  test('"New for you" lists the topics with replies not seen and those started since the last visit; one opens at its oldest unread reply', async ({ app, site }) => {
    // The reply count is turned into a number before comparing. Both topics need replies, so the
    // untouched one is missing from the filtered list although it has some.
    const first = (await topicsPage(site, 1))!.topics.filter((t) => t.status === 'publish' && Number(t.reply_count) > 0);
    const seen = first[0]!;
    const untouched = first[1]!;
    await signInToForum(app);
    // Opening the topic and going back makes its present replies seen. The one posted afterwards
    // is then its only unread reply.
    await openTopic(app, seen.id);
    await topicPage(app).getByRole('button', { name: 'Back', exact: true }).click();
    await app.expectRoute('/home');
    // Lets the work of this visit finish before the new posts are written, so that they fall after
    // it.
    await app.settled();

    const fresh = await reply(app, seen.id, '<p>One more thought on this.</p>');
    const started = (await sitePost<{ topic: SiteTopic }>(site, `${TOPIC}/`, { forum_id: '6468', title: 'A brand new question', content: 'Anyone?', term_id: '3803' }, OTHER)).topic;
    // The next visit.
    await app.open();
    await app.expectRoute('/home');
    const list = latestList(app);
    await expect(list.locator('.tv-topic-list-card').first()).toBeVisible();
    const filter = list.getByRole('button', { name: 'New for you' });
    await expect(filter).toHaveAttribute('aria-pressed', 'false');
    await filter.click();
    await expect(filter).toHaveAttribute('aria-pressed', 'true');
    const cards = list.locator('.tv-topic-list-card');
    await expect(cards).toHaveCount(2);
    // The sort compares numbers as text, but does so on both sides, so the order on screen does
    // not matter and only the two ids do.
    expect((await cards.evaluateAll((all) => all.map((card) => Number(card.getAttribute('data-topic-id'))))).sort()).toEqual([seen.id, started.id].sort());
    await expect(listCard(list, untouched.id)).toHaveCount(0);

    await listCard(list, seen.id).locator('.tv-conversation-card-open').click();
    await app.expectRoute('/conversation');
    await expect(replyCard(app, fresh)).toBeFocused();
    // The reply posted between the visits is the only new one here, so it is also the oldest
    // unread and carries the mark.
    await expect(replyCard(app, fresh)).toHaveAttribute('data-first-new', 'true');
    await topicPage(app).getByRole('button', { name: 'Back', exact: true }).click();
    await app.expectRoute('/home');
    // The filter is still on after coming back from the topic, so this tap turns it off and the
    // untouched topic shows again.
    await filter.click();
    await expect(filter).toHaveAttribute('aria-pressed', 'false');
    await expect(listCard(list, untouched.id)).toBeVisible();
  });
});

