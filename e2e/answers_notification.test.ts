/*
 * Checks that an answer arriving while the app is hidden becomes a notification, and that
 * switching the setting off stops it. Permission is granted to the browser first, then accepted
 * inside the app; each round then hides the page, posts an answer as another member and fires an
 * online event to wake the check. The notifications are read back from the service worker's
 * registration, and the second round must leave that list as the first did.
 */
import { test, expect } from './fixtures';
import { REPLY, signInToForum, sitePost, topicsPage } from './forum_site';

// The word from a background tab goes through the service worker, which the other journeys block.
test.use({ serviceWorkers: 'allow' });

const OTHER = 'member.es@example.org';

test('with the member’s leave, an answer that comes while the app is in a background tab is told through the service worker', async ({ app, site, context }) => {
  // Permissions belong to an origin, so the path of the app's address is cut off. With the
  // permission already granted, no browser prompt stands in the way of the offer below.
  await context.grantPermissions(['notifications'], { origin: new URL(app.url).origin });
  const topic = (await topicsPage(site, 1))!.topics.find((t) => t.status === 'publish' && t.author_mentionname !== 'member')!;
  await signInToForum(app);
  await app.settled();
  await app.top.locator('.tv-answers-bell').filter({ visible: true }).click();
  await app.expectRoute('/answers');
  const offer = app.top.getByRole('button', { name: 'Tell me when someone answers' });
  await offer.click();
  // Asked and given: the offer has done its part.
  await expect(offer).toHaveCount(0);
  await app.top.getByRole('button', { name: 'Back', exact: true }).click();
  await app.expectRoute('/home');
  await app.settled();

  // The tab goes to the background; an answer comes; the connection's return wakes a check.
  await app.page.evaluate(() => {
    // Configurable, because the same property is redefined twice further down; a fixed one would
    // throw there.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const { reply } = await sitePost<{ reply: { id: number } }>(site, `${REPLY}/`, { forum_id: '6468', topic_id: String(topic.id), content: '<p>@member your idea worked for us.</p>' }, OTHER);
  await app.page.evaluate(() => window.dispatchEvent(new Event('online')));

  const shown = () =>
    app.page.evaluate(async () => {
      // Resolves only once a service worker is active, so the list is never asked of a
      // registration that cannot show anything yet.
      const registration = await navigator.serviceWorker.ready;
      // Notification objects cannot leave the page as they are, so each is reduced to plain
      // values. The data may be null, which is why it is read with care.
      return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, open: (n.data as { open?: string } | null)?.open }));
    });
  // The text joins the topic's title and the answer without its tags, and open names the entry in
  // the kind and id form of the answers page.
  const told = [{ title: 'Elena Vidal answered you', body: `${topic.title}: @member your idea worked for us.`, open: `reply:${reply.id}` }];
  await expect.poll(shown).toEqual(told);

  // Turned off in the settings: the next answer is listed, and told to no one.
  await app.page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await app.top.getByRole('button', { name: 'Settings' }).filter({ visible: true }).click();
  await app.expectRoute('/settings');
  const setting = app.top.getByRole('checkbox', { name: 'Tell me when someone answers' });
  await expect(setting).toBeChecked();
  await setting.uncheck();
  await app.page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const later = await sitePost<{ reply: { id: number } }>(site, `${REPLY}/`, { forum_id: '6468', topic_id: String(topic.id), content: '<p>@member one more thing.</p>' }, OTHER);
  await app.page.evaluate(() => window.dispatchEvent(new Event('online')));
  // An absent notification proves nothing until the check has run. The answer's id in the stored
  // list shows that it has; without this wait the comparison below could pass too early.
  await expect.poll(() => app.page.evaluate(() => localStorage.getItem('tovari.prefs.answers') ?? '')).toContain(`"id":${later.reply.id}`);
  await app.settled();
  expect(await shown()).toEqual(told);
});
