// Keeps the stored subscription in step with the phone's store: a signed-in reader whose
// stored subscription is not active has the store's subscriptions restored, and the record
// is verified again with the service when a restore went through.

import { isActiveSubscription, verifySubscription } from '@/account/verifySubscription';
import { buildConfig } from '@/config/build';
import { logger } from '@/lib/logger';
import { shelfSwitches } from '@/runtime/shelfSwitches';
import { isLoggedInWithEmail } from '@/account/storedUser';
import { getSubscriptionData, getSubscriptionItems } from '@/commerce/productIds';
import {
  autoRestoreSubscription,
  onPurchaseComplete,
  restoreActiveSubscriptions,
} from '@/commerce/purchaseBridge';
import { platform } from '@/platform';
import type { Unsubscribe } from '@/platform/types';
import { getAccessToken } from '@/service/accessToken';
import { saveSubscriptionPurchaseAddress } from '@/service/addresses';
import type { AppDispatch } from '@/store/makeStore';
import { setSubscriptionData } from '@/storage/preferences';
import { readStoredSubscription } from '@/account/storedSubscription';

/**
 * Asks the service for the subscription and stores the record, when online. An answer that
 * carries no subscription state (an error answer) leaves the stored record as it was.
 */
export async function reverifySubscription(dispatch: AppDispatch, online: boolean): Promise<void> {
  if (!online) return;
  try {
    const record = await dispatch(verifySubscription());
    if (Object.keys(record).length === 0) return;
    await setSubscriptionData(record);
  } catch (error) {
    logger.warn('subscription not verified again:', error);
  }
}

/**
 * Restores the store's subscriptions for a reader signed in with e-mail whose stored record
 * is not active. On iOS a restore that went through is verified at once (`reverify`); on
 * Android the outcome arrives as a purchase-complete event (`listenForRestoredSubscription`).
 */
export async function restoreSubscriptionIfLapsed(reverify: () => Promise<void>): Promise<void> {
  try {
    if (!shelfSwitches().ENABLE_SUBSCRIPTION) return;
    if (!(await isLoggedInWithEmail())) return;
    const record = await readStoredSubscription();
    if (!record || isActiveSubscription(record)) return;
    if (platform().profile.os === 'ios') {
      const completion = await autoRestoreSubscription(
        buildConfig().shelfIdentity.BookShelfId,
        getSubscriptionItems('ios'),
        getAccessToken(),
      );
      if (completion.status) await reverify();
    } else {
      await restoreActiveSubscriptions(
        getSubscriptionData(),
        getAccessToken(),
        saveSubscriptionPurchaseAddress(),
      );
    }
  } catch (error) {
    logger.warn('subscription not restored:', error);
  }
}

/** Android: verifies again after every purchase or restore that went through. */
export function listenForRestoredSubscription(reverify: () => Promise<void>): Unsubscribe {
  if (platform().profile.os !== 'android') return () => undefined;
  return onPurchaseComplete((event) => {
    if (event.Success) void reverify();
  });
}
