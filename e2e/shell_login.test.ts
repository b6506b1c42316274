/*
 * Drives the login page through refused input, a refused password, the waiting state and a
 * successful sign-in, then returns to it from a session the site stops accepting. Most tests start
 * with openLogin and end by comparing what the page shows with what was stored, logged as
 * analytics or sent to the site. loginRequests supplies that last part from the site's own request
 * log. Delays and faked answers are set up before the step that triggers the request they are
 * meant for.
 */
import { DEMO_PASSWORD, expect, test, type AppDriver } from './fixtures';

/**
 * Waits for the focus as well as the route. Typing or pressing Enter before the page has placed
 * its focus could have the focus jump away in the middle of a test.
 */
async function openLogin(app: AppDriver): Promise<void> {
  await app.open();
  await app.expectRoute('/login');
  await expect(app.page.getByLabel('Email *')).toBeFocused();
}

/**
 * The prefix also matches POSTs to deeper paths such as /wp-json/token/auth/refresh/, so an empty
 * result rules those out too.
 */
const loginRequests = async (app: AppDriver) =>
  (await app.site.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/wp-json/token/auth'));

test.describe('login form', () => {
  for (const [name, email, field, message] of [
    ['an empty e-mail', '', 'Email *', 'Please enter some text'],
    ['an address without a dot after the at sign', 'member@example', 'Email *', 'Please enter a valid email address'],
    ['a hyphen before the first dot of the domain', 'member@exa-mple.org', 'Email *', 'Please enter a valid email address'],
  ] as const) {
    test(`${name} shows its message under the field and sends nothing`, async ({ app, page }) => {
      await openLogin(app);
      await page.getByLabel('Email *').fill(email);
      await page.getByLabel('Password *').fill(DEMO_PASSWORD);
      // No message while typing: only a submit validates.
      await expect(page.getByText(message)).toHaveCount(0);
      await page.getByRole('button', { name: 'Log in' }).click();
      // Reads the description tied to the input for assistive technology, so a message that merely
      // appears somewhere on the page does not pass.
      await expect(page.getByLabel(field)).toHaveAccessibleDescription(message);
      await expect(page.getByLabel('Password *')).not.toHaveAttribute('aria-invalid', 'true');
      // Read once, without polling. That is enough because the message above is already showing,
      // so the submit has been handled by now.
      expect(await loginRequests(app)).toEqual([]);
      await app.expectRoute('/login');
    });
  }

  test('an empty password is refused too, and Enter in the e-mail field moves on to it', async ({ app, page }) => {
    await openLogin(app);
    await page.getByLabel('Email *').fill('member@example.org');
    await page.getByLabel('Email *').press('Enter');
    // The focus moves on although the password is still empty. The second Enter is the one that
    // submits and brings up the message.
    await expect(page.getByLabel('Password *')).toBeFocused();
    await page.getByLabel('Password *').press('Enter');
    await expect(page.getByLabel('Password *')).toHaveAccessibleDescription('Please enter some text');
    expect(await loginRequests(app)).toEqual([]);
  });

  test("a wrong password shows the site's message with the status and keeps the typed texts", async ({ app, page }) => {
    await openLogin(app);
    await page.getByLabel('Email *').fill('member@example.org');
    await page.getByLabel('Password *').fill('not-the-password');
    // The eye shows the password and hides it again.
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(page.getByLabel('Password *')).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(page.getByLabel('Password *')).toHaveAttribute('type', 'password');
    await page.getByLabel('Password *').press('Enter');
    await expect(app.snackBar).toHaveText('The e-mail address or the password is not correct. [403]');
    await expect(page.getByLabel('Email *')).toHaveValue('member@example.org');
    await expect(page.getByLabel('Password *')).toHaveValue('not-the-password');
    // One entry means one attempt, and toEqual allows no further defined field in the recorded
    // body besides the e-mail.
    expect((await loginRequests(app)).map((r) => r.body)).toEqual([{ email: 'member@example.org' }]);
    const stored = await app.storage();
    expect(stored['tovari.secure.token']).toBeUndefined();
    expect(stored['tovari.prefs.currentUser']).toBeUndefined();
    expect((await app.analytics()).map((e) => e.name)).not.toContain('login');
    // The form is still there once the snack bar has gone.
    await expect(app.snackBar).toHaveCount(0);
    await expect(page.getByLabel('Email *')).toHaveValue('member@example.org');
  });

  test('while signing in the page shows only the logo in its ring', async ({ app, page, site }) => {
    await openLogin(app);
    // Holds the answer back for 1.5 seconds, which leaves time to see and measure the loading
    // layout before the home page replaces it.
    await site.next({ path: '/wp-json/token/auth', method: 'POST', delayMs: 1500 });
    await page.getByLabel('Email *').fill('member@example.org');
    await page.getByLabel('Password *').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByLabel('Email *')).toHaveCount(0);
    // Laid out as the splash is: the 320 px box and the ring around it in the middle, the logo 300 px wide.
    const viewport = page.viewportSize()!;
    for (const [selector, size] of [['.tv-logo-loading-box', 320], ['.tv-logo-loading-ring', 320], ['.tv-logo-loading-logo', 300]] as const) {
      const box = (await page.locator(selector).boundingBox())!;
      // With 0 digits toBeCloseTo accepts a difference below 0.5, so a width of 319.6 passes for
      // 320 and 320.5 does not.
      expect(box.width, selector).toBeCloseTo(size, 0);
      // Compares centres, not edges: in a viewport 400 px wide the 320 px box must start at 40, as
      // 40 + 160 = 200.
      expect(box.x + box.width / 2, selector).toBeCloseTo(viewport.width / 2, 0);
      expect(box.y + box.height / 2, selector).toBeCloseTo(viewport.height / 2, 0);
    }
    await app.expectRoute('/home');
  });

  test('a French member signs in and lands on a French home page', async ({ app, page }) => {
    await openLogin(app);
    await page.getByLabel('Email *').fill('member.fr@example.org');
    await page.getByLabel('Password *').fill(DEMO_PASSWORD);
    await page.getByLabel('Password *').press('Enter');
    await app.expectRoute('/home');
    await expect(page.getByRole('tab', { name: 'Histoires globales' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Paramètres' }).first()).toBeVisible();
    // The page's lang attribute has to follow the member's language too, not just the visible
    // texts.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    const stored = await app.storage();
    expect(stored['tovari.prefs.locale']).toBe('fr');
    // The '{}' fallback turns a missing user into an ordinary mismatch instead of a parse error.
    expect(JSON.parse(stored['tovari.prefs.currentUser'] ?? '{}')).toMatchObject({ user_email: 'member.fr@example.org' });
    expect(stored['tovari.secure.token']).toBeTruthy();
    // Exact list, so order counts: login is logged after the login screen and before the home
    // screen, and nothing is logged twice.
    expect(await app.analytics()).toEqual([
      { name: 'screen_view', params: { screen_name: '/' } },
      { name: 'app_open' },
      { name: 'screen_view', params: { screen_name: '/login' } },
      { name: 'login' },
      { name: 'screen_view', params: { screen_name: '/home' } },
    ]);
    // The login page was replaced.
    await expect(page.locator('.tv-route')).toHaveCount(1);
  });

  test("the not-logged-in snack bar's Log In leaves no page to go back to", async ({ app, page }) => {
    await app.storeSession('member@example.org');
    // The splash's check passes; after it the site refuses the token, so a list that needs it fails.
    let validations = 0;
    // Has to be registered before the app opens, or the splash's own check would go uncounted and
    // a later one would be let through in its place.
    await page.route('**/wp-json/token/auth/validate/', async (route) => {
      validations += 1;
      // Call 1 falls through to the normal answer and lets the splash go home; from call 2 on the
      // token is refused with 403.
      if (validations === 1) return route.fallback();
      return route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'jwt_auth_invalid_token', data: { status: 403, errorCode: 13, message: 'Invalid token' } }),
      });
    });
    await app.open();
    await app.expectRoute('/home');
    // Sub-tabs load when first shown: the recent comments need the token.
    await page.getByRole('tab', { name: 'Global Stories' }).click();
    await page.getByRole('tab', { name: 'Comments' }).click();
    await expect(app.snackBar).toHaveText('You are not logged in');
    await app.snackBarAction('Log in').click();
    await app.expectRoute('/login');
    // The home page went with the rest of the stack: back has nothing inside the app to show.
    await expect(page.locator('.tv-route')).toHaveCount(1);
    // Only the last two screens matter here: login follows home directly, with no splash in
    // between.
    expect((await app.screens()).slice(-2)).toEqual(['/home', '/login']);
  });
});
