/*
 * Checks which colours the app paints under a light or dark device, and how a choice in settings
 * overrides the device. The journeys drive the real settings menu, then compare the `data-theme`
 * of `ion-app`, computed styles and the record in localStorage. Waiting for `data-theme` comes
 * first, because the style reads happen once and do not retry. Reading the stored record directly
 * separates a choice merely picked in the menu from one that "Save" has written.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';

/**
 * The raw JSON string, or null while the key has never been written; the tests use that null as
 * proof that nothing was stored.
 */
const appState = (page: Page) => page.evaluate(() => localStorage.getItem('tovari.prefs.appState'));
const scheme = (app: AppDriver) => app.page.locator('ion-app');
/**
 * A single reading without retry: wait for `data-theme` to change first, or this may return the
 * colour of the previous scheme.
 */
const pageColour = (app: AppDriver) => app.top.evaluate((el) => getComputedStyle(el).backgroundColor);
const themeColour = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

async function chooseAppearance(app: AppDriver, name: string): Promise<void> {
  // The button's name ends with the current choice, as in "Appearance Dark", so the pattern pins
  // only its start and works whatever is chosen.
  await app.page.getByRole('button', { name: /^Appearance/ }).click();
  await app.page.getByRole('menuitemradio', { name }).click();
  // Waits until the menu is gone, so the next step acts on the settings page and not on a menu
  // still closing.
  await expect(app.page.getByRole('menu')).toHaveCount(0);
}

/** "Save", which applies the choices of the settings page and closes it. */
async function save(app: AppDriver): Promise<void> {
  await app.page.getByRole('button', { name: 'Save' }).click();
  await app.expectRoute('/home');
}

async function openSettings(app: AppDriver): Promise<void> {
  await app.top.getByRole('button', { name: 'Settings' }).click();
  await app.expectRoute('/settings');
}

test.describe('dark colours', () => {
  test('follow the device, also when it changes while the app is open', async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await app.signIn('member@example.org');
    await expect(scheme(app)).toHaveAttribute('data-theme', 'light');
    expect(await pageColour(app)).toBe('rgb(242, 244, 248)');
    expect(await themeColour(page)).toBe('#1976d2');

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(scheme(app)).toHaveAttribute('data-theme', 'dark');
    expect(await pageColour(app)).toBe('rgb(18, 18, 18)');
    // The browser's bar follows the top bar.
    expect(await themeColour(page)).toBe('#0d47a1');
    // An inline `color-scheme` on the root makes the browser draw its own parts, such as
    // scrollbars and form controls, dark as well.
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');
    // Pictures keep their own colours.
    await page.locator('#tv-home-tab-1').click();
    const picture = app.top.locator('.tv-story-card img').first();
    await expect(picture).toBeVisible();
    expect(
      await picture.evaluate((img) => [getComputedStyle(img).filter, getComputedStyle(img).mixBlendMode]),
    ).toEqual(['none', 'normal']);
    // Nothing was chosen, so nothing was stored.
    expect(await appState(page)).toBeNull();
  });

  test('a choice in settings wins over the device, is kept across a restart and a log-out, and "As the device" stores no choice', async ({
    app,
    page,
  }) => {
    // The device is set opposite to the coming choice: with a light device, a dark app can only be
    // the choice's doing.
    await page.emulateMedia({ colorScheme: 'light' });
    await app.signIn('member@example.org');
    await openSettings(app);
    await expect(page.getByRole('button', { name: 'Appearance As the device' })).toBeVisible();

    await chooseAppearance(app, 'Dark');
    // As the languages do, it applies with "Save"; until then nothing changes.
    await expect(page.getByRole('button', { name: 'Appearance Dark' })).toBeFocused();
    await expect(scheme(app)).toHaveAttribute('data-theme', 'light');
    expect(await appState(page)).toBeNull();
    await save(app);
    await expect(scheme(app)).toHaveAttribute('data-theme', 'dark');
    // Parsed before comparing, so key order does not matter, but an extra key would still fail.
    expect(JSON.parse((await appState(page))!)).toEqual({ debugMode: false, theme: 'dark' });
    await openSettings(app);
    await expect(page.getByRole('button', { name: 'Appearance Dark' })).toBeVisible();
    await app.expectAccessible('settings, dark chosen');

    // A full page load with localStorage left in place: the theme has to come back from the stored
    // record.
    await app.open();
    await app.expectRoute('/home');
    await expect(scheme(app)).toHaveAttribute('data-theme', 'dark');

    // The device turns dark before "Light" is chosen, so the override is proved in the other
    // direction too.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openSettings(app);
    await chooseAppearance(app, 'Light');
    await save(app);
    await expect(scheme(app)).toHaveAttribute('data-theme', 'light');
    expect(JSON.parse((await appState(page))!)).toEqual({ debugMode: false, theme: 'light' });

    await openSettings(app);
    await page.getByRole('button', { name: 'Log out' }).click();
    await app.expectRoute('/login');
    expect(JSON.parse((await appState(page))!)).toEqual({ debugMode: false, theme: 'light' });
    await expect(scheme(app)).toHaveAttribute('data-theme', 'light');

    // Without a `debugMode` option, signing in writes only the token and the user, so the stored
    // "light" is still there for the next choice to remove.
    await app.signIn('member@example.org');
    await openSettings(app);
    await chooseAppearance(app, 'As the device');
    await save(app);
    // The device has been dark since the second choice, so dropping "light" must turn the app dark
    // without another change of the device.
    await expect(scheme(app)).toHaveAttribute('data-theme', 'dark');
    // The same record as before the choice existed.
    expect(await appState(page)).toBe('{"debugMode":false}');
  });

  test('in dark, the log-in button stays white on the blue, the settings logo is light on the dark, and avatars sit on no square', async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await app.open();
    await app.expectRoute('/login');
    const button = page.locator('.tv-login-submit');
    expect(await button.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])).toEqual(['rgb(255, 255, 255)', 'rgb(21, 101, 192)']);

    await app.signIn('member@example.org');
    const thumbnail = app.top.locator('img.tv-conversation-thumbnail').first();
    await expect(thumbnail).toBeVisible();
    // Fully transparent, in the form computed styles report it.
    expect(await thumbnail.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    await openSettings(app);
    // The logo's own dark blue, drawn light: near white over the near-black page.
    const logo = page.locator('.tv-settings-logo img');
    await expect(logo).toBeVisible();
    // `brightness(0)` turns every opaque pixel black, then `invert(0.87)` lifts 0 to 0.87 × 255,
    // about 222 per channel. The anchors refuse any further filter in the chain.
    expect(await logo.evaluate((el) => getComputedStyle(el).filter)).toMatch(/^brightness\(0\) invert\(0\.87\)$/);
    expect(await page.locator('.tv-settings-avatar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  });

  test('the choice speaks the app language', async ({ app, page }) => {
    await app.signIn('member.fr@example.org', { locale: 'fr' });
    // `openSettings` looks for the English name, so the French journey finds the button itself.
    await app.top.getByRole('button', { name: 'Paramètres' }).click();
    await app.expectRoute('/settings');
    await page.getByRole('button', { name: /^Apparence/ }).click();
    // Given an array, the check covers the number of options and their order as well as their
    // texts.
    await expect(page.getByRole('menuitemradio')).toHaveText(['Comme l’appareil', 'Claire', 'Sombre']);
  });
});
