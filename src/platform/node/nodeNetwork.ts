import { logger } from '@/lib/logger';
import { makeListenerSet } from '../shared/listenerSet';
import type { NetworkStatus } from '../types';

export type NodeNetworkStatus = NetworkStatus & {
  /** The test's or the CLI's switch (`--offline`); subscribers hear only real changes. */
  setConnected(connected: boolean): void;
};

export function makeNodeNetwork(connected = true): NodeNetworkStatus {
  let isConnected = connected;
  const listeners = makeListenerSet<{ isConnected: boolean }>((error) =>
    logger.warn('network listener failed', error),
  );
  return {
    async current() {
      return { isConnected };
    },
    subscribe: (listener) => listeners.add(listener),
    setConnected(next) {
      if (next === isConnected) return;
      isConnected = next;
      listeners.emit({ isConnected });
    },
  };
}
