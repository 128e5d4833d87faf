// Analytics events and push messages go to the provider a publisher wires in (their analytics
// and push services each have their own React Native library). Without one, events are logged
// by name only and no push message arrives.
import { logger } from '@/lib/logger';
import type { AnalyticsPush, PushEvent, Unsubscribe } from '../types';
import { makeListenerSet } from '../shared/listenerSet';

/** What a publisher's provider supplies; the host turns it into the analytics facility. */
export type AnalyticsPushProvider = Pick<AnalyticsPush, 'setUp' | 'logEvent'> & {
  /** Hands each message received while running, and each one tapped, to the host. */
  listen?(onReceived: (event: PushEvent) => void, onTapped: (event: PushEvent) => void): Unsubscribe;
};

const LOGGING_PROVIDER: AnalyticsPushProvider = {
  async setUp() {
    logger.info('analytics: no provider wired in; events are only logged');
  },
  logEvent(name) {
    logger.debug(`analytics event ${name}`);
  },
};

export function makePhoneAnalyticsPush(provider: AnalyticsPushProvider = LOGGING_PROVIDER): AnalyticsPush {
  const received = makeListenerSet<PushEvent>((error) => logger.warn('a push listener failed:', error));
  const tapped = makeListenerSet<PushEvent>((error) => logger.warn('a push listener failed:', error));
  let stopListening: Unsubscribe | undefined;
  return {
    async setUp(setup) {
      await provider.setUp(setup);
      stopListening?.();
      stopListening = provider.listen?.(
        (event) => received.emit(event),
        (event) => tapped.emit(event),
      );
    },
    logEvent: (name, parameters) => provider.logEvent(name, parameters),
    onMessageReceived: (listener) => received.add(listener),
    onMessageTapped: (listener) => tapped.add(listener),
  };
}
