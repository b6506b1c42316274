/*
 * Starts the built app in a browser and checks where the start leads: the login page, the home
 * page, the upgrade page or a failure page. A start test first prepares the stored session, the
 * remote configuration, the site's next answer or the network, then opens the app and waits for
 * the route. Only then does it compare what was printed, requested and reported as screens,
 * because those records are read once, without waiting, and could still be short before the route
 * is reached. The two offline starts also need the app's own files served from disk before the
 * network is cut.
 */
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test, type AppDriver } from './fixtures';
import { openTopic, signInToForum, topicPage, topicsPage } from './forum_site';

/**
 * The trailing slash of '../dist/' stays in the path, so a file name can be appended directly, as
 * in dist + 'index.html'.
 */
const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };

/**
 * Serves the built app from the test process, so that it still loads while the browser is
 * offline (a device has the app installed; the static server sends no-store).
 */
async function serveAppFromDisk(page: Page, app: AppDriver): Promise<void> {
  // A routed request is answered by this handler without touching the network, which is why it
  // still works offline. Requests outside app.url do not match the pattern and fail as they would
  // on a device.
  await page.route(`${app.url}**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    // The leading slash is dropped and percent escapes are decoded: '/assets/a%20b.js' becomes
    // 'assets/a b.js'.
    const file = path === '/' ? 'index.html' : decodeURIComponent(path.slice(1));
    try {
      // A file that does not exist makes readFile reject before anything is answered, so the catch
      // can still reply with 404.
      await route.fulfill({ status: 200, body: await readFile(dist + file), contentType: TYPES[extname(file)] });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
}

/** What the app prints (the browser's own network and policy notices are left out). */
function printedLines(page: Page): string[] {
  // The array is returned while still empty and keeps filling as the page prints. Call this before
  // opening the app, since lines printed earlier are not recovered.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/**
 * Keeps the order of the requests and drops those outside the token endpoints, so a list loading
 * beside them does not disturb the comparison.
 */
const tokenPaths = (requests: Array<{ method: string; path: string }>) =>
  requests.filter((r) => r.path.startsWith('/wp-json/token/')).map((r) => `${r.method} ${r.path}`);

test.describe('splash', () => {
  test('a first run plays the whole animation and goes on to the login page', async ({ app, page, site }) => {
    const printed = printedLines(page);
    // Taken before the app opens, so loading counts towards the time as well. The floor of 2300
    // lies 20 ms under the splash's own 320 + 2000 ms.
    const started = Date.now();
    await app.open();
    await expect(page.getByRole('img', { name: 'Tovari' })).toBeVisible();
    await app.expectRoute('/login');
    await expect(page.getByLabel('Email *')).toBeFocused();
    // The check is instant without a token, yet the page waits for the 320 ms delay and the 2 s run.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2300);
    expect(printed).toEqual(['RC: Initialised', 'Splash | No Credentials Found']);
    expect(await app.analytics()).toEqual([
      { name: 'screen_view', params: { screen_name: '/' } },
      { name: 'app_open' },
      { name: 'screen_view', params: { screen_name: '/login' } },
    ]);
    // Without a token there is nothing to ask the site, so the start must get by with no request
    // to it.
    expect(await site.requests()).toEqual([]);
  });

  test('a valid stored token goes straight to the home page without a refresh', async ({ app, page, site }) => {
    const printed = printedLines(page);
    await app.storeSession('member@example.org');
    await site.clearRequests();
    await app.open();
    await app.expectRoute('/home');
    await expect(page.getByRole('tab', { name: 'Conversations', selected: true })).toBeVisible();
    expect(printed).toEqual(['RC: Initialised', 'Splash | App Ready']);
    // The lists of the home page validate the token too, after the splash's own check.
    const token = tokenPaths(await site.requests());
    expect(token[0]).toBe('GET /wp-json/token/auth/validate/');
    expect(token).not.toContain('POST /wp-json/token/auth/refresh/');
    expect(await app.screens()).toEqual(['/', '/home']);
    expect((await app.analytics()).map((e) => e.name)).toEqual(['screen_view', 'app_open', 'screen_view']);
  });

  test('an expired token is refreshed on the way home and the new one is stored', async ({ app, page, site }) => {
    const printed = printedLines(page);
    const expired = await site.token('member@example.org', -60);
    await app.storeSession('member@example.org', { token: expired });
    await site.clearRequests();
    await app.open();
    await app.expectRoute('/home');
    expect(printed).toEqual(['RC: Initialised', 'Splash | App Ready']);
    // Just the first two calls are pinned, in this order; the lists of the home page may add token
    // calls of their own after them.
    expect(tokenPaths(await site.requests()).slice(0, 2)).toEqual([
      'GET /wp-json/token/auth/validate/',
      'POST /wp-json/token/auth/refresh/',
    ]);
    const stored = (await app.storage())['tovari.secure.token'];
    // Needed beside the next line: a token that had been removed would be undefined, which also
    // differs from the expired one.
    expect(stored).toBeTruthy();
    expect(stored).not.toBe(expired);
  });

  // Each row gives the test's name, how to make its token, the text printed in brackets and the
  // exact token calls. The token is made by a function because the site handle exists only inside
  // a running test. `as const` keeps the rows as tuples, so each destructured part has its own
  // type.
  for (const [name, makeToken, text, requests] of [
    ['a rejected token', () => Promise.resolve('not-a-token'), 'Api Error', ['GET /wp-json/token/auth/validate/']],
    [
      'an expired token the site will not refresh',
      (app: AppDriver) => app.site.token('member@example.org', -60, false),
      'Token Expired',
      ['GET /wp-json/token/auth/validate/', 'POST /wp-json/token/auth/refresh/'],
    ],
  ] as const) {
    test(`${name} leads to the login page and stays stored`, async ({ app, page, site }) => {
      const printed = printedLines(page);
      const token = await makeToken(app);
      await app.storeSession('member@example.org', { token });
      await site.clearRequests();
      await app.open();
      await app.expectRoute('/login');
      expect(printed).toEqual(['RC: Initialised', `Splash | Invalid Token: [${text}]`]);
      // Compared in full, unlike on the way home: a rejected token must not lead to a refresh, and
      // a refused refresh must not be repeated.
      expect(tokenPaths(await site.requests())).toEqual(requests);
      expect(await app.screens()).toEqual(['/', '/login']);
      // Not a log-out: the member simply signs in again over it.
      expect((await app.storage())['tovari.secure.token']).toBe(token);
    });
  }

  test('a validation answer that cannot be read also leads to the login page', async ({ app, page, site }) => {
    const printed = printedLines(page);
    await app.storeSession('member@example.org');
    await site.next({ path: '/wp-json/token/auth/validate/', method: 'GET', status: 502, body: '<html>Bad gateway</html>' });
    await app.open();
    await app.expectRoute('/login');
    // The diagnostic names what was wrong with the answer; members never see it.
    expect(printed).toHaveLength(2);
    expect(printed[0]).toBe('RC: Initialised');
    // The wording after the status is left open, but some text has to be there. The anchors make
    // sure that nothing is printed around it.
    expect(printed[1]).toMatch(/^Splash \| Token check failed: \[Unreadable answer \[502\]: .+\]$/);
  });

  test('offline with a token goes home under the "No Connection" bar, which goes when the network returns', async ({
    app,
    page,
    site,
  }) => {
    const printed = printedLines(page);
    await app.storeSession('member@example.org');
    await site.clearRequests();
    // This has to come before the app opens offline, or the page itself could not load. The site's
    // own endpoints stay unreachable.
    await serveAppFromDisk(page, app);
    await app.offline();
    await app.open();
    await app.expectRoute('/home');
    // Inside the page, not the snack bar the lists show for the same failure.
    const bar = app.top.getByRole('status').filter({ hasText: 'No Connection' });
    await expect(bar).toBeVisible();
    expect(printed).toEqual(['RC: Initialised', 'Splash | No Conection: [No Connection]']);
    expect(await site.requests()).toEqual([]);
    expect(await app.screens()).toEqual(['/', '/home']);

    await app.online();
    await expect(bar).toHaveCount(0);
    // Going offline again on another section shows it again, above every section.
    await expect(app.snackBar).toHaveCount(0); // the lists' own "No Connection" covers the navigation
    await page.getByRole('tab', { name: 'Global Stories' }).click({ timeout: 10_000 });
    await app.offline();
    await expect(bar).toBeVisible();
    await app.online();
    await expect(bar).toHaveCount(0);
  });

  test('every page that shows kept copies says so: a topic and a story under the "No Connection" bar too', async ({ app, page, site }) => {
    const topic = (await topicsPage(site, 1))!.topics.find((t) => t.status === 'publish')!;
    await signInToForum(app);
    await openTopic(app, topic.id);
    // A locator is looked up again at each use, so this one also finds the bar on the story page
    // later in the test.
    const bar = app.top.getByRole('status').filter({ hasText: 'No Connection' });
    await expect(bar).toHaveCount(0);
    await app.offline();
    await expect(bar).toBeVisible();
    await app.online();
    await expect(bar).toHaveCount(0);

    await topicPage(app).getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home');
    await page.getByRole('tab', { name: 'Global Stories' }).click();
    await app.top.locator('.tv-story-card-open').first().click();
    await app.expectRoute('/global-story');
    await expect(bar).toHaveCount(0);
    await app.offline();
    await expect(bar).toBeVisible();
    await app.online();
    await expect(bar).toHaveCount(0);
  });

  test('offline without a token still goes to the login page', async ({ app, page }) => {
    const printed = printedLines(page);
    await serveAppFromDisk(page, app);
    await app.offline();
    await app.open();
    await app.expectRoute('/login');
    expect(printed).toEqual(['RC: Initialised', 'Splash | No Credentials Found']);
    await app.online();
  });
});

test.describe('a start that fails', () => {
  test('shows why in place of the splash, and "Try again" starts the app', async ({ app, page }) => {
    const printed = printedLines(page);
    // The first start cannot fetch its texts; the next one can.
    await page.route('**/assets/translations/en.json', (route) => route.abort('internetdisconnected'), { times: 1 });
    await page.goto(app.url);
    await expect(page.getByRole('heading', { name: 'Tovari could not start' })).toBeVisible();
    await expect(page.getByText('The server could not be reached')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeFocused();
    await expect(page.locator('#tv-splash-screen')).toHaveCount(0);
    // The text in brackets is the message Chromium gives a failed fetch; other browser engines
    // word it differently.
    expect(printed).toEqual(['RC: Initialised', 'Start | Failed: [TypeError: Failed to fetch]']);

    // The aborting route was good for one request and is used up, so this time the texts load.
    await page.getByRole('button', { name: 'Try again' }).click();
    await app.expectRoute('/login');
    await expect(page.getByRole('heading', { name: 'Tovari could not start' })).toHaveCount(0);
  });
});

test.describe('upgrade gate', () => {
  // The browser build is 100.
  test('a minimum equal to the build shows the upgrade page, whose close button continues', async ({ app, page }) => {
    // Set before the app opens, so that the start already sees it. The gate closes when the
    // minimum is at or above the build: 100 against 100 shows it, and so does 250 further down.
    await app.remoteConfig({ settings__build_min: 100 });
    await app.open();
    await app.expectRoute('/upgrade');
    await expect(page.getByRole('heading', { name: 'The new Tovari app is here!' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Google Play' }).locator('img')).toHaveAttribute(
      'src',
      'assets/stores/google-play-badge.png',
    );
    await page.getByRole('button', { name: 'Close' }).click();
    await app.expectRoute('/login');
    expect(await app.analytics()).toEqual([
      { name: 'screen_view', params: { screen_name: '/' } },
      { name: 'app_open' },
      { name: 'screen_view', params: { screen_name: '/upgrade' } },
      { name: 'screen_view', params: { screen_name: '/login' } },
    ]);
    // Replaced, not pushed over: nothing below to go back to.
    await expect(page.locator('.tv-route')).toHaveCount(1);
  });

  test('a signed-in member on an old build sees the gate in French and continues home', async ({ app, page }) => {
    await app.storeSession('member.fr@example.org', { locale: 'fr' });
    await app.remoteConfig({ settings__build_min: 250 });
    await app.open();
    await app.expectRoute('/upgrade');
    await expect(page.getByRole('button', { name: 'Google Play' }).locator('img')).toHaveAttribute(
      'src',
      'assets/stores/google-play-badge-fr.png',
    );
    await page.getByRole('button', { name: 'Fermer' }).click();
    await app.expectRoute('/home');
  });

  // 99 is the highest minimum that build 100 passes, one below the case that shows the gate; 0 is
  // the low end.
  for (const minimum of [99, 0]) {
    test(`a minimum of ${minimum} lets build 100 through`, async ({ app }) => {
      await app.remoteConfig({ settings__build_min: minimum });
      await app.open();
      await app.expectRoute('/login');
      expect(await app.screens()).toEqual(['/', '/login']);
    });
  }
});
