// The phone store's answer for the client's products, written by start-up.
// IAPResponse: product id -> details. SubscriptionResponse: one single-entry map per
// subscription product the store knows, in the order of the client's subscription list.
// A store that answers late (after start-up went on without prices) writes them again, so a
// screen that draws them takes them through a source that tells of the change.

import { makeRuntimeSource, type RuntimeSource } from './runtimeSource';

export type StoreProductDetails = {
  /** Localised display text, currency symbol first. */
  price?: string;
  currencySymbol?: string;
  currencyCode?: string;
  [field: string]: unknown;
};

export type ProductMap = Record<string, StoreProductDetails>;

let iapResponse: ProductMap = {};
let subscriptionResponse: readonly ProductMap[] = [];
const source = makeRuntimeSource(() => subscriptionResponse);

export function getIAPResponse(): Readonly<ProductMap> {
  return iapResponse;
}

export function setIAPResponse(products: ProductMap): void {
  iapResponse = { ...products };
}

export function getSubscriptionResponse(): readonly ProductMap[] {
  return subscriptionResponse;
}

export function setSubscriptionResponse(products: readonly ProductMap[]): void {
  subscriptionResponse = [...products];
  source.changed();
}

/** The subscription products for a screen that draws them: the same list until it is written again. */
export const subscriptionResponseSource: RuntimeSource<readonly ProductMap[]> = source;

export function resetStoreProducts(): void {
  iapResponse = {};
  subscriptionResponse = [];
  source.clear();
}
