import { logger } from '@/lib/logger';

/** At the latest this long after the page started, whether or not the client got past its Startup screen. */
export const LATEST_REGISTRATION_MS = 10_000;

/**
 * Installs the app shell worker so the next start works without network. Installing it
 * downloads the whole shell again, so it waits until `started` (the first screen after the
 * Startup screen is up) instead of competing with the first start.
 */
export function registerServiceWorker(started: Promise<unknown> = Promise.resolve()): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const latest = new Promise((resolve) => setTimeout(resolve, LATEST_REGISTRATION_MS));
  void Promise.race([started, latest]).then(() =>
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
      logger.warn('service worker not installed; offline start unavailable:', error);
    }),
  );
}
