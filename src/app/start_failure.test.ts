/*
 * Checks the page shown when the app cannot start, using the real markup of index.html, the
 * shipped translation files and the text of the stylesheet. Each test begins with the splash and
 * the failure page freshly placed in the body and with console.log captured in a list. The page's
 * texts are written into index.html itself, so these tests are what ties them to the translation
 * files and the styles. The last group covers the printing of unhandled rejections.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportUnhandledRejections, showStartFailure } from './start_failure';

const read = (path: string) => readFileSync(resolve(__dirname, '../..', path), 'utf8');
const shipped = (code: string) => JSON.parse(read(`public/assets/translations/${code}.json`)) as Record<string, string>;
// The page of a failed start as index.html has it, under the splash.
const html = new DOMParser().parseFromString(read('index.html'), 'text/html');
const markup = html.getElementById('tv-splash-screen')!.outerHTML + html.getElementById('tv-start-failure')!.outerHTML;

let printed: string[] = [];
let language: string;
beforeEach(() => {
  printed = [];
  language = i18next.language;
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  // Rebuilt for each test, since showing the failure removes the splash and marks the page with a
  // language and a reason.
  document.body.innerHTML = markup;
});
afterEach(() => {
  vi.restoreAllMocks();
  // A plain assignment in the tests, not a spy, so restoreAllMocks does not undo it.
  i18next.language = language;
});

const page = () => document.getElementById('tv-start-failure')!;

describe('a start that fails', () => {
  // The language chosen in the app wins over the device's (fr over es-ES); with none chosen the
  // device's is cut to its first part (es-ES gives es), and one without a block falls back to en.
  // Both fetch error wordings, "Failed to fetch" and "Load failed", count as network.
  it.each([
    ['before the translations, offline, on a Spanish device', '', 'es-ES', new TypeError('Failed to fetch'), 'es', 'network'],
    ['before the translations, for another reason, on a French device', '', 'fr-FR', new Error('index.html has no #root element'), 'fr', 'other'],
    ['before the translations, on a device in a language the app lacks', '', 'de-DE', new TypeError('Failed to fetch'), 'en', 'network'],
    ['after the translations, in the language chosen in the app', 'fr', 'es-ES', new TypeError('Load failed'), 'fr', 'network'],
  ] as const)('%s: shows why and "Try again" in place of the splash', (_name, chosen, device, error, lang, reason) => {
    i18next.language = chosen;
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
    showStartFailure(error, () => undefined);
    expect(document.getElementById('tv-splash-screen')).toBeNull();
    expect(page().dataset.reason).toBeTruthy();
    expect({ lang: page().dataset.lang, reason: page().dataset.reason }).toEqual({ lang, reason });
    // Focus must be on the button of the language shown, as each language block has its own.
    expect(document.activeElement?.textContent).toBe(shipped(lang).tryAgain);
    // The detail is printed, as the app's other diagnostics are.
    expect(printed).toEqual([`Start | Failed: [${error.name}: ${error.message}]`]);
  });

  it('"Try again" starts afresh', () => {
    const retry = vi.fn();
    showStartFailure(new Error('first'), retry);
    (document.activeElement as HTMLElement).click();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // A text changed in a translation file must be changed in index.html too, or this fails.
  it.each(['en', 'es', 'fr'])('reads in %s as the translation files do', (code) => {
    const texts = shipped(code);
    const block = page().querySelector(`[lang="${code}"]`)!;
    expect({
      title: block.querySelector('h1')?.textContent,
      network: block.querySelector('[data-reason="network"]')?.textContent,
      other: block.querySelector('[data-reason="other"]')?.textContent,
      retry: block.querySelector('button')?.textContent,
    }).toEqual({
      title: texts.appCouldNotStart,
      network: texts.failureServerUnreachable,
      other: texts.failureSomethingWentWrong,
      retry: texts.tryAgain,
    });
  });

  it('shows one language and one reason at a time, as the styles choose', () => {
    const css = read('src/ui/styles/global.css');
    // The selectors are compared as text, so even a change of quotes or spacing in global.css
    // fails here.
    for (const code of ['en', 'es', 'fr']) expect(css).toContain(`.tv-start-failure[data-lang='${code}'] > [lang='${code}']`);
    for (const reason of ['network', 'other']) expect(css).toContain(`.tv-start-failure[data-reason='${reason}'] [data-reason='${reason}']`);
  });
});

describe('a promise nothing waited for', () => {
  it('is printed with what went wrong', () => {
    reportUnhandledRejections();
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain Event carries no reason, so one is defined on it before it is dispatched.
    Object.defineProperty(event, 'reason', { value: new TypeError('x is undefined') });
    window.dispatchEvent(event);
    expect(printed).toEqual(['Unhandled | TypeError: x is undefined']);
  });
});
