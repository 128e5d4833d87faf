import { XMLParser } from 'fast-xml-parser';
import { getServiceBaseUrl } from '../../config/build';
import { logger } from '../../config/logger';
import type {
  AndroidPurchaseBridge,
  Http,
  IosPurchaseBridge,
  IosPurchaseCompletion,
  IosRestoreCompletion,
  OS,
  PurchaseBridge,
  PurchaseCompleteEvent,
  StoreProductMap,
  SubscriptionPeriodTable,
} from '../types';
import {
  purchaseRecordBody,
  type SubscriptionPurchaseRecord,
  type TitlePurchaseRecord,
} from './sandboxPurchaseRecord';
import { RECORDING_MESSAGES, recordWithService, SAVE_ANSWER_CAP, saveUrlFor } from './purchaseRecording';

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
   * there); by default the build's service. The save paths are appended; `saveAddresses`
   * overrides both.
   */
  serviceBaseUrl?: string;
  saveAddresses?: { title: string; subscription: string };
};

/** Where the store keeps its records (one JSON text): a file on Node, browser storage on the web. */
export type SandboxRecordStore = {
  /** The stored text, or null when nothing was stored yet. */
  read(): string | null;
  /** Replaces the stored text in one step. */
  write(text: string): void;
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

export type StorePurchase = {
  transactionId: string;
  productId: string;
  kind: 'consumable' | 'nonConsumable';
  titleId: string;
  titlePrice: string;
  purchasedAt: number;
  /** The service has kept it. */
  recorded: boolean;
};

export type StoreSubscription = {
  transactionId: string;
  productId: string;
  shelfId: string;
  periodKey: string;
  startsAt: number;
  expiresAt: number;
  recorded: boolean;
};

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

export const SANDBOX_SAVE_PATHS = {
  title: '/purchase/save?accessToken=',
  subscription: '/subscription/save?accessToken=',
} as const;

/** Deliberately not the constant's own name: listeners must use the bridge's `OnPurchaseComplete`. */
export const SANDBOX_PURCHASE_EVENT = 'SandboxStorePurchaseComplete';

export const SANDBOX_MESSAGES = {
  purchased: 'Purchase successful.',
  restored: 'Purchase restored.',
  subscribed: 'Subscription successful.',
  subscriptionRestored: 'Subscription restored.',
  cancelled: 'Purchase cancelled.',
  failed: 'The store could not complete the purchase.',
  unavailable: 'The store is not available on this device.',
  unknownProduct: 'This product is not available in the store.',
  alreadyOwned: 'You already own this item. Use Restore to get it again.',
  alreadySubscribed: 'You are already subscribed.',
  periodMismatch: 'The subscription period does not match the product.',
  nothingToRestore: 'No earlier purchase of this title was found.',
  noActiveSubscription: 'No active subscription was found.',
  nothingNewToRestore: 'There is no subscription to restore.',
  ...RECORDING_MESSAGES,
} as const;

type Outcome = { ok: boolean; message: string };

type AccountRecords = { purchases: StorePurchase[]; subscriptions: StoreSubscription[] };

type StoreFile = {
  accounts: Record<string, AccountRecords>;
  /** Subscription transactions already restored for the signed-in service account. */
  restoredSubscriptions: string[];
};

const NAME_TIMEOUT_MS = 10_000;
const DETAILS_PATH = '/v2/titledetails/GetByTitleID/';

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
  const { os, http, persistence, confirm } = options;
  const config = options.store ?? {};
  const currencySymbol = config.currencySymbol ?? '$';
  const currencyCode = config.currencyCode ?? 'USD';
  const baseClock = config.now ?? Date.now;
  let clockOffset = 0;
  const now = () => baseClock() + clockOffset;
  let account = config.account ?? 'sandbox-reader';
  let available = true;
  let products = new Map<string, SandboxProduct>();
  const scripted: ScriptedPurchase[] = [];
  const pending: ((result: { fail?: string }) => void)[] = [];
  // calls under way that are not parked as pending, and who waits for them to end
  let active = 0;
  const idleWaiters: (() => void)[] = [];
  const listeners = new Set<{ eventName: string; listener: (event: PurchaseCompleteEvent) => void }>();
  let records: StoreFile | null = null;

  setProducts(config.products ?? []);

  function setProducts(list: readonly SandboxProduct[]): void {
    products = new Map(list.map((product) => [product.id, product]));
  }

  // read at each purchase, so a build configured after the host was made applies
  function serviceBase(): string {
    return (config.serviceBaseUrl ?? getServiceBaseUrl()).replace(/\/+$/, '');
  }

  function iosSaveAddress(kind: keyof typeof SANDBOX_SAVE_PATHS): string {
    if (config.saveAddresses) return config.saveAddresses[kind];
    return serviceBase() + SANDBOX_SAVE_PATHS[kind];
  }

  /**
   * The title's name as its shelf gives it, for the sheet: the store sells titles through
   * price-tier products, whose own names say nothing about the title. Null when unknown.
   */
  async function titleName(titleId: string, token: string): Promise<string | null> {
    const url = `${serviceBase()}${DETAILS_PATH}${encodeURIComponent(titleId)}?accesstoken=${encodeURIComponent(token)}`;
    try {
      const answer = await http.request({ method: 'GET', url, timeoutMs: NAME_TIMEOUT_MS });
      if (answer.status >= 400 || answer.text.length > SAVE_ANSWER_CAP) return null;
      const title = member((answerParser.parse(answer.text) as Record<string, unknown>).Title);
      const name = title ? text1(title.TitleName) : '';
      return name === '' ? null : name;
    } catch (error) {
      logger.warn(`sandbox store: the name of title ${titleId} could not be read:`, error);
      return null;
    }
  }

  // ---- records ------------------------------------------------------------

  function load(): StoreFile {
    if (records) return records;
    const text = persistence.read();
    if (text === null) {
      records = { accounts: {}, restoredSubscriptions: [] };
      return records;
    }
    // A damaged record is refused rather than replaced, so no purchase is lost.
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error("The store's records cannot be read");
    }
    if (!parsed || typeof parsed !== 'object' || !('accounts' in parsed)) {
      throw new Error("The store's records cannot be read");
    }
    const stored = parsed as Partial<StoreFile>;
    records = { accounts: stored.accounts ?? {}, restoredSubscriptions: stored.restoredSubscriptions ?? [] };
    return records;
  }

  function save(): void {
    if (!records) return;
    persistence.write(JSON.stringify(records));
  }

  /** The reader's answer on the store's sheet; a cancelled outcome when declined. */
  async function confirmed(request: SandboxConfirmation): Promise<Outcome | null> {
    if (!confirm) return null;
    let accepted = false;
    try {
      accepted = await confirm(request);
    } catch (error) {
      logger.warn('sandbox store: the confirmation failed', error);
    }
    return accepted ? null : { ok: false, message: SANDBOX_MESSAGES.cancelled };
  }

  function accountRecords(name = account): AccountRecords {
    const all = load().accounts;
    all[name] ??= { purchases: [], subscriptions: [] };
    return all[name];
  }

  // ---- reporting ----------------------------------------------------------

  function run(work: () => Promise<void>): void {
    active++;
    void (async () => {
      await null; // outcomes never arrive inside the call, as with a native module
      await work();
    })()
      .catch((error: unknown) => logger.error('sandbox store:', error))
      .finally(() => {
        active--;
        wakeIdleWaiters();
      });
  }

  function wakeIdleWaiters(): void {
    if (active === 0) for (const wake of idleWaiters.splice(0)) wake();
  }

  function emit(event: PurchaseCompleteEvent): void {
    for (const { eventName, listener } of [...listeners]) {
      if (eventName !== SANDBOX_PURCHASE_EVENT) continue;
      try {
        listener(event);
      } catch (error) {
        logger.error('purchase event listener failed:', error);
      }
    }
  }

  function complete<T>(completion: (result: T) => void, result: T): void {
    try {
      completion(result);
    } catch (error) {
      logger.error('purchase completion failed:', error);
    }
  }

  /** Runs `work` and turns a thrown error into a failed outcome. */
  async function settle(work: () => Promise<Outcome>): Promise<Outcome> {
    try {
      return await work();
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }

  // ---- the service --------------------------------------------------------

  /** Where a sale is recorded, or why the store cannot sell at all. */
  function saveUrl(address: unknown, token: unknown): string | Outcome {
    if (!available) return { ok: false, message: SANDBOX_MESSAGES.unavailable };
    return saveUrlFor(address, token);
  }

  const postToService = (url: string, body: string): Promise<Outcome> => recordWithService(http, url, body);

  // ---- purchases ----------------------------------------------------------

  function displayPrice(product: SandboxProduct): string {
    return product.priceText ?? `${currencySymbol}${product.price.toFixed(2)}`;
  }

  /** Waits for a scripted ending, if one is queued; `null` means go on. */
  async function scriptedEnding(): Promise<Outcome | null> {
    const next = scripted.shift();
    if (next === undefined) return null;
    if (next === 'cancel') return { ok: false, message: SANDBOX_MESSAGES.cancelled };
    if (next !== 'pending') return { ok: false, message: next.fail || SANDBOX_MESSAGES.failed };
    // parked until `settlePending`, which counts the call as active again before waking it
    const result = await new Promise<{ fail?: string }>((resolve) => {
      pending.push(resolve);
      active--;
      wakeIdleWaiters();
    });
    return result.fail !== undefined ? { ok: false, message: result.fail || SANDBOX_MESSAGES.failed } : null;
  }

  function titleRecord(purchase: StorePurchase, restored: boolean): string {
    const product = products.get(purchase.productId);
    const record: TitlePurchaseRecord = {
      TitleId: purchase.titleId,
      ProductId: purchase.productId,
      ProductType: purchase.kind === 'consumable' ? 'consumable' : 'nonconsumable',
      Price: purchase.titlePrice,
      StorePrice: product ? displayPrice(product) : '',
      CurrencyCode: currencyCode,
      TransactionId: purchase.transactionId,
      PurchaseDate: new Date(purchase.purchasedAt).toISOString(),
      Platform: os,
      Restored: restored ? 'true' : 'false',
    };
    return purchaseRecordBody(record);
  }

  async function recordTitle(url: string, purchase: StorePurchase, restored: boolean): Promise<Outcome> {
    const saved = await postToService(url, titleRecord(purchase, restored));
    if (saved.ok) {
      purchase.recorded = true;
      save();
    }
    return saved;
  }

  async function buyTitle(
    consumableId: string,
    nonConsumableId: string,
    titleId: string,
    titlePrice: string,
    token: string,
    address: unknown,
  ): Promise<Outcome> {
    const url = saveUrl(address, token);
    if (typeof url !== 'string') return url;
    const own = products.get(nonConsumableId);
    const product = own?.kind === 'nonConsumable' ? own : products.get(consumableId);
    if (!product || product.kind === 'subscription')
      return { ok: false, message: SANDBOX_MESSAGES.unknownProduct };
    const mine = accountRecords();
    const owned = mine.purchases.find((p) => p.productId === product.id && p.kind === 'nonConsumable');
    if (owned) {
      // Android's store refuses to sell an owned item twice; iOS hands it over again for free.
      if (os === 'android') return { ok: false, message: SANDBOX_MESSAGES.alreadyOwned };
      const again = await recordTitle(url, owned, false);
      return again.ok ? { ok: true, message: SANDBOX_MESSAGES.purchased } : again;
    }
    const declined = await confirmed({
      kind: 'buy',
      productId: product.id,
      title: (confirm ? await titleName(String(titleId), token) : null) ?? `Title ${String(titleId)}`,
      price: displayPrice(product),
    });
    if (declined) return declined;
    const ending = await scriptedEnding();
    if (ending) return ending;
    const purchase: StorePurchase = {
      transactionId: globalThis.crypto.randomUUID(),
      productId: product.id,
      kind: product.kind,
      titleId: String(titleId),
      titlePrice: String(titlePrice),
      purchasedAt: now(),
      recorded: false,
    };
    // The store has been paid from here on: the purchase stays with the account even when
    // the service does not keep it, so a restore can record it later.
    accountRecords().purchases.push(purchase);
    save();
    const saved = await recordTitle(url, purchase, false);
    return saved.ok ? { ok: true, message: SANDBOX_MESSAGES.purchased } : saved;
  }

  async function restoreTitle(
    _consumableId: string,
    nonConsumableId: string,
    titleId: string,
    _titlePrice: string,
    token: string,
    address: unknown,
  ): Promise<Outcome> {
    const url = saveUrl(address, token);
    if (typeof url !== 'string') return url;
    // the title's own product, or a tier product bought for this title (at whatever price it had)
    const latest = accountRecords()
      .purchases.filter((p) => p.productId === nonConsumableId || p.titleId === String(titleId))
      .at(-1);
    if (!latest) return { ok: false, message: SANDBOX_MESSAGES.nothingToRestore };
    const saved = await recordTitle(url, latest, true);
    return saved.ok ? { ok: true, message: SANDBOX_MESSAGES.restored } : saved;
  }

  // ---- subscriptions ------------------------------------------------------

  function addMonths(at: number, months: number): number {
    const date = new Date(at);
    date.setUTCMonth(date.getUTCMonth() + months);
    return date.getTime();
  }

  async function recordSubscription(
    url: string,
    subscription: StoreSubscription,
    shelfId: string,
    restored: boolean,
  ): Promise<Outcome> {
    const product = products.get(subscription.productId);
    const startDate = new Date(subscription.startsAt).toISOString();
    const record: SubscriptionPurchaseRecord = {
      ProductId: subscription.productId,
      ShelfId: shelfId,
      Period: subscription.periodKey,
      TransactionId: subscription.transactionId,
      PurchaseDate: startDate,
      StartDate: startDate,
      ExpiryDate: new Date(subscription.expiresAt).toISOString(),
      StorePrice: product ? displayPrice(product) : '',
      CurrencyCode: currencyCode,
      Platform: os,
      Restored: restored ? 'true' : 'false',
    };
    const saved = await postToService(url, purchaseRecordBody(record));
    if (saved.ok) {
      subscription.recorded = true;
      const restoredList = load().restoredSubscriptions;
      if (!restoredList.includes(subscription.transactionId)) restoredList.push(subscription.transactionId);
      save();
    }
    return saved;
  }

  function activeSubscriptions(): StoreSubscription[] {
    const at = now();
    return accountRecords().subscriptions.filter((s) => s.startsAt <= at && at < s.expiresAt);
  }

  async function subscribe(
    subscriptionId: string,
    baseShelfId: string,
    periodKey: string,
    token: string,
    address: unknown,
  ): Promise<Outcome> {
    const url = saveUrl(address, token);
    if (typeof url !== 'string') return url;
    const product = products.get(subscriptionId);
    if (!product || product.kind !== 'subscription')
      return { ok: false, message: SANDBOX_MESSAGES.unknownProduct };
    const months = product.periodMonths ?? Number(periodKey);
    if (!Number.isInteger(months) || months <= 0 || String(months) !== String(periodKey)) {
      return { ok: false, message: SANDBOX_MESSAGES.periodMismatch };
    }
    if (activeSubscriptions().some((s) => s.productId === product.id)) {
      return { ok: false, message: SANDBOX_MESSAGES.alreadySubscribed };
    }
    const declined = await confirmed({
      kind: 'subscribe',
      productId: product.id,
      title: product.title ?? product.id,
      price: displayPrice(product),
      periodMonths: months,
    });
    if (declined) return declined;
    const ending = await scriptedEnding();
    if (ending) return ending;
    const startsAt = now();
    const subscription: StoreSubscription = {
      transactionId: globalThis.crypto.randomUUID(),
      productId: product.id,
      shelfId: String(baseShelfId),
      periodKey: String(periodKey),
      startsAt,
      expiresAt: addMonths(startsAt, months),
      recorded: false,
    };
    accountRecords().subscriptions.push(subscription);
    save();
    const saved = await recordSubscription(url, subscription, subscription.shelfId, false);
    return saved.ok ? { ok: true, message: SANDBOX_MESSAGES.subscribed } : saved;
  }

  async function restoreSubscriptions(
    chosen: StoreSubscription[],
    url: string,
    shelfId: (subscription: StoreSubscription) => string,
    none: string,
  ): Promise<Outcome> {
    if (chosen.length === 0) return { ok: false, message: none };
    for (const subscription of chosen) {
      const saved = await recordSubscription(url, subscription, shelfId(subscription), true);
      if (!saved.ok) return saved;
    }
    return { ok: true, message: SANDBOX_MESSAGES.subscriptionRestored };
  }

  async function restoreAndroidSubscriptions(
    periods: SubscriptionPeriodTable,
    token: string,
    address: unknown,
  ): Promise<Outcome> {
    const url = saveUrl(address, token);
    if (typeof url !== 'string') return url;
    const known = periods && typeof periods === 'object' ? Object.keys(periods) : [];
    const chosen = activeSubscriptions().filter((s) => known.includes(s.periodKey));
    return restoreSubscriptions(chosen, url, (s) => s.shelfId, SANDBOX_MESSAGES.noActiveSubscription);
  }

  async function restoreIosSubscriptions(
    bookShelfId: string,
    subscriptionIds: readonly string[],
    token: string,
    onlyNew: boolean,
  ): Promise<Outcome> {
    const url = saveUrl(iosSaveAddress('subscription'), token);
    if (typeof url !== 'string') return url;
    const ids = Array.isArray(subscriptionIds) ? subscriptionIds : [];
    const done = load().restoredSubscriptions;
    const chosen = activeSubscriptions().filter(
      (s) => ids.includes(s.productId) && !(onlyNew && done.includes(s.transactionId)),
    );
    const none = onlyNew ? SANDBOX_MESSAGES.nothingNewToRestore : SANDBOX_MESSAGES.noActiveSubscription;
    return restoreSubscriptions(chosen, url, () => String(bookShelfId), none);
  }

  // ---- the bridge ---------------------------------------------------------

  function getInAppProductsFromAppStore(
    productIds: readonly string[],
    subscriptionIds: readonly string[],
    completion: (products: StoreProductMap) => void,
  ): void {
    if (typeof completion !== 'function')
      throw new TypeError('getInAppProductsFromAppStore needs a completion');
    if (!Array.isArray(productIds) || !Array.isArray(subscriptionIds)) {
      throw new TypeError('getInAppProductsFromAppStore needs two lists of product ids');
    }
    if (!available) throw new Error(SANDBOX_MESSAGES.unavailable);
    run(async () => {
      const answer: StoreProductMap = {};
      for (const id of [...productIds, ...subscriptionIds]) {
        const product = products.get(id);
        if (!product) continue;
        answer[id] = {
          productId: id,
          title: product.title ?? id,
          price: displayPrice(product),
          currencySymbol,
          currencyCode,
        };
      }
      complete(completion, answer);
    });
  }

  function removeRestoreSubscriptionPrefs(): void {
    const stored = load();
    stored.restoredSubscriptions = [];
    save();
  }

  function needsCompletion(completion: unknown, operation: string): void {
    if (typeof completion !== 'function') throw new TypeError(`${operation} needs a completion on iOS`);
  }

  const toIosPurchase = (outcome: Outcome): IosPurchaseCompletion => ({
    status: outcome.ok ? 1 : 0,
    message: outcome.message,
  });
  const toIosRestore = (outcome: Outcome): IosRestoreCompletion => ({
    status: outcome.ok,
    message: outcome.message,
  });

  /** Android: runs `work` and reports its outcome as one purchase-complete event. */
  function reportByEvent(work: () => Promise<Outcome>, titleId?: string | number): void {
    run(async () => {
      const outcome = await settle(work);
      emit(
        titleId === undefined
          ? { Success: outcome.ok, Message: outcome.message }
          : { Success: outcome.ok, TitleID: String(titleId), Message: outcome.message },
      );
    });
  }

  /** iOS: runs `work` and hands its outcome, in the completion's form, to the completion. */
  function reportByCompletion<T>(
    operation: string,
    completion: (result: T) => void,
    form: (outcome: Outcome) => T,
    work: () => Promise<Outcome>,
  ): void {
    needsCompletion(completion, operation);
    run(async () => complete(completion, form(await settle(work))));
  }

  const bridge: PurchaseBridge =
    os === 'android'
      ? ({
          os,
          OnPurchaseComplete: SANDBOX_PURCHASE_EVENT,
          getInAppProductsFromAppStore,
          removeRestoreSubscriptionPrefs,
          addListener(eventName, listener) {
            const entry = { eventName, listener };
            listeners.add(entry);
            return { remove: () => void listeners.delete(entry) };
          },
          buyInAppProduct(consumableId, nonConsumableId, titleId, titlePrice, token, address) {
            reportByEvent(
              () => buyTitle(consumableId, nonConsumableId, titleId, titlePrice, token, address),
              titleId,
            );
          },
          restoreInAppPurchase(consumableId, nonConsumableId, titleId, titlePrice, token, address) {
            reportByEvent(
              () => restoreTitle(consumableId, nonConsumableId, titleId, titlePrice, token, address),
              titleId,
            );
          },
          subscribeProduct(subscriptionId, baseShelfId, periodKey, token, address) {
            reportByEvent(() => subscribe(subscriptionId, baseShelfId, periodKey, token, address));
          },
          restoreActiveSubscriptions(periods, token, address) {
            reportByEvent(() => restoreAndroidSubscriptions(periods, token, address));
          },
        } satisfies AndroidPurchaseBridge)
      : ({
          os,
          getInAppProductsFromAppStore,
          removeRestoreSubscriptionPrefs,
          buyInAppProduct(consumableId, nonConsumableId, titleId, titlePrice, token, completion) {
            reportByCompletion('buyInAppProduct', completion, toIosPurchase, () =>
              buyTitle(consumableId, nonConsumableId, titleId, titlePrice, token, iosSaveAddress('title')),
            );
          },
          subscribeProduct(subscriptionId, baseShelfId, periodKey, token, completion) {
            reportByCompletion('subscribeProduct', completion, toIosPurchase, () =>
              subscribe(subscriptionId, baseShelfId, periodKey, token, iosSaveAddress('subscription')),
            );
          },
          restoreSubscription(bookShelfId, subscriptionIds, token, completion) {
            reportByCompletion('restoreSubscription', completion, toIosRestore, () =>
              restoreIosSubscriptions(bookShelfId, subscriptionIds, token, false),
            );
          },
          autoRestoreSubscription(bookShelfId, subscriptionIds, token, completion) {
            reportByCompletion('autoRestoreSubscription', completion, toIosRestore, () =>
              restoreIosSubscriptions(bookShelfId, subscriptionIds, token, true),
            );
          },
        } satisfies IosPurchaseBridge);

  const control: SandboxStoreControl = {
    get account() {
      return account;
    },
    setAccount(next) {
      if (typeof next !== 'string' || next.trim() === '' || next === '__proto__') {
        throw new Error(`Invalid store account ${JSON.stringify(next)}`);
      }
      account = next;
    },
    setProducts,
    setAvailable(next) {
      available = next;
    },
    scriptNextPurchase(outcome) {
      scripted.push(outcome);
    },
    get pendingCount() {
      return pending.length;
    },
    async settlePending(result = {}) {
      const resolve = pending.shift();
      if (!resolve) throw new Error('No purchase is pending');
      active++;
      resolve(result);
      await control.idle();
    },
    advanceClock(ms) {
      clockOffset += ms;
    },
    now,
    purchases: (name) => structuredClone(accountRecords(name).purchases),
    subscriptions: (name) => structuredClone(accountRecords(name).subscriptions),
    idle: () => new Promise<void>((resolve) => (active === 0 ? resolve() : idleWaiters.push(resolve))),
  };

  return { bridge, control };
}

const answerParser = new XMLParser({ ignoreAttributes: true, parseTagValue: false, trimValues: true });

function member(value: unknown): Record<string, unknown> | null {
  const first = Array.isArray(value) ? value[0] : value;
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : null;
}

function text1(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}
