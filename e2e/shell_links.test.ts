/*
 * Clicks the links that lead out of the app and checks the address each one passes to window.open.
 * The stub goes in through an init script, so recordOpened has to run before the app loads. The
 * reader it returns is polled because an opening may follow its click with a delay. The route is
 * checked again afterwards: the app itself must stay where it was.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Records what the app hands to the browser (window.open) instead of opening it. */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    // Shares the array through window, since the later evaluate runs outside this closure. A new
    // document starts with an empty list.
    (window as unknown as { tvOpened: string[] }).tvOpened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { tvOpened: string[] }).tvOpened);
}

test.describe('links that leave the app', () => {
  test('the join link opens the join page of the site', async ({ app, page }) => {
    const opened = await recordOpened(page);
    await app.open();
    await app.expectRoute('/login');
    await page.getByRole('link', { name: 'Or join us' }).click();
    await expect.poll(opened).toEqual(['http://localhost:8787/join/']);
    await app.expectRoute('/login');
  });

  test("the upgrade page's badge opens the app's store page", async ({ app, page }) => {
    const opened = await recordOpened(page);
    await app.remoteConfig({ settings__build_min: 100 });
    await app.open();
    await app.expectRoute('/upgrade');
    await page.getByRole('button', { name: 'Google Play' }).click();
    await expect.poll(opened).toEqual(['https://play.google.com/store/apps/details?id=org.tovari.app']);
    await app.expectRoute('/upgrade');
  });

  test('settings open the feedback mail and the site home page', async ({ app, page }) => {
    const opened = await recordOpened(page);
    await app.signIn('member@example.org');
    await page.getByRole('button', { name: 'Settings' }).click();
    await app.expectRoute('/settings');
    await page.getByRole('button', { name: 'Send your feedback' }).click();
    await page.getByRole('button', { name: 'Tovari' }).click();
    // Compares the whole list in click order, so a repeated or extra opening fails as well.
    await expect.poll(opened).toEqual(['mailto:feedback@example.org', 'http://localhost:8787/']);
    await app.expectRoute('/settings');
  });
});
