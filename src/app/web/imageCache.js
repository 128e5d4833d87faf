// The web host's image cache: every picture the client draws (covers, banners, logos) is kept
// in the Cache API, so what was seen online shows again without network or with the service
// down. Bounded in bytes; the least recently used pictures go first. The build puts this file
// ahead of the service worker's own code (vite.config.ts); a page can load it too, which the
// browser journeys use to drive the cache with a small bound.
//
// A cached picture is answered at once. One stored longer ago than `maxAgeMs` is answered too,
// and fetched again in the background, so a changed cover arrives on the next showing.
// Addresses that carry an access token are never stored.

self.makeImageCache = function makeImageCache(options = {}) {
  const cacheName = options.cacheName ?? 'shelf-images';
  const maxBytes = options.maxBytes ?? 48 * 1024 * 1024;
  // a single picture may take at most this share of the whole cache
  const maxEntryBytes = options.maxEntryBytes ?? Math.floor(maxBytes / 8);
  const maxAgeMs = options.maxAgeMs ?? 24 * 60 * 60 * 1000;
  // the size of a picture from a server that does not allow reading it (no CORS) is hidden
  const opaqueBytes = options.opaqueBytes ?? 256 * 1024;
  const now = options.now ?? (() => Date.now());
  const indexKey = new URL('/__shelf-image-index', self.location.href).href;
  const SECRET_IN_ADDRESS = /[?&](access_?token|token|signature)=/i;

  /** url -> { bytes, used, stored } (times in ms) */
  let index = null;
  let indexLoad = null;
  let saving = null;
  let dirty = false;
  let clock = 0;
  // two uses in the same millisecond still keep their order
  const tick = () => {
    clock = Math.max(clock + 1, now());
    return clock;
  };

  function isPictureAddress(url) {
    return /^https?:$/.test(url.protocol) && !SECRET_IN_ADDRESS.test(url.search);
  }

  function loadIndex(cache) {
    indexLoad ??= readIndex(cache).then(
      (loaded) => {
        index = loaded;
      },
      (error) => {
        indexLoad = null;
        throw error;
      },
    );
    return indexLoad;
  }

  async function readIndex(cache) {
    const loaded = new Map();
    try {
      const saved = await cache.match(indexKey);
      if (saved) {
        for (const [url, bytes, used, stored] of (await saved.json()).entries ?? []) {
          if (typeof url === 'string' && Number.isFinite(bytes)) loaded.set(url, { bytes, used, stored });
        }
      }
    } catch {
      loaded.clear();
    }
    // pictures stored after the index was last written, and entries whose picture is gone
    const present = new Set();
    for (const request of await cache.keys()) {
      if (request.url === indexKey) continue;
      present.add(request.url);
      if (!loaded.has(request.url)) {
        const response = await cache.match(request);
        const bytes = response?.type === 'opaque' ? opaqueBytes : ((await response?.blob())?.size ?? 0);
        loaded.set(request.url, { bytes, used: 0, stored: 0 });
      }
    }
    for (const url of loaded.keys()) if (!present.has(url)) loaded.delete(url);
    for (const entry of loaded.values()) clock = Math.max(clock, entry.used);
    return loaded;
  }

  function save(cache) {
    dirty = true;
    if (saving) return saving;
    saving = (async () => {
      // let a burst of pictures (a storefront's covers) settle into one write
      await new Promise((resolve) => setTimeout(resolve, 200));
      while (dirty) {
        dirty = false;
        const entries = [...index].map(([url, { bytes, used, stored }]) => [url, bytes, used, stored]);
        await cache.put(
          indexKey,
          new Response(JSON.stringify({ entries }), { headers: { 'content-type': 'application/json' } }),
        );
      }
    })().finally(() => {
      saving = null;
    });
    return saving;
  }

  function totalBytes() {
    let total = 0;
    for (const entry of index.values()) total += entry.bytes;
    return total;
  }

  async function evict(cache, keep) {
    if (totalBytes() <= maxBytes) return;
    const oldestFirst = [...index].filter(([url]) => url !== keep).sort((a, b) => a[1].used - b[1].used);
    let total = totalBytes();
    for (const [url, entry] of oldestFirst) {
      if (total <= maxBytes) break;
      index.delete(url);
      total -= entry.bytes;
      await cache.delete(url);
    }
  }

  /** A readable copy to keep and its size, or null for an answer not worth keeping. */
  async function storable(response) {
    if (response.type === 'opaque') return { copy: response, bytes: opaqueBytes };
    if (response.status !== 200) return null;
    const blob = await response.blob();
    const copy = new Response(blob, {
      status: 200,
      statusText: response.statusText,
      headers: response.headers,
    });
    return { copy, bytes: blob.size };
  }

  async function store(cache, url, response) {
    if (!isPictureAddress(new URL(url))) return;
    const kept = await storable(response);
    if (!kept || kept.bytes > maxEntryBytes) return;
    await cache.put(url, kept.copy);
    const time = tick();
    index.set(url, { bytes: kept.bytes, used: time, stored: time });
    await evict(cache, url);
    await save(cache);
  }

  /** The picture from its server: readable when the server allows it, opaque otherwise. */
  async function fetchPicture(request) {
    try {
      return await fetch(request.url, { mode: 'cors', credentials: 'omit' });
    } catch (corsOrNetwork) {
      if (request.mode !== 'no-cors') throw corsOrNetwork;
      return fetch(request);
    }
  }

  async function refresh(cache, request) {
    const response = await fetchPicture(request);
    await store(cache, request.url, response);
  }

  return {
    /** Whether this request is one for the image cache. */
    handles(request) {
      if (request.method !== 'GET') return false;
      if (request.destination !== 'image' && request.destination !== 'object') return false;
      return isPictureAddress(new URL(request.url));
    },

    /**
     * The answer to a picture request. `keepAlive` receives work that goes on after the answer
     * (storing, refreshing), so the worker is not stopped before it ends.
     */
    async respond(request, keepAlive = () => undefined) {
      const cache = await caches.open(cacheName);
      await loadIndex(cache);
      const cached = await cache.match(request.url);
      const entry = index.get(request.url);
      if (cached) {
        const time = tick();
        if (entry) {
          entry.used = time;
          if (time - entry.stored > maxAgeMs) {
            keepAlive(refresh(cache, request).catch(() => undefined));
          }
        } else {
          index.set(request.url, { bytes: 0, used: time, stored: 0 });
        }
        keepAlive(save(cache));
        return cached;
      }
      if (entry) index.delete(request.url);
      const response = await fetchPicture(request);
      keepAlive(store(cache, request.url, response.clone()).catch(() => undefined));
      return response;
    },

    /** A picture named by its address, for the page that asks (a page's picture), marked as such. */
    async respondFor(address, keepAlive = () => undefined) {
      let url;
      try {
        url = new URL(address ?? '');
      } catch {
        url = null;
      }
      if (!url || !isPictureAddress(url)) return new Response('Not a picture address', { status: 400 });
      const answer = await this.respond(
        new Request(url.href, { mode: 'cors', credentials: 'omit' }),
        keepAlive,
      );
      if (answer.status !== 200) return new Response('No picture', { status: 502 });
      const headers = new Headers({ 'x-shelf-picture': '1', 'cache-control': 'no-store' });
      const type = answer.headers.get('content-type');
      if (type) headers.set('content-type', type);
      return new Response(await answer.blob(), { status: 200, headers });
    },

    /** Stores pictures the page drew before this worker answered for it; kept ones are skipped. */
    async warm(urls) {
      const cache = await caches.open(cacheName);
      await loadIndex(cache);
      const wanted = [...new Set(urls)]
        .filter((url) => typeof url === 'string' && !index.has(url))
        .filter((url) => {
          try {
            return isPictureAddress(new URL(url));
          } catch {
            return false;
          }
        })
        .slice(0, 300);
      await Promise.all(
        wanted.map((url) =>
          fetchPicture(new Request(url, { mode: 'no-cors' }))
            .then((response) => store(cache, url, response))
            .catch(() => undefined),
        ),
      );
    },

    /** What is kept, least recently used first (for diagnostics and tests). */
    async entries() {
      const cache = await caches.open(cacheName);
      await loadIndex(cache);
      if (saving) await saving;
      return [...index]
        .map(([url, { bytes, used }]) => ({ url, bytes, used }))
        .sort((a, b) => a.used - b.used);
    },
  };
};
