// The store purchase bridge over the phone's own store (Google Play, the App Store) through
// react-native-iap. Each completed purchase is recorded with the service (shared recording)
// before success is reported and before the store transaction is finished, so a purchase the
// service did not keep stays with the store for a later restore.
import * as Iap from 'react-native-iap';
import type { Product, ProductSubscription, Purchase, PurchaseError } from 'react-native-iap';
import { logger } from '@/lib/logger';
import type {
  AndroidPurchaseBridge,
  Http,
  IosPurchaseBridge,
  OS,
  PurchaseBridge,
  PurchaseCompleteEvent,
  StoreProductMap,
} from '../types';
import { makeListenerSet } from '../shared/listenerSet';
import { recordWithService, saveUrlFor, type RecordingOutcome } from '../shared/purchaseRecording';
import { purchaseRecordBody } from '../shared/sandboxPurchaseRecord';
import { SANDBOX_SAVE_PATHS } from '../shared/sandboxService';
import { currencySymbolOf, subscriptionExpiry } from '../shared/storeProducts';

export const PHONE_PURCHASE_EVENT = 'OnPurchaseComplete';

type Intent = {
  kind: 'title' | 'subscription';
  url: string;
  titleId?: string;
  titlePrice?: string;
  shelfId?: string;
  periodKey?: string;
  consumable: boolean;
  report(outcome: RecordingOutcome): void;
};

export type PhonePurchaseOptions = {
  os: OS;
  http: Http;
  /** iOS callers pass no save address: the service's save paths are used. */
  serviceBaseUrl: () => string;
};

export function makePhonePurchaseBridge({ os, http, serviceBaseUrl }: PhonePurchaseOptions): PurchaseBridge {
  const products = new Map<string, Product | ProductSubscription>();
  const intents = new Map<string, Intent>();
  const events = makeListenerSet<PurchaseCompleteEvent>((error) =>
    logger.warn('a purchase listener failed:', error),
  );
  let connected: Promise<boolean> | null = null;
  const connect = () => (connected ??= Iap.initConnection().catch(() => false));

  const product = (id: string) => products.get(id);
  const price = (id: string) => product(id)?.displayPrice ?? '';
  const currency = (id: string) => product(id)?.currency ?? '';

  function titleBody(purchase: Purchase, intent: Intent, restored: boolean): string {
    return purchaseRecordBody({
      TitleId: intent.titleId ?? '',
      ProductId: purchase.productId,
      ProductType: intent.consumable ? 'consumable' : 'nonconsumable',
      Price: intent.titlePrice ?? '',
      StorePrice: price(purchase.productId),
      CurrencyCode: currency(purchase.productId),
      TransactionId: transactionOf(purchase),
      PurchaseDate: new Date(purchase.transactionDate).toISOString(),
      Platform: os,
      Restored: restored ? 'true' : 'false',
    });
  }

  function subscriptionBody(purchase: Purchase, intent: Intent, restored: boolean): string {
    const start = new Date(purchase.transactionDate).toISOString();
    return purchaseRecordBody({
      ProductId: purchase.productId,
      ShelfId: intent.shelfId ?? '',
      Period: intent.periodKey ?? '',
      TransactionId: transactionOf(purchase),
      PurchaseDate: start,
      StartDate: start,
      ExpiryDate: subscriptionExpiry(purchase, intent.periodKey ?? ''),
      StorePrice: price(purchase.productId),
      CurrencyCode: currency(purchase.productId),
      Platform: os,
      Restored: restored ? 'true' : 'false',
    });
  }

  async function keep(purchase: Purchase, intent: Intent, restored: boolean): Promise<RecordingOutcome> {
    const body =
      intent.kind === 'title'
        ? titleBody(purchase, intent, restored)
        : subscriptionBody(purchase, intent, restored);
    const saved = await recordWithService(http, intent.url, body);
    if (saved.ok) {
      await Iap.finishTransaction({ purchase, isConsumable: intent.consumable }).catch((error: unknown) =>
        logger.warn('store: a recorded purchase was not finished:', error),
      );
    }
    return saved;
  }

  Iap.purchaseUpdatedListener((purchase) => {
    const intent = intents.get(purchase.productId);
    if (!intent) {
      // bought outside this run: it stays unfinished with the store until a restore records it
      logger.info(`store: a purchase of ${purchase.productId} arrived with nothing waiting for it`);
      return;
    }
    intents.delete(purchase.productId);
    void keep(purchase, intent, false).then(intent.report);
  });
  Iap.purchaseErrorListener((error: PurchaseError) => {
    const id = error.productId ?? '';
    const intent = intents.get(id);
    if (!intent) return logger.warn('store: a purchase failed:', error.message);
    intents.delete(id);
    intent.report({ ok: false, message: error.message });
  });

  async function buy(productId: string, intent: Intent, type: 'in-app' | 'subs'): Promise<void> {
    if (!(await connect()))
      return intent.report({ ok: false, message: 'The store is not available on this device.' });
    intents.set(productId, intent);
    try {
      if (type === 'in-app') {
        await Iap.requestPurchase({
          type,
          request: { apple: { sku: productId }, google: { skus: [productId] } },
        });
      } else {
        const offer = (
          product(productId) as { subscriptionOffers?: { offerTokenAndroid?: string | null }[] } | undefined
        )?.subscriptionOffers?.[0]?.offerTokenAndroid;
        await Iap.requestPurchase({
          type,
          request: {
            apple: { sku: productId },
            google: {
              skus: [productId],
              subscriptionOffers: offer ? [{ sku: productId, offerToken: offer }] : null,
            },
          },
        });
      }
    } catch (error) {
      intents.delete(productId);
      intent.report({ ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  }

  async function restoreOwned(
    ids: readonly string[],
    intent: Omit<Intent, 'report'>,
  ): Promise<RecordingOutcome> {
    if (!(await connect())) return { ok: false, message: 'The store is not available on this device.' };
    const owned = (await Iap.getAvailablePurchases()).filter((purchase) => ids.includes(purchase.productId));
    if (owned.length === 0) return { ok: false, message: 'No earlier purchase was found.' };
    let last: RecordingOutcome = { ok: false, message: '' };
    for (const purchase of owned) last = await keep(purchase, { ...intent, report: () => undefined }, true);
    return last;
  }

  /** The sold one of the two title products: the non-consumable when the store sells it. */
  const titleProduct = (consumableId: string, nonConsumableId: string) =>
    products.has(nonConsumableId) || !products.has(consumableId) ? nonConsumableId : consumableId;

  function buyTitle(
    ids: { consumableId: string; nonConsumableId: string },
    title: { titleId: string; titlePrice: string },
    url: string,
    report: Intent['report'],
  ): void {
    const id = titleProduct(ids.consumableId, ids.nonConsumableId);
    void buy(id, { kind: 'title', url, ...title, consumable: id === ids.consumableId, report }, 'in-app');
  }

  function subscribe(
    subscriptionId: string,
    shelfId: string,
    periodKey: string,
    url: string,
    report: Intent['report'],
  ): void {
    void buy(
      subscriptionId,
      { kind: 'subscription', url, shelfId, periodKey, consumable: false, report },
      'subs',
    );
  }

  const common = {
    getInAppProductsFromAppStore(
      productIds: readonly string[],
      subscriptionIds: readonly string[],
      completion: (found: StoreProductMap) => void,
    ) {
      void (async () => {
        const map: StoreProductMap = {};
        try {
          if (await connect()) {
            const found = [
              ...((productIds.length
                ? await Iap.fetchProducts({ skus: [...productIds], type: 'in-app' })
                : null) ?? []),
              ...((subscriptionIds.length
                ? await Iap.fetchProducts({ skus: [...subscriptionIds], type: 'subs' })
                : null) ?? []),
            ] as (Product | ProductSubscription)[];
            for (const item of found) {
              products.set(item.id, item);
              map[item.id] = {
                productId: item.id,
                title: item.title,
                price: item.displayPrice,
                currencySymbol: currencySymbolOf(item.displayPrice),
                currencyCode: item.currency,
              };
            }
          }
        } catch (error) {
          logger.warn('store: products not read:', error);
        }
        completion(map);
      })();
    },
    removeRestoreSubscriptionPrefs() {
      // the phone's store keeps no client-side record of restored subscriptions
    },
  };

  if (os === 'android') {
    const emit = (event: PurchaseCompleteEvent) => events.emit(event);
    const refusedUrl = (address: string, token: string, titleId?: string) => {
      const url = saveUrlFor(address, token);
      if (typeof url === 'string') return url;
      emit({ Success: false, TitleID: titleId, Message: url.message });
      return null;
    };
    const android: AndroidPurchaseBridge = {
      os: 'android',
      ...common,
      OnPurchaseComplete: PHONE_PURCHASE_EVENT,
      addListener(eventName, listener) {
        if (eventName !== PHONE_PURCHASE_EVENT) return { remove: () => undefined };
        return { remove: events.add(listener) };
      },
      buyInAppProduct(consumableId, nonConsumableId, titleId, titlePrice, token, address) {
        const url = refusedUrl(address, token, titleId);
        if (!url) return;
        buyTitle({ consumableId, nonConsumableId }, { titleId, titlePrice }, url, ({ ok, message }) =>
          emit({ Success: ok, TitleID: titleId, Message: message || undefined }),
        );
      },
      restoreInAppPurchase(consumableId, nonConsumableId, titleId, titlePrice, token, address) {
        const url = refusedUrl(address, token, titleId);
        if (!url) return;
        void restoreOwned([nonConsumableId, consumableId], {
          kind: 'title',
          url,
          titleId,
          titlePrice,
          consumable: false,
        }).then(({ ok, message }) => emit({ Success: ok, TitleID: titleId, Message: message || undefined }));
      },
      subscribeProduct(subscriptionId, baseShelfId, periodKey, token, address) {
        const url = refusedUrl(address, token);
        if (!url) return;
        subscribe(subscriptionId, baseShelfId, periodKey, url, ({ ok, message }) =>
          emit({ Success: ok, Message: message || undefined }),
        );
      },
      restoreActiveSubscriptions(periods, token, address) {
        const url = refusedUrl(address, token);
        if (!url) return;
        void (async () => {
          let outcome: RecordingOutcome = { ok: false, message: 'No active subscription was found.' };
          for (const [periodKey, productName] of Object.entries(periods)) {
            const found = await restoreOwned([productName], {
              kind: 'subscription',
              url,
              periodKey,
              consumable: false,
            });
            if (found.ok) outcome = found;
          }
          emit({ Success: outcome.ok, Message: outcome.message || undefined });
        })();
      },
    };
    return android;
  }

  const iosSave = (path: string, token: string) => saveUrlFor(serviceBaseUrl() + path, token);
  const ios: IosPurchaseBridge = {
    os: 'ios',
    ...common,
    buyInAppProduct(consumableId, nonConsumableId, titleId, titlePrice, token, completion) {
      const url = iosSave(SANDBOX_SAVE_PATHS.title, token);
      if (typeof url !== 'string') return completion({ status: 0, message: url.message });
      buyTitle({ consumableId, nonConsumableId }, { titleId, titlePrice }, url, ({ ok, message }) =>
        completion({ status: ok ? 1 : 0, message }),
      );
    },
    subscribeProduct(subscriptionId, baseShelfId, periodKey, token, completion) {
      const url = iosSave(SANDBOX_SAVE_PATHS.subscription, token);
      if (typeof url !== 'string') return completion({ status: 0, message: url.message });
      subscribe(subscriptionId, baseShelfId, periodKey, url, ({ ok, message }) =>
        completion({ status: ok ? 1 : 0, message }),
      );
    },
    restoreSubscription(bookShelfId, subscriptionIds, token, completion) {
      const url = iosSave(SANDBOX_SAVE_PATHS.subscription, token);
      if (typeof url !== 'string') return completion({ status: false, message: url.message });
      void restoreOwned(subscriptionIds, {
        kind: 'subscription',
        url,
        shelfId: bookShelfId,
        consumable: false,
      }).then(({ ok, message }) => completion({ status: ok, message }));
    },
    autoRestoreSubscription(bookShelfId, subscriptionIds, token, completion) {
      ios.restoreSubscription(bookShelfId, subscriptionIds, token, completion);
    },
  };
  return ios;
}

function transactionOf(purchase: Purchase): string {
  return ('transactionId' in purchase && purchase.transactionId) || purchase.id;
}
