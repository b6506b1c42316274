/*
 * Drives the app in a browser through the list of reflection themes, a theme's page with its video
 * and comment field, and the way on to the full conversation. Each journey signs in, calls
 * `openThemes` and then `openTheme`, and works through small locator helpers that look inside
 * `app.top`. Results are checked on two sides: what the page shows, and what the `site` fixture
 * logged as requests. Init scripts are installed before sign-in and request holds before the theme
 * is opened, because neither acts on what has already happened. Videos are followed through a list
 * kept on the page's `window`, which `trackVideos` fills and `videos` reads.
 */
import type { Route } from '@playwright/test';
import { textSafeShade } from '../src/ui/elements/text_safe_colour.ts';
import { test, expect, type AppDriver } from './fixtures';

/**
 * Ends in a slash, so paths are appended without one, and the link check swaps it for the site's
 * origin plus a slash.
 */
const DEMO_SITE = 'http://localhost:8787/';
/**
 * Has no query string: it is compared with a logged request's `path`, while `skip_replies` is
 * checked separately through `query`.
 */
const TOPIC_READ = '/wp-json/bbpress/v1/forum/6468/topics/89139';
/**
 * Matched as a prefix with `startsWith`, so a longer path under it counts as a reply too.
 */
const REPLY = '/wp-json/bbpress/v1/reply';
const SLUG_A = 'cultivating-depth-cultivando-profundidad-cultiver-la-profondeur-quorvel-veldmark-2/';

/** A #RRGGBB colour as the browser reports it. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

// Surfaces carrying white text show the theme colour itself, or its darker shade where white on it
// would not be readable (the green and the yellow).
const THEMES = [
  { name: 'Choosing Purpose', color: rgb(textSafeShade('#5F6DB3')), media: 'choosing-purpose', paragraphs: 4 },
  { name: 'Cultivating Depth', color: rgb(textSafeShade('#71A850')), media: 'cultivating-depth', paragraphs: 5 },
  {
    name: 'Building Reconciliation',
    color: rgb(textSafeShade('#EBA900')),
    media: 'building-reconciliation',
    paragraphs: 4,
  },
] as const;

/**
 * These helpers return lazy locators: each use searches the page again, so they stay valid after
 * the member leaves a page and returns.
 */
const themeList = (app: AppDriver) => app.top.locator('.tv-ovra-archive');
const themePage = (app: AppDriver) => app.top.locator('.tv-ovra-page');
const videoArea = (app: AppDriver) => themePage(app).locator('.tv-ovra-video');
/**
 * Found by its English label, so it suits journeys of members who read English.
 */
const field = (app: AppDriver) => themePage(app).getByRole('textbox', { name: 'Type your comments' });
const footer = (app: AppDriver) => themePage(app).locator('.tv-ovra-footer');

/**
 * Needs a signed-in member. The tab is sought in the whole page, the list within `app.top`.
 */
async function openThemes(app: AppDriver): Promise<void> {
  await app.page.getByRole('tab', { name: 'OVRA' }).click();
  await expect(themeList(app)).toBeVisible();
}

/**
 * Expects the list to be showing. `name` is the tile's text in the member's language, such as
 * "Choisir un but", and `exact` rules out a match on part of a longer name.
 */
async function openTheme(app: AppDriver, name: string): Promise<void> {
  await themeList(app).getByRole('button', { name, exact: true }).click();
  await expect(themePage(app)).toBeVisible();
}

/** Collects every video element the app makes, so a journey can see them after they leave the page. */
async function trackVideos(app: AppDriver): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app loads. A video made earlier would be missing from the list.
  await app.page.addInitScript(() => {
    // Holding the elements themselves keeps them readable after the app has detached them, when no
    // selector could find them.
    const made: HTMLVideoElement[] = [];
    (window as unknown as { __videos: HTMLVideoElement[] }).__videos = made;
    // `createElement` has to run with the document as `this`; called unbound, it would throw.
    const create = document.createElement.bind(document);
    document.createElement = (name: string, options?: ElementCreationOptions) => {
      const element = create(name, options);
      // Catches videos made through `document.createElement`; one parsed from an HTML string would
      // not pass here.
      if (element instanceof HTMLVideoElement) made.push(element);
      return element;
    };
  });
}

/**
 * Returns a snapshot in order of creation, so index 0 is the first video made. DOM elements can't
 * be passed out of the page, hence the plain fields. `src` is read as an attribute, which gives
 * null once removed. Without `trackVideos` beforehand there is no list and this throws.
 */
function videos(app: AppDriver) {
  return app.page.evaluate(() =>
    (window as unknown as { __videos: HTMLVideoElement[] }).__videos.map((v) => ({
      paused: v.paused,
      src: v.getAttribute('src'),
      attached: v.isConnected,
      time: Math.round(v.currentTime * 10) / 10,
    })),
  );
}

/** The position of the one video on screen, to a tenth of a second. */
function position(app: AppDriver): Promise<number> {
  // The locator is strict: it waits while there is no video and fails if there are two. The value
  // is read once, so an exact comparison needs a paused video.
  return videoArea(app)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => Math.round(v.currentTime * 10) / 10);
}

/**
 * The button's label tells the state: it offers "Play video" while stopped and "Pause video" while
 * playing, so waiting for the second confirms the start.
 */
async function startVideo(app: AppDriver): Promise<void> {
  await videoArea(app).getByRole('button', { name: 'Play video' }).click();
  await expect(videoArea(app).getByRole('button', { name: 'Pause video' })).toBeVisible();
}

/** Holds the theme topic's read until the returned function lets it through. */
async function holdTopicRead(app: AppDriver): Promise<() => Promise<void>> {
  // Set by the route handler and read by the returned function, which waits for `arrival` first;
  // that order is what makes the `held!` below valid.
  let held: Route | null = null;
  let arrived: () => void = () => {};
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  // The closing `*` takes in the query string. The handler neither answers nor continues the
  // request, so the app keeps waiting for it.
  await app.page.route(`${DEMO_SITE}wp-json/bbpress/v1/forum/6468/topics/89139*`, (route) => {
    held = route;
    arrived();
  });
  // Calling this before the request has been made is fine: it waits for it. `fallback` then hands
  // the request to handlers registered earlier, or to the network if there are none, where
  // `continue` would bypass them.
  return async () => {
    await arrival;
    await held!.fallback();
  };
}

test.describe('the reflection themes list', () => {
  test('shows the English header, the texts and the three themes in order', async ({ app }) => {
    await app.signIn('member@example.org');
    await openThemes(app);
    const list = themeList(app);
    await expect(list.locator('.tv-app-bar-title')).toHaveText('OVRA');
    const header = list.locator('img.tv-ovra-archive-header');
    await expect(header).toHaveAttribute('src', 'assets/img/OVRAs/ovra-archive-header.png');
    // `complete` is also true for an image that failed to load, so the natural width below is what
    // proves there is a picture.
    await expect(header).toHaveJSProperty('complete', true);
    expect(await header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(
      list.getByRole('heading', { name: 'Global reflections on contemporary issues' }),
    ).toBeVisible();
    await expect(list.getByText('Please share your thoughts with the global community.')).toBeVisible();
    // Given an array, `toHaveText` checks the number of tiles and their order as well as the
    // texts.
    await expect(list.locator('.tv-ovra-tile')).toHaveText(THEMES.map((t) => t.name));
    for (const [i, theme] of THEMES.entries()) {
      // The browser reports computed colours in decimal, which is why `THEMES` holds converted
      // values: #5F6DB3 becomes rgb(95, 109, 179).
      await expect(list.locator('.tv-ovra-tile').nth(i)).toHaveCSS('background-color', theme.color);
    }
  });

  test('shows the French header and texts to a member who reads French', async ({ app }) => {
    await app.signIn('member.fr@example.org', { locale: 'fr' });
    await openThemes(app);
    const list = themeList(app);
    const header = list.locator('img.tv-ovra-archive-header');
    await expect(header).toHaveAttribute('src', 'assets/img/OVRAs/ovra-archive-header-fr.png');
    await expect(header).toHaveJSProperty('complete', true);
    expect(await header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(list.locator('.tv-ovra-tile')).toHaveText([
      'Choisir un but',
      'Cultiver la profondeur',
      'Bâtir la réconciliation',
    ]);

    // The tile has to be named in French here, since that is the text it carries for this member.
    await openTheme(app, 'Choisir un but');
    await expect(themePage(app).locator('.tv-ovra-video-start img')).toHaveAttribute(
      'src',
      'assets/img/OVRAs/thumbnails/choosing-purpose-fr.jpg',
    );
  });
});

test.describe('a reflection theme', () => {
  // Registers a separate test for each theme, so one theme's failure doesn't hide the others.
  for (const theme of THEMES) {
    test(`${theme.name}: its colour, thumbnail, ${theme.paragraphs} paragraphs and four questions`, async ({
      app,
    }) => {
      await app.signIn('member@example.org');
      await openThemes(app);
      await openTheme(app, theme.name);
      const page = themePage(app);
      await expect(page.locator('.tv-ovra-bar-title')).toHaveText(theme.name);
      await expect(page.locator('.tv-ovra-bar')).toHaveCSS('background-color', theme.color);
      const thumbnail = page.locator('.tv-ovra-video-start img');
      await expect(thumbnail).toHaveAttribute('src', `assets/img/OVRAs/thumbnails/${theme.media}.jpg`);
      await expect(thumbnail).toHaveJSProperty('complete', true);
      expect(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect(page.getByRole('heading', { name: 'Reflect on your experience' })).toBeVisible();
      await expect(page.locator('.tv-ovra-content p')).toHaveCount(theme.paragraphs);
      // This label is itself one of the counted paragraphs: a count of 4 means "Context:" and
      // three more.
      await expect(page.locator('.tv-ovra-content p').first()).toHaveText('Context:');
      await expect(page.locator('.tv-ovra-questions li')).toHaveCount(4);
      await app.expectAccessible(`the theme page of ${theme.name}`);
      // The button has this name once the topic has been read; until then the assertion keeps
      // retrying.
      await expect(footer(app).getByRole('button', { name: 'View all comments' })).toHaveCSS(
        'background-color',
        theme.color,
      );

      await page.getByRole('button', { name: 'Back' }).click();
      await app.expectRoute('/home');
      await expect(themeList(app)).toBeVisible();
    });
  }

  test('shares the theme topic link in the member language', async ({ app, site }) => {
    // Replaces the browser's share function before the app loads, so no system dialog opens and
    // the shared data can be compared.
    await app.page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Returns a resolved promise, as `navigator.share` does after a successful share, so the
        // app carries on as if the member had shared.
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await app.signIn('member.fr@example.org', { locale: 'fr' });
    await openThemes(app);
    await openTheme(app, 'Choisir un but');
    await themePage(app).getByRole('button', { name: 'Partager' }).click();
    const link = `${DEMO_SITE}fr/${SLUG_A}`;
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: `Conversation OVRA - ${link}` }]);
    // The site answers the link it is given.
    expect((await fetch(link.replace(DEMO_SITE, `${site.origin}/`))).status).toBe(200);
  });
});

test.describe('the theme video', () => {
  test('plays from the site, pauses on a tap, skips on a double tap, seeks with the bar, and is released on leaving', async ({
    app,
    site,
  }) => {
    // Has to come before sign-in, or the app's document would already exist without the recorder.
    await trackVideos(app);
    await app.signIn('member@example.org');
    await openThemes(app);
    await openTheme(app, 'Choosing Purpose');
    await startVideo(app);
    expect((await site.requests()).some((r) => r.path === '/videos/choosing-purpose.mp4')).toBe(true);
    // A position that moves past 0.3 seconds shows that the video really runs, beyond the button
    // having changed its label.
    await expect.poll(() => position(app)).toBeGreaterThan(0.3);

    // A single tap pauses; the glyph follows.
    const surface = videoArea(app).getByTestId('video-surface');
    await surface.click();
    await expect(videoArea(app).getByRole('button', { name: 'Play video' })).toBeVisible();
    // Checks the element itself, as the button's label alone could change without the video
    // stopping.
    expect((await videos(app))[0]!.paused).toBe(true);

    // From 0:05 a double tap moves to 0:15, and the video stays paused.
    const bar = videoArea(app).getByRole('slider', { name: 'Video position' });
    // Filling a range input sets its value and fires its events, which gives an exact position
    // that a mouse press could not.
    await bar.fill('5');
    await expect(bar).toHaveAttribute('aria-valuetext', '0:05 / 0:30');
    expect(await position(app)).toBe(5);
    // Neither of the double tap's two taps counts as a tap of its own: nothing starts, even for a moment.
    await videoArea(app)
      .locator('video')
      .evaluate((v: HTMLVideoElement) =>
        v.addEventListener('play', () => v.setAttribute('data-started', 'yes')),
      );
    // Starts from 5 seconds, so the ten-second skip gives 15. The bar's text is awaited first,
    // because `position` reads just once.
    await surface.dblclick();
    await expect(bar).toHaveAttribute('aria-valuetext', '0:15 / 0:30');
    expect(await position(app)).toBe(15);
    // No first tap still waits to count as a tap of its own.
    await expect(surface).not.toHaveAttribute('data-tap', 'waiting');
    expect((await videos(app))[0]!.paused).toBe(true);
    // The mark is left by the `play` listener added above and would remain even if the video had
    // started and been paused again, which the check of `paused` can't show.
    await expect(videoArea(app).locator('video')).not.toHaveAttribute('data-started', 'yes');

    // The visible button does the same.
    await videoArea(app).getByRole('button', { name: 'Forward 10 seconds' }).click();
    // 15 plus 10 gives 25, still short of the 30-second end, so the end doesn't cut the skip.
    expect(await position(app)).toBe(25);

    // A press on the bar's first quarter seeks there.
    const box = (await bar.boundingBox())!;
    // A quarter of 30 seconds is 7.5; the bounds of 6 and 9 leave 1.5 seconds either way for how
    // the bar maps a press to a position.
    await app.page.mouse.click(box.x + box.width / 4, box.y + box.height / 2);
    await expect.poll(() => position(app)).toBeGreaterThan(6);
    expect(await position(app)).toBeLessThan(9);

    // The play button plays again.
    await videoArea(app).getByRole('button', { name: 'Play video' }).click();
    await expect(videoArea(app).getByRole('button', { name: 'Pause video' })).toBeVisible();
    expect((await videos(app))[0]!.paused).toBe(false);

    await themePage(app).getByRole('button', { name: 'Back' }).click();
    await app.expectRoute('/home');
    // Waits for the page to be gone, because the snapshot below is taken once and isn't retried.
    await expect(themePage(app)).toHaveCount(0);
    // Comparing the whole list also shows that the journey created a single video. It must be
    // paused, without a source, detached and back at 0.
    expect(await videos(app)).toEqual([{ paused: true, src: null, attached: false, time: 0 }]);
  });

  test('a video that cannot be loaded says so, the page goes on working, and a tap tries again', async ({
    app,
    site,
  }) => {
    // `**` matches across slashes, so every file below `videos/` gets the 404 until the route is
    // removed.
    await app.page.route(`${DEMO_SITE}videos/**`, (route) =>
      route.fulfill({ status: 404, body: 'not here' }),
    );
    await app.signIn('member@example.org');
    await openThemes(app);
    await openTheme(app, 'Cultivating Depth');
    // `startVideo` can't be used here: it waits for the pause button, which a failed load doesn't
    // bring.
    await videoArea(app).getByRole('button', { name: 'Play video' }).click();
    await expect(videoArea(app).getByRole('alert')).toHaveText(
      'The video could not be loaded. Tap to try again.',
    );
    await expect(videoArea(app).locator('video')).toHaveCount(0);

    await field(app).fill('The video did not load, but here is my reflection.');
    await field(app).press('Enter');
    await expect(footer(app)).toContainText('Thank you! Your comment has been submitted.');
    // The reply carries topic 89140, whereas "Choosing Purpose" posts to 89139: each of the two
    // themes has its own topic. The comparison also shows that exactly one reply was sent.
    expect(
      (await site.requests())
        .filter((r) => r.method === 'POST' && r.path.startsWith(REPLY))
        .map((r) => r.body.topic_id),
    ).toEqual(['89140']);

    // The pattern must equal the one given to `route`. From here on the video requests are no
    // longer answered with the 404.
    await app.page.unroute(`${DEMO_SITE}videos/**`);
    await videoArea(app).getByRole('button', { name: 'Play video' }).click();
    await expect(videoArea(app).getByRole('button', { name: 'Pause video' })).toBeVisible();
    await expect(videoArea(app).getByRole('alert')).toHaveCount(0);
  });
});

test.describe('posting a reflection', () => {
  test('an empty field is refused with a message and nothing is sent', async ({ app, site }) => {
    await app.signIn('member@example.org');
    await openThemes(app);
    await openTheme(app, 'Choosing Purpose');
    // Drops what sign-in and opening the theme have logged.
    await site.clearRequests();
    await themePage(app).getByRole('button', { name: 'Send' }).click();
    await expect(themePage(app).getByRole('alert')).toHaveText('Please enter some text');
    // An absence can't be awaited, so the app is left to settle first; a reply sent slightly late
    // would otherwise escape the check.
    await app.settled();
    expect((await site.requests()).filter((r) => r.path.startsWith(REPLY))).toEqual([]);
  });

  test('a reflection goes into the theme topic, the field empties, the thanks show, and a second one can follow', async ({
    app,
    site,
  }) => {
    await app.signIn('member@example.org');
    await openThemes(app);
    await openTheme(app, 'Choosing Purpose');
    await expect(footer(app)).toContainText('Read what your fellow Solvane educators have shared.');

    // The comment button takes the member to the field.
    await themePage(app).getByRole('button', { name: 'comment', exact: true }).click();
    // Focus and visibility are checked apart, since a focused field can still lie outside the
    // screen.
    await expect(field(app)).toBeFocused();
    await expect(field(app)).toBeInViewport();

    await field(app).fill('Purpose became clear when the students started asking why.');
    await field(app).press('Enter');
    await expect(footer(app)).toContainText('Thank you! Your comment has been submitted.');
    await expect(field(app)).toHaveValue('');
    await expect(field(app)).toBeEditable();

    await field(app).fill('And a second thought.');
    await themePage(app).getByRole('button', { name: 'Send' }).click();
    // The field empties after a successful post and keeps its text after a failed one, so this
    // wait shows the second reply went through before the log is read.
    await expect(field(app)).toHaveValue('');
    const posted = (await site.requests()).filter((r) => r.method === 'POST' && r.path.startsWith(REPLY));
    // Full equality fixes the number of replies, their order and their fields; both ids travel as
    // strings.
    expect(posted.map((r) => r.body)).toEqual([
      {
        forum_id: '6468',
        topic_id: '89139',
        content: 'Purpose became clear when the students started asking why.',
      },
      { forum_id: '6468', topic_id: '89139', content: 'And a second thought.' },
    ]);
    // One analytics event for each of the two replies: a repeat or a missing one would fail.
    expect((await app.analytics()).filter((e) => e.name === 'conversation_reply_created')).toHaveLength(2);

    // The thanks last for the visit only.
    await themePage(app).getByRole('button', { name: 'Back' }).click();
    await openTheme(app, 'Choosing Purpose');
    await expect(footer(app)).toContainText('Read what your fellow Solvane educators have shared.');
  });

  test('a failed post keeps the text, shows the failure, and the text is still there after leaving', async ({
    app,
    site,
  }) => {
    await app.signIn('member@example.org');
    await openThemes(app);
    await openTheme(app, 'Building Reconciliation');
    // Arranged before the post is sent. The status comes back in the snack bar's text as [500].
    await site.next({ path: REPLY, method: 'POST', status: 500 });
    await field(app).fill('Reconciliation began with a shared meal.');
    await field(app).press('Enter');
    await expect(app.snackBar).toHaveText('Failed to load the conversation [500]');
    await expect(field(app)).toHaveValue('Reconciliation began with a shared meal.');
    await expect(field(app)).toBeEditable();
    await expect(footer(app)).toContainText('Read what your fellow Solvane educators have shared.');

    await themePage(app).getByRole('button', { name: 'Back' }).click();
    // Visiting another theme in between shows that the unsent text belongs to its own theme: this
    // field is empty, and the first still has its text on return.
    await openTheme(app, 'Choosing Purpose');
    await expect(field(app)).toHaveValue('');
    await themePage(app).getByRole('button', { name: 'Back' }).click();
    await openTheme(app, 'Building Reconciliation');
    await expect(field(app)).toHaveValue('Reconciliation began with a shared meal.');
  });
});

test.describe('the button to all reflections', () => {
  test('waits for the topic, then pauses the video and opens topic 89139 on "/conversation"', async ({
    app,
    site,
  }) => {
    await trackVideos(app);
    await app.signIn('member@example.org');
    // Must be in place before the theme is opened, as that is when the topic read goes out.
    const release = await holdTopicRead(app);
    await openThemes(app);
    await openTheme(app, 'Choosing Purpose');
    const waiting = footer(app).getByRole('button', { name: 'Loading...' });
    // Told apart as disabled to assistive technology; a tap on it does nothing.
    await expect(waiting).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats `aria-disabled` as disabled and would wait for the button to become
    // enabled; `force` skips that wait so the tap really lands.
    await waiting.click({ force: true });
    // The topic read held above is left out: the tap would have opened a page by the next frames.
    await app.settled((request) => request.url().includes('/topics/89139'));
    expect(await app.route()).toBe('');

    // The video is started so that there is something to pause when the conversation opens.
    await startVideo(app);
    await release();
    const open = footer(app).getByRole('button', { name: 'View all comments' });
    // No separate wait is needed after the release: the click itself waits for a button with the
    // new label.
    await open.click();
    await app.expectRoute('/conversation');
    expect((await videos(app))[0]!.paused).toBe(true);
    const reads = (await site.requests()).filter((r) => r.path === TOPIC_READ);
    // Exactly one read is expected, so opening the conversation must not repeat this request.
    // `skip_replies` asks for the topic alone.
    expect(reads.map((r) => ({ method: r.method, query: r.query }))).toEqual([
      { method: 'GET', query: { skip_replies: '1' } },
    ]);
    await expect(app.top.locator('h1')).toContainText('Choosing purpose');

    // Coming back finds the theme page as it was, paused.
    await app.top.getByRole('button', { name: 'Back' }).click();
    await expect(themePage(app)).toBeVisible();
    // A button offering "Play video" is how the page shows that the video is paused.
    await expect(videoArea(app).getByRole('button', { name: 'Play video' })).toBeVisible();
  });

  test('a failed read of the topic is reported and can be tried again', async ({ app, site }) => {
    await app.signIn('member@example.org');
    // Set up before the theme is opened, since opening it triggers the read. The 503 has to be
    // used up by that read, so that the retry gets a normal answer.
    await site.next({ path: TOPIC_READ, method: 'GET', status: 503 });
    await openThemes(app);
    await openTheme(app, 'Choosing Purpose');
    await expect(app.snackBar).toHaveText('Failed to load the conversation [503]');
    // The same footer button changes its label with the state: "Try again" after a failure, "View
    // all comments" once the read has succeeded. The next click therefore waits for the retry.
    await footer(app).getByRole('button', { name: 'Try again' }).click();
    await footer(app).getByRole('button', { name: 'View all comments' }).click();
    await app.expectRoute('/conversation');
  });
});
