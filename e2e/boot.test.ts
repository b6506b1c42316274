/*
 * Starts the app with nothing stored and checks the route it lands on, the screens recorded, a
 * console line and that no session was written.
 */
import { expect, test } from './fixtures';

test('a first run boots through start-up to the first route without an error', async ({ app }) => {
  const printed: string[] = [];
  // Attached before `open`, because earlier console messages are not delivered to a late listener.
  app.page.on('console', (message) => printed.push(message.text()));
  await app.open();
  await expect(app.top).toHaveAttribute('data-route', /^\/(login)?$/);
  expect(await app.screens()).toContain('/');
  expect(printed).toContain('RC: Initialised');
  // Nothing stored yet: no token, no user.
  const stored = await app.storage();
  expect(stored['tovari.secure.token']).toBeUndefined();
  expect(stored['tovari.prefs.currentUser']).toBeUndefined();
});
