// The process entry: analytics and push messages, then the root view. It runs once per
// process; the Startup screen, the root view's first route, takes over from there.
import { buildConfig } from '../config/build';
import { logger } from '../lib/logger';
import { platform } from '../platform';
import type { PushEvent, Unsubscribe } from '../platform/types';
import { appStore } from '../store/appStore';
import { notificationDeepLink } from '../store/actions';
import type { AppStore } from '../store/makeStore';
import { AlertButtonStyle, CANCEL_BUTTON_TEXT, OK_BUTTON_TEXT, showAlert } from '../ui/alerts';

export type EntryOptions = {
  /** The store the screens use; the process's one store by default. */
  store?: AppStore;
  /** Registers the root view as the application's main view (the web host draws it). */
  registerRootView?: () => void;
};

export type EntryHandle = {
  /** Stops listening to push messages (tests, a host shutting down). */
  stop(): void;
};

/** The link a push message carries, or null. */
export function pushDeepLink(event: PushEvent): string | null {
  const link = event.message.data?.deeplink;
  return typeof link === 'string' && link.trim() !== '' ? link : null;
}

/**
 * Pushes that arrive while the client runs are shown; one with a link offers to open it. A
 * tapped push has already been seen, so its link is parked at once for the Home screen.
 */
function listenToPushMessages(store: AppStore): Unsubscribe[] {
  const { analytics } = platform();
  const onReceived = analytics.onMessageReceived((event) => {
    const { title, body } = event.message;
    const link = pushDeepLink(event);
    if (link === null) {
      showAlert(title, body, [{ text: OK_BUTTON_TEXT }]);
      return;
    }
    showAlert(title, body, [
      { text: CANCEL_BUTTON_TEXT, style: AlertButtonStyle.CANCEL },
      { text: OK_BUTTON_TEXT, onPress: () => store.dispatch(notificationDeepLink(link)) },
    ]);
  });
  const onTapped = analytics.onMessageTapped((event) => {
    // the client routes the message itself; the service is not to open anything for it
    event.setHandledByClient(true);
    const link = pushDeepLink(event);
    if (link !== null) store.dispatch(notificationDeepLink(link));
  });
  return [onReceived, onTapped];
}

let started: Promise<EntryHandle> | null = null;

/** Runs the entry; a second call in the same process gets the first call's handle. */
export function runEntry(options: EntryOptions = {}): Promise<EntryHandle> {
  if (started) return started;
  started = (async () => {
    const store = options.store ?? appStore();
    const keys = buildConfig().analyticsKeys;
    try {
      await platform().analytics.setUp({
        androidKey: keys.android,
        iosKey: keys.ios,
        debugLogging: true,
        pushMessages: true,
      });
    } catch (error) {
      // without the service there are no events and no pushes; the client still runs
      logger.warn('analytics and push messages not set up:', error);
    }
    const listeners = listenToPushMessages(store);
    options.registerRootView?.();
    return {
      stop() {
        for (const unsubscribe of listeners) unsubscribe();
        started = null;
      },
    };
  })();
  // a failed entry (no host installed yet) may be run again
  started.catch(() => {
    started = null;
  });
  return started;
}
