// The records the sandbox store posts to the service's save addresses (address +
// access token), as XML with `Content-Type: text/xml`. The service answers a
// `Result` with `Status` "success" and `StatusCode` 0 when it kept the record, or an
// `Error` with `Status` and `Message`. A restore sends the same transaction again
// with `Restored` true, so the service must treat a repeated `TransactionId` as the
// same purchase. Dates are ISO 8601 in UTC.

export type TitlePurchaseRecord = {
  titleId: string;
  productId: string;
  productType: 'consumable' | 'nonconsumable';
  /** The title's price as the client passed it. */
  price: string;
  /** The store's display price of the product. */
  storePrice: string;
  currencyCode: string;
  transactionId: string;
  purchaseDate: string;
  platform: 'android' | 'ios';
  restored: boolean;
};

export type SubscriptionPurchaseRecord = {
  productId: string;
  shelfId: string;
  /** Period key in months, e.g. "3". */
  period: string;
  transactionId: string;
  startDate: string;
  expiryDate: string;
  storePrice: string;
  currencyCode: string;
  platform: 'android' | 'ios';
  restored: boolean;
};

export function titlePurchaseXml(record: TitlePurchaseRecord): string {
  return element('TitlePurchase', [
    element('TitleId', record.titleId),
    element('ProductId', record.productId),
    element('ProductType', record.productType),
    element('Price', record.price),
    element('StorePrice', record.storePrice),
    element('CurrencyCode', record.currencyCode),
    element('TransactionId', record.transactionId),
    element('PurchaseDate', record.purchaseDate),
    element('Platform', record.platform),
    element('Restored', String(record.restored)),
  ]);
}

export function subscriptionPurchaseXml(record: SubscriptionPurchaseRecord): string {
  return element('SubscriptionPurchase', [
    element('ProductId', record.productId),
    element('ShelfId', record.shelfId),
    element('Period', record.period),
    element('TransactionId', record.transactionId),
    element('StartDate', record.startDate),
    element('ExpiryDate', record.expiryDate),
    element('StorePrice', record.storePrice),
    element('CurrencyCode', record.currencyCode),
    element('Platform', record.platform),
    element('Restored', String(record.restored)),
  ]);
}

function element(name: string, content: string | string[]): string {
  const inner = Array.isArray(content) ? content.join('') : escapeXml(content);
  return `<${name}>${inner}</${name}>`;
}

function escapeXml(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', "'": 'apos', '"': 'quot' }[c]};`,
  );
}
