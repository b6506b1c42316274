import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { createScriptURL } from '@/packages/trusted_types';

/** The registration's shape: it returns the function that moves the page to the waiting version. */
export type RegisterServiceWorker = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

/** The worker the build writes beside index.html. */
const WORKER = './sw.js';

/**
 * Registers the app's service worker with Workbox and offers each version that waits, as
 * vite-plugin-pwa's "prompt" registration does. Its own because that one hands Workbox a plain
 * string, and registering a worker is a script sink: the address goes through the app's policy.
 */
export const registerServiceWorker: RegisterServiceWorker = ({ onNeedRefresh, onRegisteredSW, onRegisterError }) => {
  if (!('serviceWorker' in navigator)) return () => Promise.resolve();
  let takeWaiting: (() => void) | null = null;
  const registered = import('workbox-window')
    .then(async ({ Workbox }) => {
      const workbox = new Workbox(createScriptURL(WORKER), { scope: './', type: 'classic' });
      takeWaiting = () => workbox.messageSkipWaiting();
      let reloadWhenTaken = false;
      const offer = () => {
        if (!reloadWhenTaken) {
          reloadWhenTaken = true;
          // The waiting version took over: the page restarts in it.
          workbox.addEventListener('controlling', (event) => {
            if (event.isUpdate) window.location.reload();
          });
        }
        onNeedRefresh?.();
      };
      workbox.addEventListener('waiting', offer);
      // Installed by another tab of the app while this one was open.
      workbox.addEventListener('installed', (event) => {
        if (event.isUpdate === undefined && event.isExternal) offer();
      });
      const registration = await workbox.register();
      onRegisteredSW?.(WORKER, registration);
    })
    .catch((error: unknown) => onRegisterError?.(error));
  return async () => {
    await registered;
    takeWaiting?.();
  };
};
