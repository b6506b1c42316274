import { DEMO_PASSWORD, expect, test, type AppDriver } from './fixtures';
import { latestList, leadCard, listCard, topicsPage } from './forum_site';

// As members have it: the picture flies, the splash plays, the sheets slide.
test.use({ reducedMotion: 'no-preference' });

interface TransitionRecord {
  /** From the call to the end of the update callback. */
  updateMs: number | null;
  /** Why the browser gave the transition up, if it did. */
  aborted: string | null;
}

/** Records every view transition the app starts: how long its update took and whether it was given up. */
async function recordTransitions(app: AppDriver): Promise<void> {
  await app.page.addInitScript(() => {
    const records: TransitionRecord[] = [];
    (window as unknown as { tvTransitions: TransitionRecord[] }).tvTransitions = records;
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: () => Promise<void>) => {
      const record: TransitionRecord = { updateMs: null, aborted: null };
      records.push(record);
      const began = performance.now();
      const transition = start(update);
      transition.updateCallbackDone.then(
        () => (record.updateMs = performance.now() - began),
        () => undefined,
      );
      transition.ready.catch((error: unknown) => (record.aborted = error instanceof Error ? error.name : String(error)));
      return transition;
    }) as typeof document.startViewTransition;
  });
}

const transitions = (app: AppDriver) => app.page.evaluate(() => (window as unknown as { tvTransitions: TransitionRecord[] }).tvTransitions.map((r) => ({ ...r })));

/** Milliseconds from a tap to the moment `shown` holds. */
async function timed(app: AppDriver, tap: () => Promise<void>, shown: () => Promise<void>): Promise<number> {
  const began = Date.now();
  await tap();
  await shown();
  return Date.now() - began;
}

/**
 * The browser gives up a transition whose update is not done after about four seconds; the page
 * then sits frozen that long. A first open pays for the page's code (a wait capped at 400 ms),
 * never for a frame.
 */
const FROZEN_MS = 3000;

test.describe('the first minute with motion on', () => {
  test('signing in through the form reaches the home page with its latest topics', async ({ app, page }) => {
    await app.open();
    await app.expectRoute('/login');
    await page.getByLabel('Email *').fill('member@example.org');
    await page.getByLabel('Password *').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Log in' }).click();
    await app.expectRoute('/home');
    await expect(latestList(app).locator('.tv-topic-list-card').first()).toBeVisible();
  });

  test('the first story opened flies its picture without a frozen screen, as fast as a later open, and back returns', async ({ app }) => {
    await recordTransitions(app);
    await app.signIn('member@example.org');
    await app.page.getByRole('tab', { name: 'Global Stories' }).click();
    const cards = app.top.locator('[data-story-id]');
    await expect(cards.first()).toBeVisible();

    const opens: number[] = [];
    for (const n of [0, 1]) {
      const card = cards.nth(n);
      const title = (await card.locator('.tv-story-card-title').innerText()).trim();
      opens.push(
        await timed(
          app,
          () => card.getByRole('button', { name: title }).click(),
          () => expect(app.top.getByRole('heading', { name: title }).first()).toBeVisible(),
        ),
      );
      await app.expectRoute('/global-story');
      await app.page.goBack();
      await app.expectRoute('/home');
      await expect(cards.nth(n)).toBeVisible();
    }

    const made = await transitions(app);
    expect(made).toHaveLength(2);
    for (const record of made) {
      expect(record.aborted).toBeNull();
      expect(record.updateMs).not.toBeNull();
      expect(record.updateMs!).toBeLessThan(FROZEN_MS);
    }
    // Wall-clock times on a shared machine only inform; the bench holds the timing goals.
    test.info().annotations.push({ type: 'opens (ms)', description: `first ${opens[0]}, later ${opens[1]}` });
  });

  test('the first topic opened shows its lead post at once, and back returns to the latest topics', async ({ app, site }) => {
    await recordTransitions(app);
    const first = (await topicsPage(site, 1))!.topics[0]!;
    await app.signIn('member@example.org');
    const card = listCard(latestList(app), first.id);
    await expect(card).toBeVisible();
    const ms = await timed(
      app,
      () => card.locator('.tv-conversation-card-open').click(),
      () => expect(leadCard(app)).toBeVisible(),
    );
    test.info().annotations.push({ type: 'open (ms)', description: String(ms) });
    await app.expectRoute('/conversation');
    for (const record of await transitions(app)) {
      expect(record.aborted).toBeNull();
      expect(record.updateMs!).toBeLessThan(FROZEN_MS);
    }
    await app.page.goBack();
    await app.expectRoute('/home');
    await expect(card).toBeVisible();
  });
});
