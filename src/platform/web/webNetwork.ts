/*
 * Tells whether the browser counts itself online, on request and as changes. A direct question
 * reads the browser anew, while both window events go through one handler that compares with the
 * last value seen.
 */
import { logger } from '@/lib/logger';
import { makeListenerSet } from '../shared/listenerSet';
import type { NetworkStatus } from '../types';

/** `navigator.onLine` and its events; listeners hear only real changes. */
export function makeWebNetwork(target: Window = window): NetworkStatus {
  const listeners = makeListenerSet<{ isConnected: boolean }>((error) =>
    logger.warn('network listener failed', error),
  );
  // The state at creation is the baseline: made while online, a first online event is dropped and
  // a first offline event emits false.
  let last = target.navigator.onLine;
  const changed = () => {
    const now = target.navigator.onLine;
    if (now === last) return;
    last = now;
    listeners.emit({ isConnected: now });
  };
  target.addEventListener('online', changed);
  target.addEventListener('offline', changed);
  return {
    async current() {
      return { isConnected: target.navigator.onLine };
    },
    subscribe: (listener) => listeners.add(listener),
  };
}
