// Offline support: the built files and packaged assets are cached at install, so the app
// starts and plays without a network after its first visit.
declare const __PRECACHE__: { version: string; files: string[] };

const sw = self as unknown as ServiceWorkerGlobalScope;
const precache = __PRECACHE__;
/**
 * The version is part of the name, so a new worker fills its own cache while an older worker still
 * reads from its own.
 */
const CACHE = `app-${precache.version}`;

sw.addEventListener('install', (event: ExtendableEvent) => {
  // The cache fills as a whole: if one file fails to load or answers with an error status,
  // `addAll` rejects, the install fails and `skipWaiting` is not reached.
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(precache.files))
      .then(() => sw.skipWaiting()),
  );
});

sw.addEventListener('activate', (event: ExtendableEvent) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('app-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => sw.clients.claim()),
  );
});

/** Media elements ask for byte ranges; answer them from the cached whole file. */
async function rangeResponse(request: Request, cached: Response): Promise<Response> {
  const match = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') ?? '');
  const body = await cached.arrayBuffer();
  const size = body.byteLength;
  // A header that is not one plain range, such as "bytes=0-1,5-6", gets the whole file with status
  // 200.
  if (!match) return new Response(body, { status: 200, headers: cached.headers });
  const start = match[1] ? Number(match[1]) : 0;
  // Both ends are inclusive and the end is clamped: for 1000 bytes, "bytes=900-5000" gives 900 to
  // 999, a length of 100.
  const end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  // An empty file ends here too, since start 0 is not below size 0.
  if (start >= size || start > end)
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': cached.headers.get('Content-Type') ?? 'application/octet-stream',
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(end - start + 1),
    },
  });
}

sw.addEventListener('fetch', (event: FetchEvent) => {
  const request = event.request;
  const url = new URL(request.url);
  // Returning without `respondWith` leaves the request to the browser.
  if (request.method !== 'GET' || url.origin !== sw.location.origin) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      // A navigation to any path inside the scope looks up the one page stored for the scope root.
      const key = request.mode === 'navigate' ? new URL('./', sw.registration.scope).href : url.href.split('#')[0]!;
      const cached = await cache.match(key, { ignoreSearch: request.mode === 'navigate' });
      if (cached) return request.headers.has('range') ? rangeResponse(request, cached) : cached;
      return fetch(request);
    })(),
  );
});
