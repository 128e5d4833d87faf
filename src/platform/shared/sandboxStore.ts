// The sandbox store put together from its sections: records, calls under way, the service,
// titles, subscriptions and the bridge. The web and Node hosts give it their record store.
import type { Http, OS, PurchaseBridge } from '../types';
import { makeSandboxBridge } from './sandboxBridge';
import { makeSandboxPurchases } from './sandboxPurchases';
import type { SandboxRecordStore, StorePurchase, StoreSubscription } from './sandboxRecords';
import { makeSandboxService } from './sandboxService';
import { makeSandboxShop, productMap } from './sandboxShop';
import { makeSandboxSubscriptions } from './sandboxSubscriptions';

export type SandboxProduct = {
  id: string;
  kind: 'consumable' | 'nonConsumable' | 'subscription';
  price: number;
  /** Display price; by default the currency symbol and the price with two decimals. */
  priceText?: string;
  title?: string;
  /** Subscriptions: months in one period. */
  periodMonths?: number;
};

export type SandboxStoreOptions = {
  products?: readonly SandboxProduct[];
  currencySymbol?: string;
  currencyCode?: string;
  /** The store account signed in on the phone. */
  account?: string;
  /** Milliseconds since the epoch; the store's own clock. */
  now?: () => number;
  /**
   * iOS: the service the bridge records purchases with (its callers pass no save address
   * there), and where the sheet reads a title's name; a function is read at each purchase.
   * The save paths are appended; `saveAddresses` overrides both. Without either, an iOS
   * purchase has no save address and fails.
   */
  serviceBaseUrl?: string | (() => string);
  saveAddresses?: { title: string; subscription: string };
};

/** What the store asks the reader to confirm before it takes the money. */
export type SandboxConfirmation = {
  kind: 'buy' | 'subscribe';
  productId: string;
  title: string;
  /** Display price, e.g. "$4.99". */
  price: string;
  /** Subscriptions: months in one period. */
  periodMonths?: number;
};

/** How the next buy or subscribe ends instead of going through. */
export type ScriptedPurchase = 'cancel' | 'pending' | { fail: string };

/** Test handle on the sandbox store. */
export type SandboxStoreControl = {
  readonly account: string;
  /** Signs another store account in on the phone. */
  setAccount(account: string): void;
  setProducts(products: readonly SandboxProduct[]): void;
  /** An unavailable store refuses product queries and fails every purchase. */
  setAvailable(available: boolean): void;
  scriptNextPurchase(outcome: ScriptedPurchase): void;
  readonly pendingCount: number;
  /** Ends the oldest pending purchase: it goes through, or fails with `fail`. Resolves once reported. */
  settlePending(result?: { fail?: string }): Promise<void>;
  advanceClock(ms: number): void;
  now(): number;
  purchases(account?: string): readonly StorePurchase[];
  subscriptions(account?: string): readonly StoreSubscription[];
  /** Resolves when every call under way has reported (pending purchases wait for `settlePending`). */
  idle(): Promise<void>;
};

/**
 * A scripted phone store with the `RNIAPHelper` bridge in front of it. It keeps its
 * products, and per store account what was bought and subscribed, in its record store;
 * records every completed purchase with the service before it reports success; and
 * reports outcomes the way the profile does: events on Android, completions on iOS.
 */
export function makeSandboxStoreOver(options: {
  os: OS;
  http: Http;
  persistence: SandboxRecordStore;
  store?: SandboxStoreOptions;
  /**
   * Asked before a purchase or subscription goes through (the store's own sheet);
   * false cancels it. Without it every purchase is confirmed, as in scripted tests.
   */
  confirm?: (request: SandboxConfirmation) => Promise<boolean>;
}): { bridge: PurchaseBridge; control: SandboxStoreControl } {
  const shop = makeSandboxShop(options);
  const service = makeSandboxService(shop);
  const bridge = makeSandboxBridge(
    shop,
    { ...makeSandboxPurchases(shop, service), ...makeSandboxSubscriptions(shop, service) },
    service.iosSaveAddress,
  );

  const control: SandboxStoreControl = {
    get account() {
      return shop.account;
    },
    setAccount(next) {
      if (typeof next !== 'string' || next.trim() === '' || next === '__proto__') {
        throw new Error(`Invalid store account ${JSON.stringify(next)}`);
      }
      shop.account = next;
    },
    setProducts(products) {
      shop.products = productMap(products);
    },
    setAvailable(next) {
      shop.available = next;
    },
    scriptNextPurchase(outcome) {
      shop.scripted.push(outcome);
    },
    get pendingCount() {
      return shop.calls.pendingCount;
    },
    settlePending: (result = {}) => shop.calls.settlePending(result),
    advanceClock(ms) {
      shop.clockOffset += ms;
    },
    now: shop.now,
    purchases: (name) => structuredClone(shop.mine(name).purchases),
    subscriptions: (name) => structuredClone(shop.mine(name).subscriptions),
    idle: () => shop.calls.idle(),
  };

  return { bridge, control };
}
