import i18next from 'i18next';
import { failureDetail, failureText } from '@/packages/http/failure_text';
import { isNetworkError } from '@/packages/http/transport';

/**
 * The page a failed start shows in place of the splash: what went wrong and "Try again". A start
 * may fail before the translation files have come (they may be what failed), so the page brings
 * its own few texts, the same as the translation files' (a unit test holds them together).
 */
type Texts = Record<'appCouldNotStart' | 'failureServerUnreachable' | 'failureSomethingWentWrong' | 'tryAgain', string>;

export const START_FAILURE_TEXTS: Record<'en' | 'es' | 'fr', Texts> = {
  en: {
    appCouldNotStart: 'Tovari could not start',
    failureServerUnreachable: 'The server could not be reached',
    failureSomethingWentWrong: 'Something went wrong',
    tryAgain: 'Try again',
  },
  es: {
    appCouldNotStart: 'Tovari no pudo iniciarse',
    failureServerUnreachable: 'No se pudo contactar con el servidor',
    failureSomethingWentWrong: 'Algo salió mal',
    tryAgain: 'Reintentar',
  },
  fr: {
    appCouldNotStart: 'Tovari n’a pas pu démarrer',
    failureServerUnreachable: 'Le serveur n’a pas pu être joint',
    failureSomethingWentWrong: 'Une erreur s’est produite',
    tryAgain: 'Réessayer',
  },
};

function texts(): Texts {
  const code = (i18next.isInitialized ? i18next.language : navigator.language || 'en').slice(0, 2).toLowerCase();
  return code in START_FAILURE_TEXTS ? START_FAILURE_TEXTS[code as keyof typeof START_FAILURE_TEXTS] : START_FAILURE_TEXTS.en;
}

/** What the member reads as the reason: the app's own text for the failure once the translations are in. */
function reason(error: unknown, own: Texts): string {
  if (i18next.isInitialized) return failureText(error);
  return isNetworkError(error) ? own.failureServerUnreachable : own.failureSomethingWentWrong;
}

/**
 * Takes the splash down and shows why the start failed, with "Try again", which starts the app
 * afresh. Plain elements: the app's own views may be what could not be loaded.
 */
export function showStartFailure(error: unknown, retry: () => void = () => window.location.reload()): void {
  console.log(`Start | Failed: [${failureDetail(error)}]`);
  const own = texts();
  document.getElementById('tv-splash-screen')?.remove();
  document.querySelector('.tv-start-failure')?.remove();
  const page = document.createElement('main');
  page.className = 'tv-start-failure';
  const title = document.createElement('h1');
  title.textContent = own.appCouldNotStart;
  const why = document.createElement('p');
  why.textContent = reason(error, own);
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'tv-start-failure-retry';
  button.textContent = own.tryAgain;
  button.addEventListener('click', () => retry(), { once: true });
  page.append(title, why, button);
  document.body.append(page);
  button.focus();
}

/** Promises nothing waited for are told as the app's diagnostics are, in a printed line. */
export function reportUnhandledRejections(): void {
  window.addEventListener('unhandledrejection', (event) => {
    console.log(`Unhandled | ${failureDetail(event.reason)}`);
  });
}
