/*
 * Checks that the browser enforces the page's Trusted Types rule and that the page arrives with
 * the headers that set it. `SINKS` pairs a label with a function, and the loop turns each pair
 * into a journey that runs the function inside the signed-in app. A refusal has to show twice: as
 * a thrown TypeError and among the recorded violations. The last journey reads the response
 * headers and the console.
 */
import { test, expect } from './fixtures';

/** Ways of handing the page a plain string where it takes HTML or a script's address. */
const SINKS: Array<[string, () => unknown]> = [
  ['a string for innerHTML', () => (document.body.innerHTML = '<img src=x>')],
  ['a string for outerHTML', () => (document.querySelector('#root')!.outerHTML = '<div></div>')],
  ['a string for insertAdjacentHTML', () => document.body.insertAdjacentHTML('beforeend', '<b>x</b>')],
  ['a string for DOMParser', () => new DOMParser().parseFromString('<b>x</b>', 'text/html')],
  ['a string for a script address', () => (document.createElement('script').src = 'assets/x.js')],
  [
    'a policy of another name',
    () => (window as unknown as { trustedTypes: { createPolicy(name: string, rules: object): unknown } }).trustedTypes.createPolicy('other', { createHTML: (s: string) => s }),
  ],
  [
    "a second policy under the app's name",
    () => (window as unknown as { trustedTypes: { createPolicy(name: string, rules: object): unknown } }).trustedTypes.createPolicy('tovari', { createHTML: (s: string) => s }),
  ],
];

test.describe('Trusted Types', () => {
  for (const [name, write] of SINKS) {
    test(`the page refuses ${name}`, async ({ app }) => {
      await app.signIn();
      // The function is sent to the page as source text, so it can use nothing from this module. A
      // write that goes through gives 'done', which fails the match below.
      const outcome = await app.page.evaluate(write).then(
        () => 'done',
        (error: Error) => error.message,
      );
      expect(outcome).toMatch(/TypeError/);
      expect(await app.takeViolations(), 'the refusal is reported').not.toEqual([]);
      // Nothing was written: the home page is still there.
      await expect(app.top.getByRole('tab').first()).toBeVisible();
    });
  }

  test('the page is sent with its policy, kept out of frames and without unused features', async ({ app }) => {
    const notices: string[] = [];
    // Attached before the load, because the browser reports unknown features while it takes in the
    // headers.
    app.page.on('console', (message) => notices.push(message.text()));
    const response = await app.page.goto(app.url);
    const headers = response!.headers();
    // Split so that directives are compared whole; `arrayContaining` then allows any order and
    // further entries.
    const csp = headers['content-security-policy']!.split(/;\s*/);
    expect(csp).toEqual(expect.arrayContaining(["require-trusted-types-for 'script'", 'trusted-types tovari', "frame-ancestors 'none'", "script-src 'self'"]));
    const permissions = headers['permissions-policy']!.split(/,\s*/);
    expect(permissions).toEqual(expect.arrayContaining(['camera=()', 'microphone=()', 'geolocation=()', 'clipboard-write=(self)']));
    await app.expectRoute('/login');
    // Every feature named is one the browser knows (it reports the others in the console).
    expect(notices.filter((text) => /policy/i.test(text))).toEqual([]);
  });
});
