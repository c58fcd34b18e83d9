// Offline support: the app shell and the packaged tracks and pictures are cached, so the app
// starts and plays without a network after its first visit.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { PackagedAssets, readAudioCopyMessage } from './packaged-assets';
import { rangeResponse } from './ranges';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };
/** Folders of the packaged files, as the build copies them. */
declare const __PACKAGED_ASSET_DIRS__: readonly string[];

const entries = self.__WB_MANIFEST.map((e) => (typeof e === 'string' ? { url: e, revision: null } : e));
const isPackaged = (url: string) => __PACKAGED_ASSET_DIRS__.some((dir) => url.startsWith(dir + '/'));

const assets = new PackagedAssets(
  entries.filter((e) => isPackaged(e.url)).map((e) => ({ url: e.url, revision: e.revision ?? null })),
  self.location.href,
  self.caches,
  (request) => self.fetch(request),
);

// Each start of the app fetches the packaged files still missing (failed at install, or offline
// then). Listened to before the routes: a fetch listener that answers stops the ones after it.
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.waitUntil(assets.fill());
});

// The shell (page, scripts, styles, fonts, manifest) is one unit: when any file of it cannot be
// fetched the install fails and the previous worker keeps serving its own complete shell.
precacheAndRoute(entries.filter((e) => !isPackaged(e.url)));
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// Only packaged files of our own origin are served here; every other request (the ad server, the
// storefront, the error ingest) goes to the network untouched and is never cached.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && assets.has(url.href),
  async ({ request }) => {
    const cached = await assets.match(request.url);
    if (cached) return request.headers.has('range') ? rangeResponse(request, cached) : cached;
    const response = await self.fetch(request);
    if (!request.headers.has('range')) await assets.keep(request.url, response.clone()).catch(() => undefined);
    return response;
  },
);

// The page says which copy of the tracks it plays (a worker cannot ask the browser): that copy
// is fetched, the other dropped. Every start of the page says it again.
self.addEventListener('message', (event) => {
  const copy = readAudioCopyMessage(event.data);
  if (copy) event.waitUntil(assets.choose(copy));
});

self.addEventListener('install', (event) => {
  // A file that cannot be fetched now is skipped, not fatal: the next start fetches it.
  event.waitUntil(assets.fill());
  void self.skipWaiting();
});
clientsClaim();

// The worker of the earlier hand-written cache kept everything in caches named "app-<version>".
const LEGACY_CACHE = /^app-/;

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await assets.prune();
      for (const name of await self.caches.keys()) if (LEGACY_CACHE.test(name)) await self.caches.delete(name);
    })(),
  );
});
