import i18next from 'i18next';
import { CustomSnackBar, showFailure } from '@/ui/elements/custom_snack_bar';
import { registerServiceWorker, type RegisterServiceWorker } from './service_worker';

export type { RegisterServiceWorker };

/**
 * In a browser, installs the service worker that keeps the app for offline starts. A new version
 * downloads in the background and waits, so the open page never mixes files of two builds; a snack
 * bar offers it, and taking it reloads the page into the new version.
 */
export function registerAppUpdates(native: boolean, register: RegisterServiceWorker = registerServiceWorker): void {
  // The Android app ships its files in the package and updates through the store.
  if (native) return;
  const takeUpdate = register({
    onNeedRefresh() {
      CustomSnackBar.offer(i18next.t('newVersionReady'), {
        label: i18next.t('reload'),
        onPress: () => void takeUpdate().catch(showFailure),
      });
    },
    onRegisteredSW(_url, registration) {
      if (registration) checkWhenShown(registration);
    },
    onRegisterError() {
      // The app works the same without its worker (a browser that has none or blocks it).
    },
  });
}

/** An installed app stays open for days: look for a new version whenever it comes back on screen. */
function checkWhenShown(registration: ServiceWorkerRegistration): void {
  document.addEventListener('visibilitychange', () => {
    // Offline the check fails; the next one will do.
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}
