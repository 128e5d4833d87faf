// App shell service worker. The build prepends SHELL_VERSION, SHELL_FILES and the image
// cache (imageCache.js). Pages and /config.json: network first, the cached copy when
// offline. Every other file of the shell: from the cache (their names change with their
// content). Pictures, from any origin, go through the image cache; other requests to the
// service (another origin) are not touched.
/* global SHELL_VERSION, SHELL_FILES */
const CACHE = `shelf-shell-${SHELL_VERSION}`;
const images = self.makeImageCache();
const FRESH_FIRST = new Set(['/config.json']);
// webImageCache.ts names the same address
const PICTURE_PATH = '/__shelf-picture';

// The page and its settings are answered network first, so they are kept only once the worker
// answered for them; the worker registers after the first start, so keep them at once: the
// next start without network then finds them.
const FIRST_VISIT = ['/index.html', '/config.json'];

self.addEventListener('install', (event) => {
  // The build's own files (their names change with their content) are answered by the browser
  // from the shell's cache without running this worker's code for each; a file the cache lacks
  // goes to the network. A browser without routes brings them to the fetch handler below.
  if (typeof event.addRoutes === 'function' && typeof URLPattern === 'function') {
    event.waitUntil(
      event
        .addRoutes({
          condition: { urlPattern: new URLPattern({ pathname: '/assets/*' }) },
          source: { cacheName: CACHE },
        })
        // the worker has no logger of the client's; its console is the one place to say so
        // eslint-disable-next-line no-console
        .catch((error) => console.warn('service worker: shell routes not set:', error)),
    );
  }
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll([...SHELL_FILES, ...FIRST_VISIT.filter((file) => !SHELL_FILES.includes(file))]),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('shelf-shell-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

// The answer goes to the page at once; keeping its copy (which can take longer than the
// request did) goes on beside it, held open by the event. The request goes out before the
// cache is opened: a start's first requests come here while the cache storage is busiest.
async function freshFirst(request, cacheKey, keep) {
  const cache = caches.open(CACHE);
  // an offline start finds the cache in the fallback below; nothing else waits on this
  cache.catch(() => undefined);
  try {
    const response = await fetch(request);
    if (response.ok) {
      keep(
        cache
          .then((opened) => opened.put(cacheKey, response.clone()))
          // the worker has no logger of the client's; its console is the one place to say so
          // eslint-disable-next-line no-console
          .catch((error) => console.warn(`service worker: ${cacheKey} not kept for offline starts:`, error)),
      );
    }
    return response;
  } catch (error) {
    const cached = await (await cache).match(cacheKey);
    if (cached) return cached;
    throw error;
  }
}

// A shell file is looked up by its own key in the shell's cache: a match across every cache
// that ignores the query reads each stored entry (the picture cache too), tens of ms a file.
async function cachedFirst(request, path) {
  const cached = await (await caches.open(CACHE)).match(path);
  return cached ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin === self.location.origin) {
    if (url.pathname === PICTURE_PATH && request.mode !== 'navigate') {
      // the client asks for a picture a sandboxed page shows (an SVG banner)
      event.respondWith(images.respondFor(url.searchParams.get('url'), (work) => event.waitUntil(work)));
      return;
    }
    if (request.mode === 'navigate') {
      // the page address carries ?os= and ?link=; the page itself is the same
      const page = url.pathname.endsWith('.html') ? url.pathname : '/index.html';
      event.respondWith(freshFirst(request, page, (work) => event.waitUntil(work)));
      return;
    }
    if (FRESH_FIRST.has(url.pathname)) {
      event.respondWith(freshFirst(request, url.pathname, (work) => event.waitUntil(work)));
      return;
    }
    if (SHELL_FILES.includes(url.pathname)) {
      event.respondWith(cachedFirst(request, url.pathname));
      return;
    }
  }
  if (images.handles(request)) {
    event.respondWith(images.respond(request, (work) => event.waitUntil(work)));
  }
});

// The page names the pictures it drew before this worker answered for it (the first visit).
self.addEventListener('message', (event) => {
  const { data } = event;
  if (data && data.type === 'shelf:warm-images' && Array.isArray(data.urls)) {
    event.waitUntil(images.warm(data.urls));
  }
});
