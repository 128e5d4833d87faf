import { logger } from '@/lib/logger';
import { makeListenerSet } from '../shared/listenerSet';
import type { AnalyticsPush, AnalyticsSetup, PushEvent, PushMessage } from '../types';

/** Where the demo service collects events and sends push messages (server-sent events). */
export const ANALYTICS_EVENTS_PATH = '/analytics/events';
export const PUSH_EVENTS_PATH = '/push/events';

type Options = {
  serviceBaseUrl: () => string;
  os: () => 'android' | 'ios';
  deviceId: () => string;
};

/**
 * Analytics and push over the shelf service: events go to its collector as
 * beacons (fire and forget, as an analytics SDK does); push messages arrive over
 * server-sent events. A message that arrives while the page is shown is
 * "received"; while it is hidden, a system notification is shown when allowed,
 * and clicking it counts as "tapped".
 */
export function makeWebAnalyticsPush({ serviceBaseUrl, os, deviceId }: Options): AnalyticsPush {
  const received = makeListenerSet<PushEvent>((error) => logger.warn('push listener failed', error));
  const tapped = makeListenerSet<PushEvent>((error) => logger.warn('push listener failed', error));
  let setup: AnalyticsSetup | null = null;
  let stream: EventSource | null = null;

  function event(message: PushMessage): PushEvent {
    return {
      message,
      setHandledByClient(handled) {
        if (setup?.debugLogging) logger.debug(`push ${message.id}: handled by the client: ${handled}`);
      },
    };
  }

  function deliver(message: PushMessage): void {
    if (document.visibilityState === 'visible' || typeof Notification === 'undefined') {
      received.emit(event(message));
      return;
    }
    if (Notification.permission !== 'granted') {
      received.emit(event(message));
      return;
    }
    const notification = new Notification(message.title, { body: message.body, tag: message.id });
    notification.onclick = () => {
      window.focus();
      notification.close();
      tapped.emit(event(message));
    };
  }

  function connect(): void {
    if (stream || typeof EventSource === 'undefined') return;
    stream = new EventSource(`${serviceBaseUrl()}${PUSH_EVENTS_PATH}`);
    stream.addEventListener('push', (raw) => {
      const message = parseMessage(
        (raw as MessageEvent<string>).data,
        (raw as MessageEvent<string>).lastEventId,
      );
      if (message) deliver(message);
      else logger.warn('push: a message that is not one was ignored');
    });
  }

  return {
    async setUp(next) {
      setup = next;
      if (next.pushMessages) connect();
    },
    logEvent(name, parameters) {
      if (!setup) {
        logger.warn(`analytics: event ${name} before set-up was dropped`);
        return;
      }
      const key = os() === 'ios' ? setup.iosKey : setup.androidKey;
      const body = JSON.stringify({
        key,
        name,
        params: parameters,
        device: deviceId(),
        at: new Date().toISOString(),
      });
      if (setup.debugLogging) logger.debug(`analytics: ${name}`);
      try {
        // a text body needs no preflight, and the beacon outlives a page that is closing
        navigator.sendBeacon(
          `${serviceBaseUrl()}${ANALYTICS_EVENTS_PATH}`,
          new Blob([body], { type: 'text/plain' }),
        );
      } catch (error) {
        logger.warn('analytics: the event could not be sent', error);
      }
    },
    onMessageReceived: (listener) => received.add(listener),
    onMessageTapped: (listener) => tapped.add(listener),
  };
}

function parseMessage(text: string, id: string): PushMessage | null {
  try {
    const value = JSON.parse(text) as Partial<PushMessage> | null;
    if (!value || typeof value.title !== 'string' || typeof value.body !== 'string') return null;
    const data: Record<string, string> = {};
    for (const [key, item] of Object.entries(value.data ?? {}))
      if (typeof item === 'string') data[key] = item;
    return { id: id || crypto.randomUUID(), title: value.title, body: value.body, data };
  } catch {
    return null;
  }
}
