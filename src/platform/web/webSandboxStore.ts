import { makeSandboxStoreOver, type SandboxProduct } from '../shared/sandboxStore';
import type { Http, OS, PurchaseBridge } from '../types';
import { confirmOnSheet } from './sandboxSheet';

export const SANDBOX_RECORDS_KEY = 'shelf.sandbox-store';

/** The client's product scheme, which the store sells by: handed in by whoever builds the host. */
export type SandboxCatalogue = {
  /** The prefix of the shelf's product ids for a bundle id. */
  productIdPrefix(bundleId: string): string;
  /** Tier key (an alternate tier name or a price) to the tier's product name. */
  priceTiers: ReadonlyMap<string, string>;
  /** Subscription period (months, as text) to the plan's product name. */
  subscriptionPeriods: Readonly<Record<string, string>>;
};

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
export function sandboxProducts(catalogue: SandboxCatalogue, bundleId: string, os: OS): SandboxProduct[] {
  const prefix = catalogue.productIdPrefix(bundleId);
  const tiers = [...catalogue.priceTiers].map(([key, name]): SandboxProduct => ({
    id: `${prefix}.${name}`,
    kind: 'consumable',
    price: ALTERNATE_TIER_PRICES[key] ?? Number(key),
    title: `Title at tier ${name}`,
  }));
  const subscriptions = Object.entries(catalogue.subscriptionPeriods).map(
    ([months, name]): SandboxProduct => ({
      id: `${prefix}.${subscriptionProductName(name, os)}`,
      kind: 'subscription',
      price: SUBSCRIPTION_PRICES[months] ?? 9.99,
      periodMonths: Number(months),
      title: `${months}-month subscription`,
    }),
  );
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
  catalogue: SandboxCatalogue;
  /** The service the store records iOS purchases with, read at each purchase. */
  serviceBaseUrl: () => string;
  storage?: Storage;
}): PurchaseBridge {
  const storage = options.storage ?? window.localStorage;
  return makeSandboxStoreOver({
    os: options.os,
    http: options.http,
    store: {
      products: sandboxProducts(options.catalogue, options.bundleId, options.os),
      account: 'web-reader',
      serviceBaseUrl: options.serviceBaseUrl,
    },
    persistence: {
      read: () => storage.getItem(SANDBOX_RECORDS_KEY),
      write: (text) => storage.setItem(SANDBOX_RECORDS_KEY, text),
    },
    confirm: (request) => confirmOnSheet(request),
  }).bridge;
}
