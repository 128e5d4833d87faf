// Subscribing and restoring subscriptions in the sandbox store: a subscription runs a whole
// number of months from the store's clock; a restore records each active one again.
import type { SubscriptionPeriodTable } from '../types';
import { purchaseRecordBody, type SubscriptionPurchaseRecord } from './sandboxPurchaseRecord';
import { SANDBOX_MESSAGES, type Outcome } from './sandboxMessages';
import type { StoreSubscription } from './sandboxRecords';
import type { SandboxService } from './sandboxService';
import type { SandboxShop } from './sandboxShop';

export type SandboxSubscriptions = {
  subscribe(
    subscriptionId: string,
    baseShelfId: string,
    periodKey: string,
    token: string,
    address: unknown,
  ): Promise<Outcome>;
  restoreAndroidSubscriptions(
    periods: SubscriptionPeriodTable,
    token: string,
    address: unknown,
  ): Promise<Outcome>;
  /** `onlyNew`: leaves out what was already restored since the restore records were last cleared. */
  restoreIosSubscriptions(
    bookShelfId: string,
    subscriptionIds: readonly string[],
    token: string,
    onlyNew: boolean,
  ): Promise<Outcome>;
};

export function makeSandboxSubscriptions(shop: SandboxShop, service: SandboxService): SandboxSubscriptions {
  async function recordSubscription(
    url: string,
    subscription: StoreSubscription,
    shelfId: string,
    restored: boolean,
  ): Promise<Outcome> {
    const product = shop.products.get(subscription.productId);
    const startDate = new Date(subscription.startsAt).toISOString();
    const record: SubscriptionPurchaseRecord = {
      ProductId: subscription.productId,
      ShelfId: shelfId,
      Period: subscription.periodKey,
      TransactionId: subscription.transactionId,
      PurchaseDate: startDate,
      StartDate: startDate,
      ExpiryDate: new Date(subscription.expiresAt).toISOString(),
      StorePrice: product ? shop.displayPrice(product) : '',
      CurrencyCode: shop.currencyCode,
      Platform: shop.os,
      Restored: restored ? 'true' : 'false',
    };
    const saved = await service.record(url, purchaseRecordBody(record));
    if (saved.ok) {
      subscription.recorded = true;
      const restoredList = shop.records.restoredSubscriptions();
      if (!restoredList.includes(subscription.transactionId)) restoredList.push(subscription.transactionId);
      shop.records.save();
    }
    return saved;
  }

  function activeSubscriptions(): StoreSubscription[] {
    const at = shop.now();
    return shop.mine().subscriptions.filter((s) => s.startsAt <= at && at < s.expiresAt);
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

  return {
    async subscribe(subscriptionId, baseShelfId, periodKey, token, address) {
      const url = service.saveUrl(address, token);
      if (typeof url !== 'string') return url;
      const product = shop.products.get(subscriptionId);
      if (!product || product.kind !== 'subscription')
        return { ok: false, message: SANDBOX_MESSAGES.unknownProduct };
      const months = product.periodMonths ?? Number(periodKey);
      if (!Number.isInteger(months) || months <= 0 || String(months) !== String(periodKey)) {
        return { ok: false, message: SANDBOX_MESSAGES.periodMismatch };
      }
      if (activeSubscriptions().some((s) => s.productId === product.id)) {
        return { ok: false, message: SANDBOX_MESSAGES.alreadySubscribed };
      }
      const declined = await shop.confirmed({
        kind: 'subscribe',
        productId: product.id,
        title: product.title ?? product.id,
        price: shop.displayPrice(product),
        periodMonths: months,
      });
      if (declined) return declined;
      const ending = await shop.scriptedEnding();
      if (ending) return ending;
      const startsAt = shop.now();
      const subscription: StoreSubscription = {
        transactionId: globalThis.crypto.randomUUID(),
        productId: product.id,
        shelfId: String(baseShelfId),
        periodKey: String(periodKey),
        startsAt,
        expiresAt: addMonths(startsAt, months),
        recorded: false,
      };
      shop.mine().subscriptions.push(subscription);
      shop.records.save();
      const saved = await recordSubscription(url, subscription, subscription.shelfId, false);
      return saved.ok ? { ok: true, message: SANDBOX_MESSAGES.subscribed } : saved;
    },

    async restoreAndroidSubscriptions(periods, token, address) {
      const url = service.saveUrl(address, token);
      if (typeof url !== 'string') return url;
      const known = periods && typeof periods === 'object' ? Object.keys(periods) : [];
      const chosen = activeSubscriptions().filter((s) => known.includes(s.periodKey));
      return restoreSubscriptions(chosen, url, (s) => s.shelfId, SANDBOX_MESSAGES.noActiveSubscription);
    },

    async restoreIosSubscriptions(bookShelfId, subscriptionIds, token, onlyNew) {
      const url = service.saveUrl(service.iosSaveAddress('subscription'), token);
      if (typeof url !== 'string') return url;
      const ids = Array.isArray(subscriptionIds) ? subscriptionIds : [];
      const done = shop.records.restoredSubscriptions();
      const chosen = activeSubscriptions().filter(
        (s) => ids.includes(s.productId) && !(onlyNew && done.includes(s.transactionId)),
      );
      const none = onlyNew ? SANDBOX_MESSAGES.nothingNewToRestore : SANDBOX_MESSAGES.noActiveSubscription;
      return restoreSubscriptions(chosen, url, () => String(bookShelfId), none);
    },
  };
}

function addMonths(at: number, months: number): number {
  const date = new Date(at);
  date.setUTCMonth(date.getUTCMonth() + months);
  return date.getTime();
}
