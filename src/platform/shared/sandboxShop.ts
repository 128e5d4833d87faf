// What the sections of one sandbox store share: the profile, the products with their
// prices, the store account and its records, the clock, the calls under way and the
// endings a test scripted.
import { logger } from '@/lib/logger';
import type { Http, OS } from '../types';
import { makeSandboxCalls, type SandboxCalls } from './sandboxCalls';
import { SANDBOX_MESSAGES, type Outcome } from './sandboxMessages';
import {
  makeSandboxRecords,
  type AccountRecords,
  type SandboxRecords,
  type SandboxRecordStore,
} from './sandboxRecords';
import type {
  SandboxConfirmation,
  SandboxProduct,
  SandboxStoreOptions,
  ScriptedPurchase,
} from './sandboxStore';

export type SandboxShop = {
  readonly os: OS;
  readonly http: Http;
  readonly options: SandboxStoreOptions;
  readonly currencySymbol: string;
  readonly currencyCode: string;
  /** The store account signed in on the phone. */
  account: string;
  /** An unavailable store refuses product queries and fails every purchase. */
  available: boolean;
  products: Map<string, SandboxProduct>;
  /** Added to the base clock. */
  clockOffset: number;
  now(): number;
  records: SandboxRecords;
  /** The signed-in account's records, live. */
  mine(name?: string): AccountRecords;
  calls: SandboxCalls;
  /** Endings queued for the next buys and subscribes. */
  scripted: ScriptedPurchase[];
  /** Whether the store shows its own sheet before it sells. */
  readonly asks: boolean;
  /** The reader's answer on the store's sheet: a cancelled outcome when declined, else null. */
  confirmed(request: SandboxConfirmation): Promise<Outcome | null>;
  /** Waits for a scripted ending, if one is queued; null means go on. */
  scriptedEnding(): Promise<Outcome | null>;
  displayPrice(product: SandboxProduct): string;
};

export function makeSandboxShop(options: {
  os: OS;
  http: Http;
  persistence: SandboxRecordStore;
  store?: SandboxStoreOptions;
  confirm?: (request: SandboxConfirmation) => Promise<boolean>;
}): SandboxShop {
  const { os, http, confirm } = options;
  const config = options.store ?? {};
  const baseClock = config.now ?? Date.now;
  const currencySymbol = config.currencySymbol ?? '$';
  const shop: SandboxShop = {
    os,
    http,
    options: config,
    currencySymbol,
    currencyCode: config.currencyCode ?? 'USD',
    account: config.account ?? 'sandbox-reader',
    available: true,
    products: productMap(config.products ?? []),
    clockOffset: 0,
    now: () => baseClock() + shop.clockOffset,
    records: makeSandboxRecords(options.persistence),
    mine: (name = shop.account) => shop.records.account(name),
    calls: makeSandboxCalls(),
    scripted: [],
    asks: confirm !== undefined,
    async confirmed(request) {
      if (!confirm) return null;
      let accepted = false;
      try {
        accepted = await confirm(request);
      } catch (error) {
        logger.warn('sandbox store: the confirmation failed', error);
      }
      return accepted ? null : { ok: false, message: SANDBOX_MESSAGES.cancelled };
    },
    async scriptedEnding() {
      const next = shop.scripted.shift();
      if (next === undefined) return null;
      if (next === 'cancel') return { ok: false, message: SANDBOX_MESSAGES.cancelled };
      if (next !== 'pending') return { ok: false, message: next.fail || SANDBOX_MESSAGES.failed };
      const result = await shop.calls.park();
      return result.fail !== undefined
        ? { ok: false, message: result.fail || SANDBOX_MESSAGES.failed }
        : null;
    },
    displayPrice: (product) => product.priceText ?? `${currencySymbol}${product.price.toFixed(2)}`,
  };
  return shop;
}

export function productMap(list: readonly SandboxProduct[]): Map<string, SandboxProduct> {
  return new Map(list.map((product) => [product.id, product]));
}
