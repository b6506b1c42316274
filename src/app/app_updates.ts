import i18next from 'i18next';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { CACHE_REST, REST_KEPT } from '@/sw_entries';
import { CustomSnackBar, showFailure } from '@/ui/elements/custom_snack_bar';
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
): void {
  // The Android app ships its files in the package and updates through the store.
  if (native) return;
  const offer = (again = false) => {
    CustomSnackBar.offer(
      i18next.t('newVersionReady'),
      {
        label: i18next.t('reload'),
        onPress: () =>
          void takeWaitingVersion(container(), reload).catch((error: unknown) => {
            // Told first, then the offer comes back for another try.
            showFailure(error);
            offer(true);
          }),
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

/**
 * Moves the page to the new version, whenever it is asked: waits for the new worker to finish
 * installing if it has not, tells it to take over, and reloads once it has, so the page never
 * reloads into the old build. (Reloading at once is not enough: the old worker, still in charge,
 * would answer the reload with the old files.) Drafts are written as the page hides.
 */
export async function takeWaitingVersion(container: ServiceWorkerContainer, reload: () => void): Promise<void> {
  const registration = await container.getRegistration();
  if (!registration) throw new Error('The app has no service worker');
  const worker = await waitingWorker(registration);
  let reloaded = false;
  const reloadOnce = () => {
    if (reloaded) return;
    reloaded = true;
    reload();
  };
  // Another tab took the new version first: it already controls this page.
  if (worker === null) return reloadOnce();
  container.addEventListener('controllerchange', reloadOnce, { once: true });
  worker.addEventListener('statechange', () => {
    if (worker.state === 'activated') reloadOnce();
  });
  worker.postMessage({ type: 'SKIP_WAITING' });
  if (worker.state === 'activated') reloadOnce();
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
