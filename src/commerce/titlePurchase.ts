// Buying a title through the phone's store: the request the purchase bridge takes (the store
// product ids, the price, where the bridge records the purchase with the service) and what a
// bought title becomes here.

import { getTitleDownloadUrl, updatePurchasedStatus } from '@/catalogue/downloads';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { PurchaseStatus } from '@/config/enums';
import { logger } from '@/lib/logger';
import { getAccessToken } from '@/service/accessToken';
import { saveTitlePurchaseAddress } from '@/service/addresses';
import type { AppDispatch } from '@/store/makeStore';
import type { PriceInput } from './priceTiers';
import { generateConsumableSkuByPrice, generateNonConsumableSku } from './productIds';
import {
  buyInAppProduct,
  isPurchaseCompleted,
  restoreInAppPurchase,
  type TitlePurchaseRequest,
} from './purchaseBridge';

/**
 * How a purchase ended here: "bought" is recorded; "pending" has its outcome still to come as a
 * purchase-complete event (Android, and every restore); "failed" is the store's refusal or a
 * purchase the reader cancelled.
 */
export type TitlePurchaseOutcome = 'bought' | 'pending' | 'failed';

export function titlePurchaseRequest(record: TitleRecord): TitlePurchaseRequest {
  const tier = record.metadata?.CustomPriceTier;
  return {
    consumableId: generateConsumableSkuByPrice(
      record.titlePrice as PriceInput,
      typeof tier === 'string' || typeof tier === 'number' ? tier : undefined,
    ),
    nonConsumableId: generateNonConsumableSku(record.titleId),
    titleId: record.titleId,
    titlePrice: typeof record.titlePrice === 'boolean' ? String(record.titlePrice) : record.titlePrice,
    accessToken: getAccessToken(),
    saveAddress: saveTitlePurchaseAddress(),
  };
}

/** A bought title: recorded as purchased, then its published edition downloaded. */
export async function recordPurchase(dispatch: AppDispatch, titleId: string): Promise<void> {
  await dispatch(updatePurchasedStatus(titleId, { titlePurchaseStatus: PurchaseStatus.PURCHASED }));
  dispatch(getTitleDownloadUrl(titleId, false)).catch((error: unknown) =>
    logger.warn(`Downloading the bought edition of title ${titleId} failed:`, error),
  );
}

/**
 * Buys the title (or restores it, `restore`). Fails when the bridge cannot start or the bought
 * title cannot be recorded.
 */
export async function purchaseTitle(
  dispatch: AppDispatch,
  record: TitleRecord,
  restore: boolean,
): Promise<TitlePurchaseOutcome> {
  const request = titlePurchaseRequest(record);
  if (restore) {
    await restoreInAppPurchase(request);
    return 'pending';
  }
  const outcome = await buyInAppProduct(request);
  if (outcome.via === 'event') return 'pending';
  if (!isPurchaseCompleted(outcome.completion)) return 'failed';
  await recordPurchase(dispatch, record.titleId);
  return 'bought';
}
