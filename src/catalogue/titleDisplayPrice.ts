// The display-price step of title-record construction. It runs only while in-app purchase
// is switched on, in both forms, and gives the store's localised price texts of the title:
// its own product first, then the product of its price tier (a custom tier overriding the price).

import type { ProductMap } from '../runtime/storeProducts';
import { getTitlePrice, getTitlePriceObj } from '../commerce/productIds';
import type { PriceInput } from '../commerce/priceTiers';
import type { PartialTitleRecord } from './titleRecord';

export type DisplayPriceContext = {
  /** `ENABLE_IAP`. */
  enabled: boolean;
  /** `IAPResponse`: product id to the store's details. */
  products: Readonly<ProductMap>;
};

export type DisplayPrices = { displayPrice: string | undefined; displayListPrice: string | undefined };

function priceInput(value: unknown): PriceInput {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The display prices of a record under the given store answer. */
export function titleDisplayPrice(
  record: Readonly<PartialTitleRecord>,
  context: DisplayPriceContext,
): DisplayPrices {
  if (!context.enabled)
    return { displayPrice: record.displayPrice, displayListPrice: record.displayListPrice };
  const customTier = priceInput(record.metadata?.CustomPriceTier);
  const priceOf = (price: unknown) =>
    getTitlePrice(getTitlePriceObj(record.titleId, priceInput(price), customTier, context.products));
  return { displayPrice: priceOf(record.titlePrice), displayListPrice: priceOf(record.listPrice) };
}
