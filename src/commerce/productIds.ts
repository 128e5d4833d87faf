// Store product ids of a shelf app: one consumable per price tier, one non-consumable per
// title, and one subscription per period, all under the application id's prefix.

import { buildConfig } from '../config/build';
import { getBundleId } from '../runtime/bundleId';
import { getIAPResponse, type ProductMap, type StoreProductDetails } from '../runtime/storeProducts';
import { getIdWithoutHyphen } from '../lib/textUtils';
import { getBookIDWithISBN } from '../catalogue/titleIds';
import { platform } from '../platform';
import type { OS } from '../platform/types';
import { PRICE_TIER_TABLE, SUBSCRIPTION_PERIODS, priceTierName, type PriceInput } from './priceTiers';

/** The generic client app, whose products carry the generic shelf id in their prefix. */
export const GENERIC_APP_ID = 'net.corvantix.bindwright';

// Stands in for a tier that does not exist: no store product has this id, so lookups find nothing.
const NO_TIER = 'notier';

/** The prefix of every product id: the application id (`BUNDLE_ID`), extended for the generic app. */
export function getProductIdPrefix(bundleId: string = currentBundleId()): string {
  if (bundleId === GENERIC_APP_ID) {
    return `${bundleId}.shelf${getIdWithoutHyphen(buildConfig().shelfIdentity.Bindwright_ShelfId)}`;
  }
  return bundleId;
}

// BUNDLE_ID is written by start-up; before that the host's own id is the same value.
function currentBundleId(): string {
  const id = getBundleId();
  if (id) return id;
  try {
    return platform().profile.bundleId;
  } catch {
    return '';
  }
}

function currentOs(): OS {
  try {
    return platform().profile.os;
  } catch {
    return 'android';
  }
}

export function generateConsumableSku(tierName: string): string {
  return `${getProductIdPrefix()}.${tierName}`;
}

/** The consumable id of a title's tier; an id no store product has when no tier fits. */
export function generateConsumableSkuByPrice(price: PriceInput, customTierKey?: PriceInput): string {
  return generateConsumableSku(priceTierName(price, customTierKey) ?? NO_TIER);
}

/** Prefix, ".book", and the normalised title id without its platform and kind digits. */
export function generateNonConsumableSku(titleId: string | number): string {
  return `${getProductIdPrefix()}.book${getBookIDWithISBN(titleId).slice(0, -3)}`;
}

/** The consumable id of every tier, in table order. */
export function getConsumableItems(): string[] {
  return [...PRICE_TIER_TABLE.values()].map(generateConsumableSku);
}

export function getNonConsumableItems(
  titles: readonly { titleId: string | number }[] | null | undefined,
): string[] {
  return (titles ?? []).map((title) => generateNonConsumableSku(title.titleId));
}

/** On iOS each subscription is also registered with "subscriptions" in its name. */
function iosVariant(productName: string): string {
  return productName.replace('subscription', 'subscriptions');
}

export function getSubscriptionItems(os: OS = currentOs()): string[] {
  const prefix = getProductIdPrefix();
  return Object.values(SUBSCRIPTION_PERIODS).flatMap((name) =>
    os === 'ios' ? [`${prefix}.${name}`, `${prefix}.${iosVariant(name)}`] : [`${prefix}.${name}`],
  );
}

export function getSubscriptionData(): Readonly<Record<string, string>> {
  return SUBSCRIPTION_PERIODS;
}

/** The period key (months) of a subscription product id, or empty text. */
export function getSubscriptionTier(productId: string, os: OS = currentOs()): string {
  const rest = productId.replace(`${getProductIdPrefix()}.`, '');
  const periods = Object.entries(SUBSCRIPTION_PERIODS);
  const plain = periods.find(([, name]) => name === rest);
  if (plain) return plain[0];
  if (os === 'ios') {
    const variant = periods.find(([, name]) => iosVariant(name) === rest);
    if (variant) return variant[0];
  }
  return '';
}

/** The store entry that prices a title: its own product first, then its tier's. */
export function getTitlePriceObj(
  titleId: string | number,
  price: PriceInput,
  customTierKey?: PriceInput,
  products: Readonly<ProductMap> = getIAPResponse(),
): StoreProductDetails | undefined {
  const own = generateNonConsumableSku(titleId);
  if (Object.hasOwn(products, own)) return products[own];
  const tier = generateConsumableSkuByPrice(price, customTierKey);
  return Object.hasOwn(products, tier) ? products[tier] : undefined;
}

export function getTitlePrice(entry: StoreProductDetails | null | undefined): string | undefined {
  return entry ? entry.price : undefined;
}
