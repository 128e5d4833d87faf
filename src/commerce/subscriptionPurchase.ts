// Buying and restoring the shelf's subscription through the phone's store, with the reader's
// token and the address where the bridge records it with the service.

import { getShelfIdentity } from '@/config/build';
import { getBaseShelfId } from '@/runtime/baseShelf';
import { platform } from '@/platform';
import { getAccessToken } from '@/service/accessToken';
import { saveSubscriptionPurchaseAddress } from '@/service/addresses';
import { getSubscriptionData, getSubscriptionItems, getSubscriptionTier } from './productIds';
import {
  restoreActiveSubscriptions,
  restoreSubscription,
  subscribeProduct,
  type BridgeOutcome,
  type PurchaseCompletion,
  type RestoreCompletion,
} from './purchaseBridge';

/** Subscribes to the product: Android reports by event; iOS answers with the completion. */
export function buySubscription(productId: string): Promise<BridgeOutcome<PurchaseCompletion>> {
  return subscribeProduct({
    subscriptionId: productId,
    baseShelfId: getBaseShelfId(),
    periodKey: getSubscriptionTier(productId),
    accessToken: getAccessToken(),
    saveAddress: saveSubscriptionPurchaseAddress(),
  });
}

/** Restores the reader's subscriptions: null on Android, whose outcome comes as an event. */
export async function restoreSubscriptions(): Promise<RestoreCompletion | null> {
  if (platform().profile.os === 'android') {
    await restoreActiveSubscriptions(
      getSubscriptionData(),
      getAccessToken(),
      saveSubscriptionPurchaseAddress(),
    );
    return null;
  }
  return restoreSubscription(getShelfIdentity().BookShelfId, getSubscriptionItems(), getAccessToken());
}
