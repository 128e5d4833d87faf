// Pictures a page loads (an SVG banner's object element) do not pass through the service
// worker's image cache: the page runs in a sandboxed frame the worker does not answer for.
// The client asks the worker for such a picture instead and hands the page its bytes.

import { logger } from '@/lib/logger';
import type { ImageCache } from '../types';

/** Answered by the service worker (serviceWorker.js): the picture named by `url`, through the cache. */
export const PICTURE_PATH = '/__shelf-picture';
/** Set by the worker on those answers, so no other answer (the client's page) is taken for one. */
export const PICTURE_MARK = 'x-shelf-picture';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

export function makeWebImageCache(target: Window & typeof globalThis = window): ImageCache {
  // held until loaded, so a picture asked for ahead is not dropped half-way
  const loading = new Set<HTMLImageElement>();
  return {
    preload(urls) {
      for (const url of urls) {
        // as the screens' pictures are asked for (no CORS mode), so they find this one
        const picture = new target.Image();
        const done = () => loading.delete(picture);
        picture.addEventListener('load', done, { once: true });
        picture.addEventListener('error', done, { once: true });
        loading.add(picture);
        picture.src = url;
      }
    },
    async pictureForPage(url) {
      const address = url.trim();
      if (!/^https?:\/\//i.test(address) || !target.navigator.serviceWorker?.controller) return url;
      try {
        const answer = await target.fetch(`${PICTURE_PATH}?url=${encodeURIComponent(address)}`);
        const type = (answer.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
        if (!answer.ok || answer.headers.get(PICTURE_MARK) !== '1' || !type.startsWith('image/')) return url;
        return `data:${type};base64,${base64(new Uint8Array(await answer.arrayBuffer()))}`;
      } catch (error) {
        logger.info('a picture for a page was not had through the image cache:', error);
        return url;
      }
    },
  };
}
