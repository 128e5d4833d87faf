// The records the sandbox store posts to the service's save addresses (address +
// access token): one JSON object of texts, `Content-Type: application/json`. The
// service finds the shelf from the token; it answers a `Result` with `Status`
// "success" and `StatusCode` 0 when it kept the record, or a refusing `Result` or an
// `Error` with a `Message`. A restore sends the same transaction again with
// `Restored` "true", so the service must take a repeated `TransactionId` as the same
// purchase. Dates are ISO 8601 in UTC.

export type TitlePurchaseRecord = {
  TitleId: string;
  ProductId: string;
  ProductType: 'consumable' | 'nonconsumable';
  /** The title's price as the client passed it. */
  Price: string;
  /** The store's display price of the product. */
  StorePrice: string;
  CurrencyCode: string;
  TransactionId: string;
  PurchaseDate: string;
  Platform: 'android' | 'ios';
  Restored: 'true' | 'false';
};

export type SubscriptionPurchaseRecord = {
  ProductId: string;
  ShelfId: string;
  /** Period key in months, e.g. "3". */
  Period: string;
  TransactionId: string;
  /** When the subscription started (the same as `StartDate`). */
  PurchaseDate: string;
  StartDate: string;
  ExpiryDate: string;
  StorePrice: string;
  CurrencyCode: string;
  Platform: 'android' | 'ios';
  Restored: 'true' | 'false';
};

export function purchaseRecordBody(record: TitlePurchaseRecord | SubscriptionPurchaseRecord): string {
  return JSON.stringify(record);
}
