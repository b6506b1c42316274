import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/packages/http/api_exception';
import { initTestTranslations } from '@/shell/i18n_testing';
import { reportUnhandledRejections, showStartFailure, START_FAILURE_TEXTS } from './start_failure';

const shipped = (code: string) =>
  JSON.parse(readFileSync(resolve(__dirname, `../../public/assets/translations/${code}.json`), 'utf8')) as Record<string, string>;

let printed: string[] = [];
beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  document.body.innerHTML = '<div id="tv-splash-screen"></div><div id="root"></div>';
});
afterEach(() => {
  vi.restoreAllMocks();
  initTestTranslations();
});

const page = () => document.querySelector('.tv-start-failure');

/** As before the translations came: i18next not started yet, the device in `language`. */
function beforeTranslations(language: string): void {
  vi.spyOn(i18next, 'isInitialized', 'get').mockReturnValue(false);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

describe('a start that fails', () => {
  it.each([
    ['before the translations, offline, in Spanish', 'es-ES', new TypeError('Failed to fetch'), 'es', 'failureServerUnreachable'],
    ['before the translations, for another reason, in French', 'fr-FR', new Error('index.html has no #root element'), 'fr', 'failureSomethingWentWrong'],
    ['before the translations, on a device in a language the app lacks', 'de-DE', new TypeError('Failed to fetch'), 'en', 'failureServerUnreachable'],
  ] as const)('%s: shows why and "Try again" in place of the splash', (_name, language, error, code, reasonKey) => {
    beforeTranslations(language);
    showStartFailure(error, () => undefined);
    expect(document.getElementById('tv-splash-screen')).toBeNull();
    const texts = shipped(code);
    expect(page()?.querySelector('h1')?.textContent).toBe(texts.appCouldNotStart);
    expect(page()?.querySelector('p')?.textContent).toBe(texts[reasonKey]);
    expect(document.activeElement?.textContent).toBe(texts.tryAgain);
    // The detail is printed, as the app's other diagnostics are.
    expect(printed).toEqual([`Start | Failed: [${error.name}: ${error.message}]`]);
  });

  it('once the translations are in, reads the failure as the app does elsewhere', () => {
    showStartFailure(new ApiException('Failed to load stories', 500), () => undefined);
    expect(page()?.querySelector('p')?.textContent).toBe('Failed to load stories [500]');
    expect(page()?.querySelector('h1')?.textContent).toBe('Tovari could not start');
  });

  it('"Try again" starts afresh, once, and a second failure shows one page', () => {
    const retry = vi.fn();
    showStartFailure(new Error('first'), retry);
    const button = page()!.querySelector('button')!;
    button.click();
    button.click();
    expect(retry).toHaveBeenCalledTimes(1);
    showStartFailure(new Error('second'), retry);
    expect(document.querySelectorAll('.tv-start-failure')).toHaveLength(1);
  });

  it('brings the same texts as the translation files', () => {
    for (const [code, texts] of Object.entries(START_FAILURE_TEXTS)) {
      const file = shipped(code);
      for (const [key, text] of Object.entries(texts)) expect(`${code} ${key}: ${text}`).toBe(`${code} ${key}: ${file[key]}`);
    }
  });
});

describe('a promise nothing waited for', () => {
  it('is printed with what went wrong', () => {
    reportUnhandledRejections();
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: new TypeError('x is undefined') });
    window.dispatchEvent(event);
    expect(printed).toEqual(['Unhandled | TypeError: x is undefined']);
  });
});
