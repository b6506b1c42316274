/*
 * Changes languages, logs out and switches debug mode on the settings page, then compares the
 * result with the browser's storage. openSettings and pick do the navigation, and storedUser reads
 * back the member's saved choices. Language choices take effect through Save, which returns to the
 * home page, whereas log-out and the debug switch restart the app and end at the login page.
 * Storage is therefore read only after the route shows that the step has finished.
 */
import { DEMO_PASSWORD, expect, test, type AppDriver } from './fixtures';

async function openSettings(app: AppDriver): Promise<void> {
  // Each home section has its own gear; the visible one is the conversations section's.
  await app.page.getByRole('button', { name: 'Settings' }).click();
  await app.expectRoute('/settings');
}

/**
 * The menu is found by pattern because its button's name also carries the current value, as in
 * "Translation language Spanish". Matching the start keeps it findable whatever is selected. The
 * wait for the menu to disappear keeps it from covering the next click.
 */
async function pick(app: AppDriver, menu: RegExp, entry: string): Promise<void> {
  await app.page.getByRole('button', { name: menu }).click();
  await app.page.getByRole('menuitemradio', { name: entry, exact: true }).click();
  await expect(app.page.getByRole('menu')).toHaveCount(0);
}

function storedUser(stored: Record<string, string>): { meta: Record<string, string> } {
  // Without a stored user this yields null, and the caller's access to meta then throws, so a lost
  // user fails the test.
  return JSON.parse(stored['tovari.prefs.currentUser'] ?? 'null') as { meta: Record<string, string> };
}

test.describe('settings', () => {
  test("shows the member, the own languages and no debug row; save waits for a change", async ({ app, page }) => {
    await app.signIn('member@example.org');
    await openSettings(app);
    // The home page below keeps its lists, where the member may be an author too.
    await expect(app.top.getByText('Sam Rivers')).toBeVisible();
    await expect(page.getByText('member@example.org')).toBeVisible();
    await expect(page.getByRole('button', { name: 'App language English' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Translation language Spanish' })).toBeVisible();
    // The debug row holds the page's only checkbox, so a count of zero shows that an ordinary
    // member does not get it.
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Tovari' }).locator('img')).toHaveAttribute(
      'src',
      'assets/img/tovari-logo-primary-en.png',
    );
    // Back closes the page without storing anything.
    await pick(app, /^Translation language/, 'Welsh');
    // Shows that the pick registered as a change. Otherwise the 'es' found after going back could
    // just mean that nothing had been picked.
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await app.expectRoute('/home');
    expect(storedUser(await app.storage()).meta.translate_language).toBe('es');
  });

  test('Spanish as app language switches every text at once and survives a restart', async ({ app, page }) => {
    await app.signIn('member@example.org');
    await openSettings(app);
    await pick(app, /^App language/, 'Spanish');
    await expect(page.getByRole('button', { name: 'App language Spanish' })).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).click();
    await app.expectRoute('/home');
    await expect(page.getByRole('tab', { name: 'Historias globales' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Recientes', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ajustes' })).toBeVisible();
    expect(storedUser(await app.storage()).meta.preferred_language).toBe('es');

    // A reload drops everything held in memory, so the Spanish texts below can only come back from
    // what was saved.
    await page.reload();
    await app.expectRoute('/home');
    await expect(page.getByRole('tab', { name: 'Conversaciones', selected: true })).toBeVisible();
    await page.getByRole('button', { name: 'Ajustes' }).click();
    await app.expectRoute('/settings');
    // The language names are translated as well: the entry picked as "Spanish" now reads
    // "Español".
    await expect(page.getByRole('button', { name: 'Idioma de la app Español' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tovari' }).locator('img')).toHaveAttribute(
      'src',
      'assets/img/tovari-logo-primary-es.png',
    );
  });

  test('"mww" as translation language is stored with the user', async ({ app, page }) => {
    await app.signIn('member@example.org');
    await openSettings(app);
    await pick(app, /^Translation language/, 'Hmong Daw');
    await page.getByRole('button', { name: 'Save' }).click();
    await app.expectRoute('/home');
    const user = storedUser(await app.storage());
    // Checks both fields, so that saving the translation language is seen to leave the app
    // language at 'en'.
    expect(user.meta).toMatchObject({ translate_language: 'mww', preferred_language: 'en' });
    await openSettings(app);
    await expect(page.getByRole('button', { name: 'Translation language Hmong Daw' })).toBeVisible();
  });

  test('log-out restarts at the splash and leaves only the debug mode stored', async ({ app, page }) => {
    const printed: string[] = [];
    // Attached before signIn so that it catches both starts: "App Ready" from the one with a
    // session and "No Credentials Found" from the one that log-out causes.
    page.on('console', (m) => {
      if (m.type() === 'log') printed.push(m.text());
    });
    await app.signIn('member@example.org');
    await openSettings(app);
    await page.getByRole('button', { name: 'Log out' }).click();
    await app.expectRoute('/login');
    // Compares the whole storage, so a leftover token, user or locale would fail here.
    expect(await app.storage()).toEqual({ 'tovari.prefs.appState': '{"debugMode":false}' });
    await expect(page.locator('.tv-route')).toHaveCount(1);
    expect(printed.filter((line) => line.startsWith('Splash |'))).toEqual(['Splash | App Ready', 'Splash | No Credentials Found']);
    // Signing in has logged events of its own, so only the last four are compared: the settings
    // page, then the restart from splash to login.
    expect((await app.analytics()).slice(-4)).toEqual([
      { name: 'screen_view', params: { screen_name: '/settings' } },
      { name: 'screen_view', params: { screen_name: '/' } },
      { name: 'app_open' },
      { name: 'screen_view', params: { screen_name: '/login' } },
    ]);
  });

  test("an administrator's debug switch restarts in the red theme and sends the next requests to the debug site", async ({
    app,
    page,
    site,
    debugSite,
  }) => {
    await app.signIn('admin@example.org');
    await openSettings(app);
    const debug = page.getByRole('checkbox', { name: 'Enable debug mode:' });
    await expect(debug).not.toBeChecked();
    await expect(page.getByLabel('Debug mode', { exact: true })).toHaveCount(0);
    // A plain click, because check() would go on to verify the ticked state while the restart
    // takes this page away.
    await debug.click();
    await app.expectRoute('/login');
    await expect(page.getByLabel('Debug mode', { exact: true })).toBeVisible();
    // Reads the resolved theme variable from the app's root element. A custom property's value can
    // keep surrounding white space, hence the trim.
    const primary = await page.locator('ion-app').evaluate((el) => getComputedStyle(el).getPropertyValue('--tv-primary').trim());
    expect(primary).toBe('#f44336');
    expect(await app.storage()).toEqual({ 'tovari.prefs.appState': '{"debugMode":true}' });

    // Empties both logs so that the administrator's earlier traffic does not count. Without this
    // the normal site's list could not be expected to be empty below.
    await site.clearRequests();
    await debugSite.clearRequests();
    await page.getByLabel('Email *').fill('member@example.org');
    await page.getByLabel('Password *').fill(DEMO_PASSWORD);
    await page.getByLabel('Password *').press('Enter');
    await app.expectRoute('/home');
    // Other requests may follow on the debug site, so only the login is looked for there, while
    // the normal site must have received nothing at all.
    expect((await debugSite.requests()).map((r) => `${r.method} ${r.path}`)).toContain('POST /wp-json/token/auth/');
    expect(await site.requests()).toEqual([]);

    // With debug mode on, anyone sees the row, ticked; a plain log-out keeps it on.
    await openSettings(app);
    await expect(page.getByRole('checkbox', { name: 'Enable debug mode:' })).toBeChecked();
    await page.getByRole('button', { name: 'Log out' }).click();
    await app.expectRoute('/login');
    await expect(page.getByLabel('Debug mode', { exact: true })).toBeVisible();
    // The same storage as after the switch: the ordinary member's session is gone again and the
    // flag is still true.
    expect(await app.storage()).toEqual({ 'tovari.prefs.appState': '{"debugMode":true}' });
  });
});
