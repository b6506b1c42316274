import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, Response } from '@playwright/test';
import { serveStatic } from '../scripts/static_server';
import { AppDriver, expect, test, watchPolicyViolations } from './fixtures';

// The installed app: these journeys run with the service worker the other journeys block.
test.use({ serviceWorkers: 'allow' });

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const FILE_CACHE = 'tovari-file-cache';

/** Waits until the worker has precached the build and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Waits until the worker has kept the rest of the build too: the whole app then runs offline. */
async function keptWhole(page: Page): Promise<void> {
  await installed(page);
  await page.locator('html[data-tv-offline="ready"]').waitFor({ state: 'attached' });
}

/** The text of the update offer on screen. */
const offerOf = (page: Page) => page.locator('ion-toast.tv-snack-offer .toast-header');

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

test('the manifest is valid and the browser can install the app', async ({
  playwright,
  launchOptions,
  headless,
  viewport,
  appServer,
}) => {
  // Chromium offers no install from an incognito profile, which every test context is: this one
  // runs in a profile on disk.
  const profile = await mkdtemp(join(tmpdir(), 'tovari-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    headless,
    viewport,
    reducedMotion: 'reduce',
    serviceWorkers: 'allow',
  });
  const violations = await watchPolicyViolations(context);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    await page.goto(appServer.url);
    await expect(page.locator('.tv-route[data-top="true"]')).toHaveAttribute('data-route', '/login');
    await installed(page);

    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${appServer.url}manifest.webmanifest`);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(data).toMatchObject({
      name: 'Tovari',
      short_name: 'Tovari',
      display: 'standalone',
      theme_color: '#2196f3',
      background_color: '#2196f3',
    });
    // Relative to the manifest, so the app can live in any folder of a host.
    expect(new URL(String(data.start_url), manifest.url).href).toBe(appServer.url);
    expect(new URL(String(data.scope), manifest.url).href).toBe(appServer.url);
    expect(data.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '192x192 maskable',
      '512x512 maskable',
    ]);
    for (const icon of data.icons) {
      const response = await fetch(new URL(icon.src, manifest.url));
      expect(response.headers.get('content-type')).toBe(icon.type);
      expect(pngSize(Buffer.from(await response.arrayBuffer())), icon.src).toBe(icon.sizes);
    }
    expect(errors, 'uncaught errors in the page').toEqual([]);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('a member who used the app once starts it offline on the lists read before, under the offline notice', async ({
  app,
  page,
  site,
}) => {
  await app.signIn('member@example.org');
  await keptWhole(page);
  // A second start, online, under the worker: it serves the app, the REST calls pass it by (the
  // app's own offline cache is their one copy).
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.reload();
  await app.expectRoute('/home');
  await page.getByRole('tab', { name: 'Global Stories' }).click();
  const cards = app.top.locator('.tv-stories-archive .tv-story-card');
  await expect(cards).toHaveCount(25);
  const titles = await cards.locator('.tv-story-card-title').allTextContents();
  expect(responses.find((r) => r.url() === app.url)?.fromServiceWorker()).toBe(true);
  const rest = responses.filter((r) => r.url().includes('/wp-json/'));
  expect(rest.map((r) => new URL(r.url()).pathname)).toContain('/wp-json/tov-app/v1/global-stories');
  expect(rest.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);

  await app.offline();
  const asked = (await site.requests()).length;
  const [start] = await Promise.all([page.waitForResponse(app.url), page.reload()]);
  expect(start.fromServiceWorker()).toBe(true);
  await app.expectRoute('/home');
  await expect(app.top.getByRole('status').filter({ hasText: 'No Connection' })).toBeVisible();
  await page.getByRole('tab', { name: 'Global Stories' }).click();
  await expect(cards.locator('.tv-story-card-title')).toHaveText(titles);
  expect((await site.requests()).length).toBe(asked);

  // The fonts and the app's own pictures came from the precache too.
  // The section's pictures start loading as it is first shown: the poll lets them arrive.
  const unloaded = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      const fonts = [...document.fonts].filter((font) => font.status === 'error').map((font) => font.family);
      const pictures = [...document.images]
        .filter(
          (img) => img.getAttribute('src')?.startsWith('assets/') && !(img.complete && img.naturalWidth > 0),
        )
        .map((img) => img.src);
      return {
        fonts,
        pictures,
        loadedFonts: [...document.fonts].filter((font) => font.status === 'loaded').length,
      };
    });
  await expect.poll(unloaded).toMatchObject({ fonts: [], pictures: [] });
  expect((await unloaded()).loadedFonts).toBeGreaterThan(0);

  // Nothing from the site sits in the worker's caches.
  const cached = await page.evaluate(async (fileCache) => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      if (name === fileCache) continue;
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  }, FILE_CACHE);
  expect(cached.length).toBeGreaterThan(100);
  expect(cached.filter((url) => !url.startsWith(app.url) || url.includes('/wp-json/'))).toEqual([]);
  await app.online();
});

test('after a first visit the app starts offline within 2 s of the home appearing; the rest of the app follows', async ({
  app,
  page,
  context,
}) => {
  await app.storeSession('member@example.org');
  await app.open();
  await app.expectRoute('/home');
  const shown = Date.now();
  await expect(app.top.locator('.tv-topics-archive .tv-topic-list-card').first()).toBeVisible();
  await installed(page);
  const ready = Date.now() - shown;
  test.info().annotations.push({ type: 'offline start ready', description: `${ready} ms after the home appeared` });
  expect(ready, 'ms from the home to an offline start').toBeLessThan(2000);

  // The member leaves at once: the next start, without a network, shows the latest topics read.
  const topics = await app.top.locator('.tv-topics-archive .tv-topic-list-card').count();
  await context.setOffline(true);
  const [start] = await Promise.all([page.waitForResponse(app.url), page.reload()]);
  expect(start.fromServiceWorker()).toBe(true);
  await app.expectRoute('/home');
  await expect(app.top.getByRole('status').filter({ hasText: 'No Connection' })).toBeVisible();
  await expect(app.top.locator('.tv-topics-archive .tv-topic-list-card')).toHaveCount(topics);
  await context.setOffline(false);

  // Back online, the worker keeps the rest of the app (every other page and picture).
  await keptWhole(page);
  const kept = await page.evaluate(async () => (await (await caches.open('tovari-app-rest')).keys()).length);
  expect(kept).toBeGreaterThan(50);
});

/**
 * Turns the build in `root` into the next one: a changed translation (a file whose name stays the
 * same across builds) and the worker that lists it with its new revision.
 */
async function shipNextBuild(root: string, tabLabel: string): Promise<void> {
  const enFile = join(root, 'assets/translations/en.json');
  const en = JSON.parse(await readFile(enFile, 'utf8')) as Record<string, string>;
  const text = `${JSON.stringify({ ...en, globalStories: tabLabel }, null, 2)}\n`;
  await writeFile(enFile, text);
  const swFile = join(root, 'sw.js');
  const sw = await readFile(swFile, 'utf8');
  const entry = /\{"revision":(null|"[0-9a-f]+"),"url":"assets\/translations\/en\.json"\}/;
  // Without a revision the worker would keep the old file for good.
  expect(entry.exec(sw)?.[1], 'the revision of en.json in the worker').toMatch(/^"[0-9a-f]+"$/);
  const revision = createHash('md5').update(text).digest('hex');
  await writeFile(swFile, sw.replace(entry, `{"revision":"${revision}","url":"assets/translations/en.json"}`));
}

test('a new build served in place of the old one is offered in a snack bar, and taking it reloads into it with the text being written kept', async ({
  app,
  page,
  context,
}) => {
  // A host of its own, whose files this journey can replace; the fixture's routes to the site apply.
  const root = await mkdtemp(join(tmpdir(), 'tovari-build-'));
  await cp(dist, root, { recursive: true });
  const server = await serveStatic(root);
  try {
    const driver = new AppDriver(page, context, server.url, app.site);
    await driver.signIn('member@example.org');
    await installed(page);
    const oldTab = page.getByRole('tab', { name: 'Global Stories', exact: true });
    await expect(oldTab).toBeVisible();

    // The member is writing a comment when the new version arrives.
    await oldTab.click();
    const card = driver.top.locator('.tv-stories-archive .tv-story-card').first();
    const storyId = await card.getAttribute('data-story-id');
    await card.locator('.tv-story-card-open').click();
    await driver.expectRoute('/global-story');
    const field = () => driver.top.locator('.tv-story-box').getByRole('textbox', { name: 'comment' });
    await field().fill('Half a thought, kept across the update');

    await shipNextBuild(root, 'Stories of the World');
    // The next start still runs the version it has, while the new one downloads and waits.
    // (A reload opens the page it was on, the story, with home beneath it.)
    await page.reload();
    await driver.expectRoute('/global-story');
    await expect(offerOf(page)).toHaveText('A new version is ready');
    await expect(page.locator(`.tv-route[data-route="/home"]`).getByRole('tab', { name: 'Global Stories', exact: true, includeHidden: true })).toHaveCount(1);

    // Taken at once, while the page is still fetching what it keeps for later.
    await Promise.all([page.waitForEvent('load'), driver.snackBarAction('Reload').click()]);
    await driver.expectRoute('/global-story');
    expect(page.url()).toBe(`${server.url}global-story/${storyId}`);
    await expect(field()).toHaveValue('Half a thought, kept across the update');
    await page.goBack();
    await driver.expectRoute('/home');
    const newTab = page.getByRole('tab', { name: 'Stories of the World' });
    await expect(newTab).toBeVisible();
    await expect(oldTab).toHaveCount(0);
    await newTab.click();
    await driver.top.locator(`.tv-stories-archive .tv-story-card[data-story-id="${storyId}"] .tv-story-card-open`).click();
    await expect(field()).toHaveValue('Half a thought, kept across the update');
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBeNull();
  } finally {
    await server.close();
    await rm(root, { recursive: true, force: true });
  }
});

/** A copy of the build on a host of its own, whose files a journey can replace; signed in and installed. */
async function installedCopy(app: AppDriver, page: Page, context: BrowserContext) {
  const root = await mkdtemp(join(tmpdir(), 'tovari-build-'));
  await cp(dist, root, { recursive: true });
  const server = await serveStatic(root);
  const driver = new AppDriver(page, context, server.url, app.site);
  await driver.signIn('member@example.org');
  await installed(page);
  return {
    root,
    driver,
    close: async () => {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

test('the update offer stays until taken, is read once, comes back after a message, and is reached with its shortcut', async ({
  app,
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const copy = await installedCopy(app, page, context);
  try {
    const { driver } = copy;
    await shipNextBuild(copy.root, 'Stories of the World');
    // The page's clock, to move it on past a plain message's time instead of waiting it out.
    await page.clock.install();
    await page.reload();
    await driver.expectRoute('/home');
    const offer = page.locator('ion-toast.tv-snack-offer');
    await expect(offerOf(page)).toHaveText('A new version is ready');
    await expect(offer.locator('.toast-message')).toHaveText('Alt+Shift+R goes to “Reload”');
    await expect(driver.snackBarAction('Reload')).toHaveAttribute('aria-keyshortcuts', 'Alt+Shift+R');
    await expect(offer.locator('.toast-content')).toHaveAttribute('aria-live', 'polite');
    await driver.expectAccessible('the update offer');

    // Still there long after a plain message would have gone.
    await page.clock.fastForward(11_000);
    await driver.settled();
    await driver.animationsDone();
    await expect(offerOf(page)).toHaveText('A new version is ready');

    // A message over it; then the offer comes back, without being read out again.
    await page.getByRole('tab', { name: 'Global Stories', exact: true }).click();
    await driver.top.locator('.tv-story-card-open').first().click();
    await driver.expectRoute('/global-story');
    await driver.top.locator('.tv-story-buttons button').first().click();
    await expect(driver.snackBar).not.toHaveText('A new version is ready');
    await expect(offerOf(page)).toHaveText('A new version is ready', { timeout: 15_000 });
    await expect(offer.locator('.toast-content')).toHaveAttribute('aria-live', 'off');
    await expect(offer).toHaveCount(1);

    // From the keyboard, wherever the focus is: the shortcut goes to the action.
    await driver.top.locator('h1').focus();
    await page.keyboard.press('Alt+Shift+R');
    await expect(driver.snackBarAction('Reload')).toBeFocused();
    await driver.snackBarAction('Close').focus();
    await page.keyboard.press('Enter');
    await expect(offer).toHaveCount(0);
  } finally {
    await copy.close();
  }
});

/**
 * Keeps the page asking for a file for `ms`, the next as soon as the last is answered, as its
 * pictures and REST calls may while it starts: each passes the worker in charge, which the app cannot hold.
 */
function askOnAndOn(page: Page, ms: number): Promise<void> {
  return page.evaluate((ms) => {
    const end = performance.now() + ms;
    void (async () => {
      while (performance.now() < end) {
        await fetch(`favicon.svg?${Math.random()}`, { cache: 'no-store' }).catch(() => undefined);
      }
    })();
  }, ms);
}

// Chromium hands over to the waiting worker only once the one in charge has stopped; a request of
// the page while it stops starts it again, and with the test harness attached it then never stops.
for (const { when, busy } of [
  { when: 'at once during a start-up', busy: 0 },
  { when: 'while the page asks for files for three seconds', busy: 3000 },
]) {
  test(`the update taken ${when} ends in the new build, with one reload`, async ({ app, page, context }) => {
    const copy = await installedCopy(app, page, context);
    try {
      const { driver } = copy;
      await shipNextBuild(copy.root, 'Stories of the World');
      await page.reload();
      await expect(driver.snackBarAction('Reload')).toBeVisible();
      await page.reload();
      await expect(driver.snackBarAction('Reload')).toBeVisible();
      const url = page.url();
      const history = await page.evaluate(() => window.history.length);
      let loads = 0;
      page.on('load', () => (loads += 1));
      if (busy > 0) await askOnAndOn(page, busy);
      await driver.snackBarAction('Reload').click();
      await expect(page.getByRole('tab', { name: 'Stories of the World' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('tab', { name: 'Global Stories', exact: true })).toHaveCount(0);
      // The new worker is in charge, and the page came to it once, where it was.
      expect(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { waiting: registration?.waiting ?? null, controlled: navigator.serviceWorker.controller !== null };
        }),
      ).toEqual({ waiting: null, controlled: true });
      // A second load would have come with the start-up it follows: its requests, its frames.
      await driver.settled();
      expect(loads, 'loads after taking the update').toBe(1);
      expect(page.url()).toBe(url);
      expect(await page.evaluate(() => window.history.length)).toBe(history);
    } finally {
      await copy.close();
    }
  });
}
