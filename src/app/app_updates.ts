import i18next from 'i18next';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { holdAfterFirstScreen } from '@/shell/after_first_screen';
import { CACHE_REST, REST_KEPT, TAKE_OVER_NUDGE } from '@/sw_entries';
import { CustomSnackBar, showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { registerServiceWorker } from './service_worker';

/** The worker's registration (its own way of taking the update is not used: see `takeWaitingVersion`). */
export type RegisterServiceWorker = (options: RegisterSWOptions) => unknown;

/**
 * In a browser, installs the service worker that keeps the app for offline starts. A new version
 * downloads in the background and waits, so the open page never mixes files of two builds; a snack
 * bar offers it until the member takes or dismisses it, and taking it reloads the page into the new
 * version.
 */
export function registerAppUpdates(
  native: boolean,
  register: RegisterServiceWorker = registerServiceWorker,
  container: () => ServiceWorkerContainer = () => navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
  nudge: () => void = nudgeTakeOver,
): void {
  // The Android app ships its files in the package and updates through the store.
  if (native) return;
  const offer = (again = false) => {
    CustomSnackBar.offer(
      i18next.t('newVersionReady'),
      {
        label: i18next.t('reload'),
        onPress: () => {
          // The page asks for nothing more of its own until it has moved.
          const release = holdAfterFirstScreen();
          void takeWaitingVersion(container(), reload, nudge).catch((error: unknown) => {
            release();
            // Told first, then the offer comes back for another try.
            showFailure(error);
            offer(true);
          });
        },
      },
      { hint: i18next.t('newVersionShortcut'), dismissLabel: i18next.t('close') },
      again,
    );
  };
  register({
    // Offered once per waiting version: the queue shows an offer that already stands only once.
    onNeedRefresh: () => offer(),
    onRegisteredSW(_url, registration) {
      if (!registration) return;
      checkWhenShown(registration);
      askForTheRest(container());
    },
    onRegisterError() {
      // The app works the same without its worker (a browser that has none or blocks it).
    },
  });
}

/** How often the page nudges a new version that has not taken over yet, and how long it tries. */
export const NUDGE_EVERY_MS = 1000;
export const TAKE_OVER_WITHIN_MS = 30_000;

/**
 * Moves the page to the new version, whenever it is asked: waits for the new worker to finish
 * installing if it has not, tells it to take over, and reloads once, when it has, so the page
 * never reloads into the old build. (Reloading at once is not enough: the old worker, still in
 * charge, would answer the reload with the old files.) Drafts are written as the page hides.
 *
 * Chromium hands over only once the worker in charge has stopped, and stops it as soon as it is
 * idle; but a request of the page that comes while it is stopping starts it again, and then it
 * runs on as any worker does (half a minute after the page's last request, or for good while
 * developer tools are open), the new one waiting all along. Every navigation in the app's folder
 * asks the worker in charge to stop again, so until the new version is in, the page nudges with
 * one that the worker answers with no content (the page stays as it is).
 */
export async function takeWaitingVersion(
  container: ServiceWorkerContainer,
  reload: () => void,
  nudge: () => void = nudgeTakeOver,
): Promise<void> {
  const registration = await container.getRegistration();
  if (!registration) throw new Error('The app has no service worker');
  const worker = await waitingWorker(registration);
  // Another tab took the new version first: it already controls this page.
  if (worker === null) return reload();
  return takeOver(container, worker, nudge, reload);
}

/** Tells the waiting worker to take over, and reloads the moment it has. */
function takeOver(
  container: ServiceWorkerContainer,
  worker: ServiceWorker,
  nudge: () => void,
  reload: () => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const nudging = window.setInterval(nudge, NUDGE_EVERY_MS);
    const giveUp = window.setTimeout(() => end(new Error('The new version did not take over')), TAKE_OVER_WITHIN_MS);
    const onState = () => {
      if (worker.state === 'activated') end();
      // Replaced by a newer version still on its way: that one is offered in turn.
      else if (worker.state === 'redundant') end(new Error('The new version was replaced'));
    };
    function end(error?: Error) {
      window.clearInterval(nudging);
      window.clearTimeout(giveUp);
      container.removeEventListener('controllerchange', taken);
      worker.removeEventListener('statechange', onState);
      if (error) return reject(error);
      reload();
      resolve();
    }
    const taken = () => end();
    container.addEventListener('controllerchange', taken);
    worker.addEventListener('statechange', onState);
    worker.postMessage({ type: 'SKIP_WAITING' });
    onState();
  });
}

/** Opens the worker's nudge address: a navigation that never leaves the page. */
function nudgeTakeOver(): void {
  window.location.assign(new URL(TAKE_OVER_NUDGE, document.baseURI).href);
}

/** The new worker once installed (it may still be installing), or null when none is on its way. */
function waitingWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  if (registration.waiting) return Promise.resolve(registration.waiting);
  const installing = registration.installing;
  if (!installing) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installed') resolve(registration.waiting ?? installing);
      // A failed install: the version on offer never arrives.
      else if (installing.state === 'redundant') reject(new Error('The new version failed to install'));
    });
  });
}

/**
 * The worker installs with the files of a start only; once one controls the page, it is asked to
 * keep the rest of the build too (every other page and picture), so later the whole app runs offline.
 */
function askForTheRest(container: ServiceWorkerContainer): void {
  container.addEventListener('message', (event: MessageEvent<{ type?: string } | null>) => {
    // A sign for diagnostics and journeys that the whole app is kept for offline starts.
    if (event.data?.type === REST_KEPT) document.documentElement.dataset.tvOffline = 'ready';
  });
  const ask = () => container.controller?.postMessage({ type: CACHE_REST });
  if (container.controller) ask();
  else container.addEventListener('controllerchange', ask, { once: true });
  // Asked offline, the worker could not fetch it: again once the network is back.
  window.addEventListener('online', ask);
}

/** An installed app stays open for days: look for a new version whenever it comes back on screen. */
function checkWhenShown(registration: ServiceWorkerRegistration): void {
  document.addEventListener('visibilitychange', () => {
    // Offline the check fails; the next one will do.
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}
