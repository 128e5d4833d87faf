import { logger } from '../../config/logger';

/** Installs the app shell worker so the next start works without network. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    logger.warn('service worker not installed; offline start unavailable:', error);
  });
}
