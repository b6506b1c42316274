/*
 * Exercises the home screen around its three sections: switching by tab, loading on demand, scroll
 * position, the way to settings and back, and the debug ribbon. Sections and their sub-tabs live
 * inside one route, so the tests tell real navigation from tab switches by the list of screens the
 * app reports. Some checks depend on their order, such as listening for requests before signing
 * in, going offline only after the code has loaded, and writing the debug setting before the app
 * opens.
 */
import type { Locator } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './fixtures';

/**
 * The part of an ion-content element used here: the element that really scrolls is inside it and
 * is handed out through a promise.
 */
type ScrollHost = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/**
 * Reads the inner scroller, because the position of the host element itself does not follow the
 * scrolling.
 */
const scrollTop = (content: Locator) =>
  content.evaluate(async (el) => (await (el as ScrollHost).getScrollElement()).scrollTop);

test.describe('home', () => {
  test('starts on conversations and its latest sub-tab; sections and sub-tabs switch by tapping', async ({ app, page }) => {
    await app.signIn('member@example.org');
    // The sub-tabs have a tablist of their own, so the section bar is picked as the last one on
    // the page; the check of its three names below would catch a wrong pick.
    const sections = page.getByRole('tablist').last();
    await expect(page.getByRole('tab', { name: 'Conversations', selected: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Latest', selected: true })).toBeVisible();
    await expect(sections.getByRole('tab')).toHaveText(['Conversations', 'Global Stories', 'OVRA']);
    await expect(sections.getByRole('tab', { selected: true }).locator('img')).toHaveAttribute('src', 'assets/img/footer-tab-b.png');

    await page.getByRole('tab', { name: 'Replies' }).click();
    await expect(page.getByRole('tab', { name: 'Replies', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Global Stories' }).click();
    await expect(page.getByRole('heading', { name: 'Global Stories' })).toBeVisible();
    // Replies was chosen under Conversations just before, yet this section starts on its own
    // Latest: each keeps its own choice.
    await expect(page.getByRole('tab', { name: 'Latest', selected: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Comments' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Conversations', exact: true })).toHaveCount(0);
    await page.getByRole('tab', { name: 'OVRA' }).click();
    await expect(page.getByRole('heading', { name: 'OVRA' })).toBeVisible();
    // Back on conversations, the sub-tab chosen before is still chosen.
    await page.getByRole('tab', { name: 'Conversations' }).click();
    await expect(page.getByRole('tab', { name: 'Replies', selected: true })).toBeVisible();
    // Six tab switches later the list still ends at the first /home, so switching adds no screen.
    expect(await app.screens()).toEqual(['/', '/home']);
  });

  test('sections and sub-tabs ask the site for nothing until shown, and their code comes ahead, so they open offline', async ({ app, page }) => {
    // Attached before signing in, so that the first token check is caught as well. Only paths are
    // kept, without their queries, and in the order of asking.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/wp-json/')) asked.push(new URL(r.url()).pathname);
    });
    await app.signIn('member@example.org');
    await expect(app.top.locator('.tv-topic-list-card').first()).toBeVisible();
    // Nothing shown yet has been read, nor built.
    await expect(page.locator('#tv-home-panel-1')).toBeEmpty();
    // Polls the browser's record of loaded files until the script for the comments page is in it.
    // This has to happen before the app goes offline, or the section could not fetch its code.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /page_global_story_comments-[\w-]+\.js$/.test(e.name))))
      .toBe(true);
    // Lets late requests arrive first, since the whole list is compared at once, in order.
    await page.waitForLoadState('networkidle');
    // The first list, then the check for answers to the member (the site keeps a list of them).
    expect(asked).toEqual(['/wp-json/token/auth/validate/', '/wp-json/bbpress/v1/forum/6468/', '/wp-json/token/auth/validate/', '/wp-json/tov-app/v1/notifications']);

    // From here on whatever the sections draw has to come from what is already loaded.
    await app.offline();
    await page.getByRole('tab', { name: 'Global Stories' }).click();
    await app.top.getByRole('tab', { name: 'Topics' }).click();
    await expect(app.top.locator('.tv-category-grid').getByRole('button', { name: 'Bramivo' })).toBeVisible();
    await page.getByRole('tab', { name: 'OVRA' }).click();
    await expect(page.getByRole('heading', { name: 'OVRA' })).toBeVisible();
    await expect(page.getByText('This page could not be loaded.')).toHaveCount(0);
    await app.online();
  });

  test('the story list keeps its scroll position while another section is shown', async ({ app, page }) => {
    await app.signIn('member@example.org');
    await page.getByRole('tab', { name: 'Global Stories' }).click();
    const content = page.locator('#tv-global-stories-panel-0 ion-content').first();
    await expect
      .poll(() => content.evaluate(async (el) => {
        // The list needs more than 400 pixels of room, because the browser limits scrollTop to
        // scrollHeight less clientHeight: 900 of content in a 600 view would stop at 300. Polling
        // waits for the stories to fill it.
        const scroller = await (el as ScrollHost).getScrollElement();
        return scroller.scrollHeight - scroller.clientHeight;
      }))
      .toBeGreaterThan(400);
    await content.evaluate(async (el) => {
      (await (el as ScrollHost).getScrollElement()).scrollTop = 400;
    });
    await page.getByRole('tab', { name: 'Conversations' }).click();
    await page.getByRole('tab', { name: 'Global Stories' }).click();
    // Read once without polling, so the position must be back as soon as the section is shown.
    expect(await scrollTop(content)).toBe(400);
  });

  test('the gear of each section opens settings, and back returns to the same section', async ({ app, page }) => {
    await app.signIn('member@example.org');
    for (const section of ['Conversations', 'Global Stories', 'OVRA']) {
      await page.getByRole('tab', { name: section }).click();
      await page.getByRole('button', { name: 'Settings' }).click();
      await app.expectRoute('/settings');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await app.expectRoute('/home');
      await expect(page.getByRole('tab', { name: section, selected: true })).toBeVisible();
    }
    // Each of the three rounds adds /settings and /home to the first two entries, which makes
    // eight.
    expect(await app.screens()).toEqual(['/', '/home', '/settings', '/home', '/settings', '/home', '/settings', '/home']);
  });

  test('in debug mode the ribbon shows, and leaves the gear free, the one way out of it', async ({ app, page }) => {
    // localStorage belongs to an origin, so a page of the app's address is loaded first, and the
    // setting is in place before app.open starts the app.
    await page.goto(`${app.url}__blank`);
    await page.evaluate(() => localStorage.setItem('tovari.prefs.appState', JSON.stringify({ debugMode: true })));
    await app.open();
    await app.expectRoute('/login');
    await page.getByLabel('Email *').fill('member@example.org');
    await page.getByLabel('Password *').fill(DEMO_PASSWORD);
    await page.getByLabel('Password *').press('Enter');
    await app.expectRoute('/home');
    const ribbon = page.getByLabel('Debug mode', { exact: true });
    await expect(ribbon).toBeVisible();

    for (const section of ['Conversations', 'Global Stories', 'OVRA']) {
      await page.getByRole('tab', { name: section }).click();
      const gear = page.getByRole('button', { name: 'Settings' });
      const box = (await gear.boundingBox())!;
      // The ribbon lets taps through; look at what is drawn over each point of the gear instead.
      const covered = await ribbon.evaluate((el, b) => {
        // elementFromPoint passes over elements that take no pointer events, so the ribbon is made
        // to take them while the points are probed.
        el.style.pointerEvents = 'auto';
        const hits: string[] = [];
        // Probes a grid of points 4 pixels apart, starting 1 pixel inside the edge: a gear 24 wide
        // at x 100 is tested at 101, 105 and so on up to 121.
        for (let y = b.y + 1; y < b.y + b.height; y += 4) {
          for (let x = b.x + 1; x < b.x + b.width; x += 4) if (document.elementFromPoint(x, y) === el) hits.push(`${Math.round(x)},${Math.round(y)}`);
        }
        // Clearing the inline value gives the stylesheet its say again, so the later click on the
        // gear meets the ribbon as users do.
        el.style.pointerEvents = '';
        return hits;
      }, box);
      // The section name becomes the failure message, and the list shows which points were
      // covered.
      expect(covered, section).toEqual([]);
    }
    await page.getByRole('button', { name: 'Settings' }).click();
    await app.expectRoute('/settings');
  });
});
