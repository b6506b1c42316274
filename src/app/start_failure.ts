import i18next from 'i18next';
import { failureDetail } from '@/packages/http/failure_text';
import { isNetworkError } from '@/packages/http/transport';

/**
 * Takes the splash down and shows why the start failed, with "Try again", which starts the app
 * afresh. The page is in index.html, in each language, and its styles pick the language and the
 * reason: a start may fail before the translation files have come (they may be what failed), and
 * so it costs the first screen almost no script.
 */
export function showStartFailure(error: unknown, retry = () => window.location.reload()): void {
  console.log(`Start | Failed: [${failureDetail(error)}]`);
  document.getElementById('tv-splash-screen')?.remove();
  const page = document.getElementById('tv-start-failure')!;
  // The language chosen in the app, else the device's.
  const code = (i18next.language || navigator.language).slice(0, 2);
  const lang = code === 'es' || code === 'fr' ? code : 'en';
  page.dataset.lang = lang;
  // Shown once it has a reason.
  page.dataset.reason = isNetworkError(error) ? 'network' : 'other';
  const button = page.querySelector<HTMLElement>(`[lang="${lang}"] button`)!;
  button.onclick = retry;
  button.focus();
}

/** Promises nothing waited for are told as the app's diagnostics are, in a printed line. */
export function reportUnhandledRejections(): void {
  window.addEventListener('unhandledrejection', (event) => {
    console.log(`Unhandled | ${failureDetail(event.reason)}`);
  });
}
