// Asks the phone's store for the prices of the client's products: the titles in the state
// and the price tiers, then the shelf's subscriptions.
import { getConsumableItems, getNonConsumableItems, getSubscriptionItems } from '@/commerce/productIds';
import { getInAppProductsFromAppStore } from '@/commerce/purchaseBridge';
import { logger } from '@/lib/logger';
import { setIAPResponse, setSubscriptionResponse, type ProductMap } from '@/runtime/storeProducts';
import type { StoreProductMap } from '@/platform/types';
import type { TitleRecord } from '@/store/stateTypes';
import { TimeoutError, withTimeout } from './withTimeout';

export const UNINSTALL_HINT = ' Please uninstall and install the app again.';

/** The product list (titles' non-consumables, then the tiers' consumables) and the subscription list. */
export function startupProductLists(titles: readonly TitleRecord[]): {
  productIds: string[];
  subscriptionIds: string[];
} {
  return {
    productIds: [...getNonConsumableItems(titles), ...getConsumableItems()],
    subscriptionIds: getSubscriptionItems(),
  };
}

/** One single-entry map per subscription id the answer holds, in list order. */
export function subscriptionResponseOf(
  answer: Readonly<StoreProductMap>,
  subscriptionIds: readonly string[],
): ProductMap[] {
  return subscriptionIds.filter((id) => Object.hasOwn(answer, id)).map((id) => ({ [id]: answer[id] }));
}

export type ProductsOutcome = { ok: true } | { ok: false; alertText: string };

/**
 * Sets `IAPResponse` and `SubscriptionResponse` from the store's answer. A request that cannot
 * be made at all is the start's dead end (the caller shows the alert and stops). A store that
 * never answers must not hold the start: after `timeoutMs` it goes on without prices.
 */
export async function loadStoreProducts(
  titles: readonly TitleRecord[],
  timeoutMs: number,
): Promise<ProductsOutcome> {
  const { productIds, subscriptionIds } = startupProductLists(titles);
  const keep = (answer: StoreProductMap) => {
    setIAPResponse(answer);
    setSubscriptionResponse(subscriptionResponseOf(answer, subscriptionIds));
  };
  const request = getInAppProductsFromAppStore(productIds, subscriptionIds);
  try {
    keep(await withTimeout(request, timeoutMs, "The phone's store"));
  } catch (error) {
    if (error instanceof TimeoutError) {
      logger.warn(`${error.message}; going on without store prices`);
      keep({});
      // a late answer still brings the prices for the screens drawn after it
      request.then(keep, (late: unknown) => logger.warn('store products failed late:', late));
    } else {
      const text = error instanceof Error ? error.message : String(error);
      return { ok: false, alertText: `${text}\n${UNINSTALL_HINT}` };
    }
  }
  return { ok: true };
}
