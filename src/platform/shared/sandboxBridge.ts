// The `RNIAPHelper` bridge in front of the sandbox store: it answers product queries and
// reports every outcome the way the profile does, as one event on Android and through the
// caller's completion on iOS.
import { logger } from '@/lib/logger';
import type {
  AndroidPurchaseBridge,
  IosPurchaseBridge,
  IosPurchaseCompletion,
  IosRestoreCompletion,
  PurchaseBridge,
  PurchaseCompleteEvent,
  StoreProductMap,
} from '../types';
import { SANDBOX_MESSAGES, type Outcome } from './sandboxMessages';
import { SANDBOX_PURCHASE_EVENT } from './sandboxPurchaseEvent';
import type { TitleSale } from './sandboxPurchases';
import type { SandboxShop } from './sandboxShop';
import type { SandboxSubscriptions } from './sandboxSubscriptions';

/**
 * Builds one bridge object for the shop's platform: the Android form takes listeners and a save
 * address per call, the iOS form takes a completion per call. A purchase method only starts work.
 * `calls.run` defers it until the method has returned, `settle` reduces it to one `Outcome`, and
 * `emit` or `complete` delivers that. Misuse, such as a missing completion, throws straight at the
 * caller, while a sale that fails arrives as an unsuccessful outcome.
 */
export function makeSandboxBridge(
  shop: SandboxShop,
  sales: { buyTitle: TitleSale; restoreTitle: TitleSale } & SandboxSubscriptions,
  iosSaveAddress: (kind: 'title' | 'subscription') => string | null,
): PurchaseBridge {
  const { os, calls } = shop;
  const { buyTitle, restoreTitle, subscribe, restoreAndroidSubscriptions, restoreIosSubscriptions } = sales;
  // Entries are compared by identity, so registering one function twice gives two entries and two
  // deliveries, and each `remove` drops just its own.
  const listeners = new Set<{ eventName: string; listener: (event: PurchaseCompleteEvent) => void }>();

  function getInAppProductsFromAppStore(
    productIds: readonly string[],
    subscriptionIds: readonly string[],
    completion: (products: StoreProductMap) => void,
  ): void {
    // These checks throw before anything is queued, because the completion accepts only a product
    // map and has no form for an error.
    if (typeof completion !== 'function')
      throw new TypeError('getInAppProductsFromAppStore needs a completion');
    if (!Array.isArray(productIds) || !Array.isArray(subscriptionIds)) {
      throw new TypeError('getInAppProductsFromAppStore needs two lists of product ids');
    }
    if (!shop.available) throw new Error(SANDBOX_MESSAGES.unavailable);
    calls.run(async () => {
      const answer: StoreProductMap = {};
      for (const id of [...productIds, ...subscriptionIds]) {
        const product = shop.products.get(id);
        // An id the store does not know is left out without an error: asking for `a` and `b` when
        // only `a` exists answers with the single key `a`. An id given in both lists also ends up
        // as one key.
        if (!product) continue;
        answer[id] = {
          productId: id,
          title: product.title ?? id,
          price: shop.displayPrice(product),
          currencySymbol: shop.currencySymbol,
          currencyCode: shop.currencyCode,
        };
      }
      complete(completion, answer);
    });
  }

  const removeRestoreSubscriptionPrefs = (): void => shop.records.forgetRestoredSubscriptions();

  function emit(event: PurchaseCompleteEvent): void {
    // Walks a copy, so a listener that adds or removes others while it runs does not change who
    // receives this event.
    for (const { eventName, listener } of [...listeners]) {
      if (eventName !== SANDBOX_PURCHASE_EVENT) continue;
      // Guarded one by one, so a listener that throws does not keep the event from those after it.
      try {
        listener(event);
      } catch (error) {
        logger.error('purchase event listener failed:', error);
      }
    }
  }

  /** Android: runs `work` and reports its outcome as one purchase-complete event. */
  function reportByEvent(work: () => Promise<Outcome>, titleId?: string | number): void {
    calls.run(async () => {
      const outcome = await settle(work);
      // `TitleID` is left out entirely for subscription calls, which pass no title; for titles it
      // is always text, so 81 is reported as "81".
      emit(
        titleId === undefined
          ? { Success: outcome.ok, Message: outcome.message }
          : { Success: outcome.ok, TitleID: String(titleId), Message: outcome.message },
      );
    });
  }

  /** iOS: runs `work` and hands its outcome, in the completion's form, to the completion. */
  function reportByCompletion<T>(
    operation: string,
    completion: (result: T) => void,
    form: (outcome: Outcome) => T,
    work: () => Promise<Outcome>,
  ): void {
    // Checked before the work is queued, so no sale can begin without somewhere to report its
    // result.
    if (typeof completion !== 'function') throw new TypeError(`${operation} needs a completion on iOS`);
    // The completion runs inside the tracked call, so `calls.idle()` does not resolve until it has
    // returned.
    calls.run(async () => complete(completion, form(await settle(work))));
  }

  return os === 'android'
    ? ({
        os,
        OnPurchaseComplete: SANDBOX_PURCHASE_EVENT,
        getInAppProductsFromAppStore,
        removeRestoreSubscriptionPrefs,
        addListener(eventName, listener) {
          const entry = { eventName, listener };
          listeners.add(entry);
          return { remove: () => void listeners.delete(entry) };
        },
        buyInAppProduct(consumableId, nonConsumableId, titleId, titlePrice, token, address) {
          // The title id goes in twice: to the sale, and to the event so that a listener can tell
          // which title it concerns.
          reportByEvent(
            () => buyTitle(consumableId, nonConsumableId, titleId, titlePrice, token, address),
            titleId,
          );
        },
        restoreInAppPurchase(consumableId, nonConsumableId, titleId, titlePrice, token, address) {
          reportByEvent(
            () => restoreTitle(consumableId, nonConsumableId, titleId, titlePrice, token, address),
            titleId,
          );
        },
        subscribeProduct(subscriptionId, baseShelfId, periodKey, token, address) {
          reportByEvent(() => subscribe(subscriptionId, baseShelfId, periodKey, token, address));
        },
        restoreActiveSubscriptions(periods, token, address) {
          reportByEvent(() => restoreAndroidSubscriptions(periods, token, address));
        },
      } satisfies AndroidPurchaseBridge)
    : ({
        os,
        getInAppProductsFromAppStore,
        removeRestoreSubscriptionPrefs,
        buyInAppProduct(consumableId, nonConsumableId, titleId, titlePrice, token, completion) {
          // `iosSaveAddress` is called inside the work, so the address is looked up when the sale
          // runs, and an error thrown there becomes a failed outcome instead of reaching the
          // caller.
          reportByCompletion('buyInAppProduct', completion, toIosPurchase, () =>
            buyTitle(consumableId, nonConsumableId, titleId, titlePrice, token, iosSaveAddress('title')),
          );
        },
        subscribeProduct(subscriptionId, baseShelfId, periodKey, token, completion) {
          reportByCompletion('subscribeProduct', completion, toIosPurchase, () =>
            subscribe(subscriptionId, baseShelfId, periodKey, token, iosSaveAddress('subscription')),
          );
        },
        restoreSubscription(bookShelfId, subscriptionIds, token, completion) {
          reportByCompletion('restoreSubscription', completion, toIosRestore, () =>
            restoreIosSubscriptions(bookShelfId, subscriptionIds, token, false),
          );
        },
        autoRestoreSubscription(bookShelfId, subscriptionIds, token, completion) {
          // Differs from `restoreSubscription` only in the operation name and the final `true`;
          // both share one restore function and one completion form.
          reportByCompletion('autoRestoreSubscription', completion, toIosRestore, () =>
            restoreIosSubscriptions(bookShelfId, subscriptionIds, token, true),
          );
        },
      } satisfies IosPurchaseBridge);
}

/**
 * Keeps an error thrown by the caller's completion apart from the store's own: it is logged here
 * and does not count as a failure of the sale, which has already ended.
 */
function complete<T>(completion: (result: T) => void, result: T): void {
  try {
    completion(result);
  } catch (error) {
    logger.error('purchase completion failed:', error);
  }
}

/** Runs `work` and turns a thrown error into a failed outcome. */
async function settle(work: () => Promise<Outcome>): Promise<Outcome> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection leave this function
    // without passing through the `catch`.
    return await work();
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Purchases report a numeric status, 1 or 0, whereas the restores below report a boolean, so the
 * two forms cannot be swapped.
 */
const toIosPurchase = (outcome: Outcome): IosPurchaseCompletion => ({
  status: outcome.ok ? 1 : 0,
  message: outcome.message,
});

const toIosRestore = (outcome: Outcome): IosRestoreCompletion => ({
  status: outcome.ok,
  message: outcome.message,
});
