import { logger } from '@/lib/logger';
import { makeListenerSet } from '../shared/listenerSet';
import type { AnalyticsParameters, AnalyticsPush, AnalyticsSetup, PushEvent, PushMessage } from '../types';

export type RecordedEvent = { name: string; parameters: AnalyticsParameters };
export type RecordedPushHandling = { messageId: string; handledByClient: boolean };

export type NodeAnalyticsPush = AnalyticsPush & {
  /** The last set-up, or null before it. */
  readonly setup: AnalyticsSetup | null;
  /** Every event in the order it was logged (also those logged before set-up). */
  readonly events: readonly RecordedEvent[];
  /** What the client told the service about each message it was handed. */
  readonly handling: readonly RecordedPushHandling[];
  /** Delivers a message as if it arrived while the client runs. */
  injectReceived(message: PushMessage): void;
  /** Delivers a message as if the user tapped it. */
  injectTapped(message: PushMessage): void;
  /** Forgets the recorded events and handling. */
  clearRecords(): void;
};

/** Analytics and push messages recorded in memory, for tests and the CLI. */
export function makeNodeAnalyticsPush(): NodeAnalyticsPush {
  let setup: AnalyticsSetup | null = null;
  const events: RecordedEvent[] = [];
  const handling: RecordedPushHandling[] = [];
  const onError = (error: unknown) => logger.warn('push listener failed', error);
  const received = makeListenerSet<PushEvent>(onError);
  const tapped = makeListenerSet<PushEvent>(onError);

  const eventFor = (message: PushMessage): PushEvent => ({
    message: { ...message, data: { ...message.data } },
    setHandledByClient(handled) {
      handling.push({ messageId: message.id, handledByClient: handled });
    },
  });

  return {
    get setup() {
      return setup;
    },
    events,
    handling,
    async setUp(next) {
      setup = { ...next };
    },
    logEvent(name, parameters) {
      events.push({ name, parameters: { ...parameters } });
    },
    onMessageReceived: (listener) => received.add(listener),
    onMessageTapped: (listener) => tapped.add(listener),
    injectReceived: (message) => received.emit(eventFor(message)),
    injectTapped: (message) => tapped.emit(eventFor(message)),
    clearRecords() {
      events.length = 0;
      handling.length = 0;
    },
  };
}
