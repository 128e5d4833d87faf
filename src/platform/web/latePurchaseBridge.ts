// The purchase bridge the web host offers at once, whose store (the sandbox store with its
// sheet, records and service calls) is fetched at the first call instead of with the first
// script. Calls wait for it in the order they were made; listeners added before it came are
// handed to it when it does. When its code cannot be fetched, each call reports a failure the
// way its profile reports one, and the next call tries again.
import { logger } from '@/lib/logger';
import type {
  AndroidPurchaseBridge,
  IosPurchaseBridge,
  OS,
  PurchaseBridge,
  PurchaseCompleteEvent,
  PurchaseEventSubscription,
} from '../types';

export const STORE_UNAVAILABLE = 'The store is not available';

type Listening = {
  eventName: string;
  listener: (event: PurchaseCompleteEvent) => void;
  subscription: PurchaseEventSubscription | null;
  removed: boolean;
};

export function makeLatePurchaseBridge(
  os: OS,
  purchaseEvent: string,
  load: () => Promise<PurchaseBridge>,
): PurchaseBridge {
  let loading: Promise<PurchaseBridge> | null = null;
  const listening = new Set<Listening>();

  const attach = (bridge: PurchaseBridge) => {
    if (bridge.os !== 'android') return;
    for (const entry of listening) {
      if (!entry.subscription) entry.subscription = bridge.addListener(entry.eventName, entry.listener);
    }
  };
  const bridge = () =>
    (loading ??= load().then(
      (found) => {
        attach(found);
        return found;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  /** Runs `run` on the store once it is there; `fail` gets the reason when it cannot come. */
  function call<B extends PurchaseBridge>(
    what: string,
    run: (found: B) => void,
    fail: (reason: string) => void,
  ) {
    bridge().then(
      (found) => {
        try {
          run(found as B);
        } catch (error) {
          logger.error(`store: ${what} failed:`, error);
        }
      },
      (error: unknown) => {
        logger.error(`store: ${what} failed, the store could not be loaded:`, error);
        fail(`${STORE_UNAVAILABLE}: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  }

  const common = {
    getInAppProductsFromAppStore: ((productIds, subscriptionIds, completion) =>
      call(
        'the product query',
        (found) => found.getInAppProductsFromAppStore(productIds, subscriptionIds, completion),
        // a store that cannot be reached sells nothing
        () => completion({}),
      )) satisfies PurchaseBridge['getInAppProductsFromAppStore'],
    removeRestoreSubscriptionPrefs: () =>
      call(
        'forgetting restored subscriptions',
        (found) => found.removeRestoreSubscriptionPrefs(),
        () => undefined,
      ),
  };

  if (os === 'android') {
    /** The outcome event to every listener of this bridge, as the store reports a failure. */
    const failed = (titleId: string | undefined) => (reason: string) => {
      for (const entry of [...listening]) {
        if (entry.eventName === purchaseEvent && !entry.removed) {
          entry.listener({
            Success: false,
            Message: reason,
            ...(titleId === undefined ? {} : { TitleID: titleId }),
          });
        }
      }
    };
    const android: AndroidPurchaseBridge = {
      os,
      OnPurchaseComplete: purchaseEvent,
      ...common,
      addListener(eventName, listener) {
        const entry: Listening = { eventName, listener, subscription: null, removed: false };
        listening.add(entry);
        // listens as soon as the store is there, or at once when it is already
        void bridge().then(attach, () => undefined);
        return {
          remove() {
            entry.removed = true;
            listening.delete(entry);
            entry.subscription?.remove();
          },
        };
      },
      buyInAppProduct: (...args) =>
        call<AndroidPurchaseBridge>('a purchase', (found) => found.buyInAppProduct(...args), failed(args[2])),
      restoreInAppPurchase: (...args) =>
        call<AndroidPurchaseBridge>(
          'a restore',
          (found) => found.restoreInAppPurchase(...args),
          failed(args[2]),
        ),
      subscribeProduct: (...args) =>
        call<AndroidPurchaseBridge>(
          'a subscription',
          (found) => found.subscribeProduct(...args),
          failed(undefined),
        ),
      restoreActiveSubscriptions: (...args) =>
        call<AndroidPurchaseBridge>(
          'a subscription restore',
          (found) => found.restoreActiveSubscriptions(...args),
          failed(undefined),
        ),
    };
    return android;
  }

  const ios: IosPurchaseBridge = {
    os,
    ...common,
    buyInAppProduct: (...args) =>
      call<IosPurchaseBridge>(
        'a purchase',
        (found) => found.buyInAppProduct(...args),
        (message) => args[5]({ status: 0, message }),
      ),
    subscribeProduct: (...args) =>
      call<IosPurchaseBridge>(
        'a subscription',
        (found) => found.subscribeProduct(...args),
        (message) => args[4]({ status: 0, message }),
      ),
    restoreSubscription: (...args) =>
      call<IosPurchaseBridge>(
        'a subscription restore',
        (found) => found.restoreSubscription(...args),
        (message) => args[3]({ status: false, message }),
      ),
    autoRestoreSubscription: (...args) =>
      call<IosPurchaseBridge>(
        'a subscription restore',
        (found) => found.autoRestoreSubscription(...args),
        (message) => args[3]({ status: false, message }),
      ),
  };
  return ios;
}
