import { PRICE_TIER_TABLE, SUBSCRIPTION_PERIODS } from '../../commerce/priceTiers';
import { getProductIdPrefix } from '../../commerce/productIds';
import { makeSandboxStoreOver, type SandboxProduct } from '../shared/sandboxStore';
import type { Http, OS, PurchaseBridge } from '../types';
import { confirmOnSheet } from './sandboxSheet';

export const SANDBOX_RECORDS_KEY = 'shelf.sandbox-store';

// tiers named by a letter or number have no price in their name: the sandbox sells them at these
const ALTERNATE_TIER_PRICES: Record<string, number> = {
  AlternateTierA: 1.49,
  AlternateTierB: 2.49,
  AlternateTier1: 0.49,
  AlternateTier2: 1.29,
  AlternateTier3: 2.29,
  AlternateTier4: 3.29,
  AlternateTier5: 4.29,
  AlternateTier6: 5.29,
};
const SUBSCRIPTION_PRICES: Record<string, number> = { '3': 9.99, '12': 29.99 };

/**
 * The product name a subscription plan is registered under. A store account registers one
 * product per plan; on iOS this shelf uses the "subscriptions" form that the client also asks
 * about there, on Android the plain one.
 */
export function subscriptionProductName(name: string, os: OS): string {
  return os === 'ios' ? name.replace('subscription', 'subscriptions') : name;
}

/** Every product a shelf registers with the store: one per price tier, and one per subscription plan. */
export function sandboxProducts(bundleId: string, os: OS): SandboxProduct[] {
  const prefix = getProductIdPrefix(bundleId);
  const tiers = [...PRICE_TIER_TABLE].map(([key, name]): SandboxProduct => ({
    id: `${prefix}.${name}`,
    kind: 'consumable',
    price: ALTERNATE_TIER_PRICES[key] ?? Number(key),
    title: `Title at tier ${name}`,
  }));
  const subscriptions = Object.entries(SUBSCRIPTION_PERIODS).map(([months, name]): SandboxProduct => ({
    id: `${prefix}.${subscriptionProductName(name, os)}`,
    kind: 'subscription',
    price: SUBSCRIPTION_PRICES[months] ?? 9.99,
    periodMonths: Number(months),
    title: `${months}-month subscription`,
  }));
  return [...tiers, ...subscriptions];
}

/**
 * The purchase bridge on the web: the sandbox store with its own confirmation
 * sheet, its records per store account in localStorage (beside, not inside, the
 * preference store, so a sign-out keeps what was bought and restore works).
 */
export function makeWebPurchaseBridge(options: {
  os: OS;
  bundleId: string;
  http: Http;
  storage?: Storage;
}): PurchaseBridge {
  const storage = options.storage ?? window.localStorage;
  return makeSandboxStoreOver({
    os: options.os,
    http: options.http,
    store: { products: sandboxProducts(options.bundleId, options.os), account: 'web-reader' },
    persistence: {
      read: () => storage.getItem(SANDBOX_RECORDS_KEY),
      write: (text) => storage.setItem(SANDBOX_RECORDS_KEY, text),
    },
    confirm: (request) => confirmOnSheet(request),
  }).bridge;
}
