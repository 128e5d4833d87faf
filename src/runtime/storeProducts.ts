// The phone store's answer for the client's products, written by start-up.
// IAPResponse: product id -> details. SubscriptionResponse: one single-entry map per
// subscription product the store knows, in the order of the client's subscription list.

export type StoreProductDetails = {
  /** Localised display text, currency symbol first. */
  price?: string;
  currencySymbol?: string;
  currencyCode?: string;
  [field: string]: unknown;
};

export type ProductMap = Record<string, StoreProductDetails>;

let iapResponse: ProductMap = {};
let subscriptionResponse: ProductMap[] = [];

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
}

export function resetStoreProducts(): void {
  iapResponse = {};
  subscriptionResponse = [];
}
