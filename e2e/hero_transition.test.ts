/*
 * Opens a story from the Global Stories tab with motion allowed and checks that exactly one view
 * transition ran, by wrapping the browser's startViewTransition with a counter before the tap.
 */
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'no-preference' });

test('with motion allowed, a story card opens its page with the picture carried over, and back returns', async ({ app }) => {
  await app.signIn('member@example.org');
  await app.page.getByRole('tab', { name: 'Global Stories' }).click();
  const card = app.top.locator('[data-story-id]').first();
  const title = (await card.locator('.tv-story-card-title').innerText()).trim();
  const transitions = await app.page.evaluate(() => {
    // The counter lives on window, so the later evaluate can read it as long as the page is not
    // reloaded. bind keeps document as the receiver, which the browser's own method needs when
    // called through a variable.
    const w = window as unknown as { tvTransitions: number };
    w.tvTransitions = 0;
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((cb: () => Promise<void>) => {
      w.tvTransitions++;
      return start(cb);
    }) as typeof document.startViewTransition;
    return w.tvTransitions;
  });
  expect(transitions).toBe(0);
  await card.getByRole('button', { name: title }).click();
  await app.expectRoute('/global-story');
  await expect(app.top.getByRole('heading', { name: title }).first()).toBeVisible();
  expect(await app.page.evaluate(() => (window as unknown as { tvTransitions: number }).tvTransitions)).toBe(1);
  // Once landed, no picture keeps the transition's name, so the next one can take it.
  await expect.poll(() => app.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-hero]')].filter((e) => e.style.viewTransitionName).length)).toBe(0);
  await app.page.goBack();
  await app.expectRoute('/home');
});
