/// <reference lib="webworker" />
// The app's service worker. It installs with the files of a start (the shell, the first pages'
// code, the fonts and pictures they show, the translations), so it can take over, and the next
// start can run offline, a moment after the first visit; the page then asks it for the rest of the
// build (every other page and picture), which it keeps in a cache of its own.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { CACHE_REST, REST_KEPT, splitPrecache, TAKE_OVER_NUDGE } from './sw_entries';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

const { first, rest } = splitPrecache(self.__WB_MANIFEST);

// A new version waits until the member takes it (src/app/app_updates.ts).
self.addEventListener('message', (event) => {
  const data = event.data as { type?: string } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

/** The build's files of one part (the first, the rest) kept in one cache, served from it once in. */
function part(entries: Array<PrecacheEntry | string>, cacheName?: string): PrecacheController {
  const controller = new PrecacheController({ cacheName });
  controller.addToCacheList(entries);
  // Until a file is in, it comes from the network.
  registerRoute(new PrecacheRoute(controller));
  return controller;
}

/**
 * Puts the files of a part not yet kept into its cache (none on most starts), a few at a time.
 * Workbox's own install fetches them one after the other, which for
 * a hundred files takes seconds the first visit may not have.
 */
async function fill(controller: PrecacheController, signal?: AbortSignal): Promise<void> {
  const cache = await caches.open(controller.strategy.cacheName);
  const missing: Array<{ url: string; key: string; revised: boolean }> = [];
  for (const [url, key] of controller.getURLsToCacheKeys()) {
    // The key carries the revision of a file whose name stays across builds.
    if (!(await cache.match(key))) missing.push({ url, key, revised: key !== url });
  }
  const next = async (): Promise<void> => {
    const file = missing.shift();
    if (!file) return;
    // A revised file is read past the browser's cache.
    const response = await fetch(file.url, {
      credentials: 'same-origin',
      cache: file.revised ? 'reload' : 'default',
      signal,
    });
    if (!response.ok) throw new Error(`${file.url}: ${response.status}`);
    await cache.put(file.key, response);
    return next();
  };
  await Promise.all(Array.from({ length: 6 }, next));
}

const firstPart = part(first);
// Kept apart from the first files: its own name has no "-precache-", so the clean-up leaves it.
const restPart = part(rest, 'tovari-app-rest');

self.addEventListener('install', (event) => event.waitUntil(fill(firstPart)));
self.addEventListener('activate', (event) => {
  // An older build's first files go once this one is in charge.
  event.waitUntil(firstPart.activate(event).then(() => undefined));
});
cleanupOutdatedCaches();
clientsClaim();

/**
 * The rest of the build, then an older build's rest dropped. Not while a newer version is on its
 * way: the work would hold up its taking over (a worker takes over only once the one in charge has
 * finished what it is doing), and the newer one keeps its own rest.
 */
async function keepTheRest(event: ExtendableEvent): Promise<void> {
  const { registration } = self;
  if (registration.installing || registration.waiting) return;
  const newer = new AbortController();
  const abort = () => newer.abort();
  registration.addEventListener('updatefound', abort);
  try {
    await fill(restPart, newer.signal);
    await restPart.activate(event);
  } finally {
    registration.removeEventListener('updatefound', abort);
  }
}

self.addEventListener('message', (event) => {
  const data = event.data as { type?: string } | null;
  if (data?.type !== CACHE_REST) return;
  // Only the worker in charge fills the cache, with its own build's files (the page asks as soon as
  // the worker takes it over, while it may still be activating).
  const me = self.serviceWorker;
  if (me.state !== 'activating' && me.state !== 'activated') return;
  const active = new Promise<void>((resolve) => {
    if (me.state === 'activated') resolve();
    else me.addEventListener('statechange', () => me.state === 'activated' && resolve());
  });
  // The page marks itself once the whole app is kept (for diagnostics and the journeys).
  event.waitUntil(
    active.then(() => keepTheRest(event)).then(() => event.source?.postMessage({ type: REST_KEPT })),
  );
});

// Network first, so offline the last values read still apply.
registerRoute(
  /\/remote-config\.json$/,
  new NetworkFirst({ cacheName: 'tovari-remote-config', plugins: [new ExpirationPlugin({ maxEntries: 1 })] }),
);

// The page's nudge while a newer version waits to take over (src/app/app_updates.ts): the
// navigation has done its work once it reaches a worker, and no content keeps the page as it is.
const nudge = new URL(TAKE_OVER_NUDGE, self.location.href).pathname;
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.pathname === nudge,
  () => Promise.resolve(new Response(null, { status: 204 })),
);

// The app's own addresses (a reload on a page, a bookmark) open the shell offline too; any other
// navigation (the site's pages when the app shares its origin) goes to the network. The worker
// lives in the app's folder, which is where those addresses start.
const appFolder = new URL('./', self.location.href).pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
registerRoute(
  new NavigationRoute(firstPart.createHandlerBoundToURL('index.html'), {
    allowlist: [new RegExp(`^${appFolder}(conversation|global-story|conversations|global-stories|settings|theme|forums|stories|en|es|fr)(/|$)`)],
  }),
);

// A tap on a word about an answer: the open app takes the member to it; with no window open, the
// app starts on the answers page.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const open = (event.notification.data as { open?: unknown } | null)?.open;
  const target = typeof open === 'string' ? open : 'answers';
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = windows[0];
      if (client) {
        await client.focus().catch(() => undefined);
        client.postMessage({ type: 'tovari-open-answer', open: target });
        return;
      }
      await self.clients.openWindow(new URL('answers', self.registration.scope).href);
    })(),
  );
});
