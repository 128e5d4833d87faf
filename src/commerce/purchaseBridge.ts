// The client's side of the store purchase bridge `RNIAPHelper`. The bridge buys and
// restores through the phone's store and records each completed purchase with the
// service itself; callers then ask the service for the new state rather than trust
// the store. Outcomes arrive by profile: as purchase-complete events on Android
// (subscribe with `onPurchaseComplete`), through a completion on iOS (the promises
// below resolve with it). A promise rejects only when the request cannot be made at all.
import { facilityFor, platform } from '../platform';
import type {
  AndroidPurchaseBridge,
  IosPurchaseBridge,
  PurchaseCompleteEvent,
  StoreProduct,
  StoreProductMap,
  SubscriptionPeriodTable,
} from '../platform/types';

/** Where a purchase's outcome went: to the Android event, or the iOS completion. */
export type BridgeOutcome<C> = { via: 'event' } | { via: 'completion'; completion: C };

export type PurchaseCompletion = { status: number; message: string };
export type RestoreCompletion = { status: boolean; message: string };

export type TitlePurchaseRequest = {
  consumableId: string;
  nonConsumableId: string;
  titleId: string;
  /** Sent as text. */
  titlePrice: string | number | null | undefined;
  accessToken: string;
  /** `SAVE_TITLE_PURCHASE`; used on Android, where the caller names the save address. */
  saveAddress: string;
};

export type SubscriptionRequest = {
  subscriptionId: string;
  baseShelfId: string;
  /** Period key in months ("3", "12"). */
  periodKey: string;
  accessToken: string;
  /** `SAVE_SUBSCRIPTION_PURCHASE`; used on Android. */
  saveAddress: string;
};

const androidBridge = (operation: string): AndroidPurchaseBridge =>
  facilityFor(platform().purchases, 'android', operation);
const iosBridge = (operation: string): IosPurchaseBridge =>
  facilityFor(platform().purchases, 'ios', operation);

/** Runs `start` with a completion that settles the promise once; a throw rejects it. */
function viaCompletion<R, T>(start: (completion: (raw: R) => void) => void, read: (raw: R) => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    try {
      start((raw) => {
        if (done) return;
        done = true;
        resolve(read(raw));
      });
    } catch (error) {
      done = true;
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** Hands a call to the Android bridge; its outcome comes as an event. */
async function viaEvent(start: () => void): Promise<{ via: 'event' }> {
  start();
  return { via: 'event' };
}

/**
 * The store's details of every id it sells, from both lists; ids it lacks are absent.
 * Rejects when the store cannot be asked at all.
 */
export async function getInAppProductsFromAppStore(
  productIds: readonly string[],
  subscriptionIds: readonly string[],
): Promise<StoreProductMap> {
  return viaCompletion<unknown, StoreProductMap>(
    (completion) =>
      platform().purchases.getInAppProductsFromAppStore([...productIds], [...subscriptionIds], completion),
    readProductMap,
  );
}

/**
 * Android: calls `listener` with every purchase-complete event until the returned
 * function is called. On iOS nothing is reported this way; the remover does nothing.
 */
export function onPurchaseComplete(listener: (event: PurchaseCompleteEvent) => void): () => void {
  const bridge = platform().purchases;
  if (bridge.os !== 'android') return () => undefined;
  const subscription = bridge.addListener(bridge.OnPurchaseComplete, (raw: unknown) =>
    listener(readEvent(raw)),
  );
  return () => subscription.remove();
}

/** Buys a title: Android reports by event; iOS resolves with the completion (`status` 1 when bought). */
export async function buyInAppProduct(
  request: TitlePurchaseRequest,
): Promise<BridgeOutcome<PurchaseCompletion>> {
  const { consumableId, nonConsumableId, titleId, accessToken, saveAddress } = request;
  const price = priceText(request.titlePrice);
  const bridge = platform().purchases;
  if (bridge.os === 'android') {
    return viaEvent(() =>
      bridge.buyInAppProduct(consumableId, nonConsumableId, titleId, price, accessToken, saveAddress),
    );
  }
  return viaCompletion(
    (completion) =>
      bridge.buyInAppProduct(consumableId, nonConsumableId, titleId, price, accessToken, completion),
    (raw: unknown) => ({ via: 'completion' as const, completion: readPurchaseCompletion(raw) }),
  );
}

/** Android: restores a title bought earlier; the outcome comes as an event. */
export async function restoreInAppPurchase(request: TitlePurchaseRequest): Promise<void> {
  const bridge = androidBridge('restoreInAppPurchase');
  const { consumableId, nonConsumableId, titleId, accessToken, saveAddress } = request;
  bridge.restoreInAppPurchase(
    consumableId,
    nonConsumableId,
    titleId,
    priceText(request.titlePrice),
    accessToken,
    saveAddress,
  );
}

/** Subscribes: Android reports by event; iOS resolves with the completion (`status` 1 when subscribed). */
export async function subscribeProduct(
  request: SubscriptionRequest,
): Promise<BridgeOutcome<PurchaseCompletion>> {
  const { subscriptionId, baseShelfId, periodKey, accessToken, saveAddress } = request;
  const bridge = platform().purchases;
  if (bridge.os === 'android') {
    return viaEvent(() =>
      bridge.subscribeProduct(subscriptionId, baseShelfId, periodKey, accessToken, saveAddress),
    );
  }
  return viaCompletion(
    (completion) => bridge.subscribeProduct(subscriptionId, baseShelfId, periodKey, accessToken, completion),
    (raw: unknown) => ({ via: 'completion' as const, completion: readPurchaseCompletion(raw) }),
  );
}

/** Android: records the store's active subscriptions with the service again; the outcome comes as an event. */
export async function restoreActiveSubscriptions(
  periods: SubscriptionPeriodTable,
  accessToken: string,
  saveAddress: string,
): Promise<void> {
  androidBridge('restoreActiveSubscriptions').restoreActiveSubscriptions(
    { ...periods },
    accessToken,
    saveAddress,
  );
}

/** iOS: restores the reader's subscriptions (`status` true when restored). */
export async function restoreSubscription(
  bookShelfId: string,
  subscriptionIds: readonly string[],
  accessToken: string,
): Promise<RestoreCompletion> {
  const bridge = iosBridge('restoreSubscription');
  return viaCompletion(
    (completion) => bridge.restoreSubscription(bookShelfId, [...subscriptionIds], accessToken, completion),
    readRestoreCompletion,
  );
}

/** iOS: as `restoreSubscription`, run without the reader asking. */
export async function autoRestoreSubscription(
  bookShelfId: string,
  subscriptionIds: readonly string[],
  accessToken: string,
): Promise<RestoreCompletion> {
  const bridge = iosBridge('autoRestoreSubscription');
  return viaCompletion(
    (completion) =>
      bridge.autoRestoreSubscription(bookShelfId, [...subscriptionIds], accessToken, completion),
    readRestoreCompletion,
  );
}

/** Forgets what the bridge keeps of subscriptions restored for the previous account (after each sign-in). */
export async function removeRestoreSubscriptionPrefs(): Promise<void> {
  platform().purchases.removeRestoreSubscriptionPrefs();
}

/** iOS purchase and subscription completions report success as `status` 1. */
export function isPurchaseCompleted(completion: PurchaseCompletion): boolean {
  return completion.status === 1;
}

// ---- reading the bridge's answers ----------------------------------------------

function priceText(price: TitlePurchaseRequest['titlePrice']): string {
  return price === null || price === undefined ? '' : String(price);
}

function readProductMap(raw: unknown): StoreProductMap {
  const map: StoreProductMap = {};
  if (!isRecord(raw)) return map;
  for (const [id, value] of Object.entries(raw)) {
    if (!isRecord(value) || typeof value.price !== 'string') continue;
    const details: StoreProduct = {
      productId: typeof value.productId === 'string' ? value.productId : id,
      title: typeof value.title === 'string' ? value.title : '',
      price: value.price,
      currencySymbol: typeof value.currencySymbol === 'string' ? value.currencySymbol : '',
      currencyCode: typeof value.currencyCode === 'string' ? value.currencyCode : '',
    };
    map[id] = details;
  }
  return map;
}

function readEvent(raw: unknown): PurchaseCompleteEvent {
  const record = isRecord(raw) ? raw : {};
  const event: PurchaseCompleteEvent = { Success: record.Success === true || record.Success === 'true' };
  if (typeof record.TitleID === 'string' || typeof record.TitleID === 'number')
    event.TitleID = String(record.TitleID);
  if (typeof record.Message === 'string' && record.Message.trim() !== '') event.Message = record.Message;
  return event;
}

function readPurchaseCompletion(raw: unknown): PurchaseCompletion {
  const record = isRecord(raw) ? raw : {};
  const status = Number(record.status);
  return { status: Number.isFinite(status) ? status : 0, message: messageOf(record) };
}

function readRestoreCompletion(raw: unknown): RestoreCompletion {
  const record = isRecord(raw) ? raw : {};
  return {
    status: record.status === true || record.status === 'true' || record.status === 1,
    message: messageOf(record),
  };
}

function messageOf(record: Record<string, unknown>): string {
  return typeof record.message === 'string' ? record.message : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
