// The display-price step of title-record construction. It runs only while in-app purchase
// is switched on, in both forms, and gives the store's localised price texts of the title.
// Until the price-tier rules arrive it keeps the record's own price fields.

import type { ProductMap } from '../config/runtime/storeProducts';
import type { PartialTitleRecord } from './titleRecord';

export type DisplayPriceContext = {
  /** `ENABLE_IAP`. */
  enabled: boolean;
  /** `IAPResponse`: product id to the store's details. */
  products: Readonly<ProductMap>;
};

export type DisplayPrices = { displayPrice: string | undefined; displayListPrice: string | undefined };

/** Pure: the display prices of a record under the given store answer. */
export function titleDisplayPrice(
  record: Readonly<PartialTitleRecord>,
  _context: DisplayPriceContext,
): DisplayPrices {
  return { displayPrice: record.displayPrice, displayListPrice: record.displayListPrice };
}
