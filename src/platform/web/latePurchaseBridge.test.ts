// The web host's purchase bridge before its store's code is there: calls wait for it in order,
// listeners added early hear it, and a store whose code cannot be fetched answers each call
// with a failure as the profile reports one, then is asked for again.
import { describe, expect, it } from 'vitest';
import { makeNodeHttp } from '../node/nodeHttp';
import { SANDBOX_MESSAGES } from '../shared/sandboxMessages';
import { SANDBOX_PURCHASE_EVENT } from '../shared/sandboxPurchaseEvent';
import { makeSandboxStoreOver } from '../shared/sandboxStore';
import type {
  AndroidPurchaseBridge,
  IosPurchaseBridge,
  IosPurchaseCompletion,
  IosRestoreCompletion,
  OS,
  PurchaseBridge,
  PurchaseCompleteEvent,
  StoreProductMap,
} from '../types';
import { makeLatePurchaseBridge, STORE_UNAVAILABLE } from './latePurchaseBridge';

const PRODUCT = { id: 'p.tier05', kind: 'consumable', price: 4.99, title: 'Title at tier tier05' } as const;

/** Buys the test book through the bridge, its answer going to an address nobody serves. */
function buyBook(bridge: AndroidPurchaseBridge): void {
  bridge.buyInAppProduct(PRODUCT.id, 'p.book1', '81000000000010', '4.99', 'token', 'http://127.0.0.1:9/save');
}

/** The sandbox store itself, every purchase cancelled on its sheet, fetched when first asked for. */
function sandboxLoader(os: OS) {
  let loads = 0;
  const load = () => {
    loads++;
    let text: string | null = null;
    const { bridge } = makeSandboxStoreOver({
      os,
      http: makeNodeHttp(),
      persistence: { read: () => text, write: (next) => void (text = next) },
      store: { products: [PRODUCT], serviceBaseUrl: 'http://127.0.0.1:9' },
      confirm: () => Promise.resolve(false),
    });
    return Promise.resolve(bridge);
  };
  return { load, loads: () => loads };
}

/** A store whose code cannot be fetched the first `failures` times it is asked for. */
function failingLoader(os: OS, failures: number) {
  const sandbox = sandboxLoader(os);
  let asked = 0;
  return {
    load: (): Promise<PurchaseBridge> =>
      ++asked <= failures ? Promise.reject(new Error('chunk fetch refused')) : sandbox.load(),
    asked: () => asked,
  };
}

const products = (bridge: PurchaseBridge) =>
  new Promise<StoreProductMap>((resolve) => bridge.getInAppProductsFromAppStore([PRODUCT.id], [], resolve));

describe('the late purchase bridge', () => {
  it('fetches its store at the first call, and hands over listeners added before it came', async () => {
    const sandbox = sandboxLoader('android');
    const bridge = makeLatePurchaseBridge(
      'android',
      SANDBOX_PURCHASE_EVENT,
      sandbox.load,
    ) as AndroidPurchaseBridge;
    expect(bridge.OnPurchaseComplete).toBe(SANDBOX_PURCHASE_EVENT);
    const events: PurchaseCompleteEvent[] = [];
    const heard = new Promise<void>((resolve) =>
      bridge.addListener(bridge.OnPurchaseComplete, (event) => {
        events.push(event);
        resolve();
      }),
    );
    buyBook(bridge);
    await heard;
    expect(events).toEqual([
      expect.objectContaining({ Success: false, Message: SANDBOX_MESSAGES.cancelled }),
    ]);
    expect(Object.keys(await products(bridge))).toEqual([PRODUCT.id]);
    expect(sandbox.loads()).toBe(1);
  });

  it('stops a removed listener hearing the store', async () => {
    const bridge = makeLatePurchaseBridge(
      'android',
      SANDBOX_PURCHASE_EVENT,
      sandboxLoader('android').load,
    ) as AndroidPurchaseBridge;
    const removed: PurchaseCompleteEvent[] = [];
    bridge.addListener(bridge.OnPurchaseComplete, (event) => removed.push(event)).remove();
    const heard = new Promise<PurchaseCompleteEvent>((resolve) =>
      bridge.addListener(bridge.OnPurchaseComplete, resolve),
    );
    buyBook(bridge);
    expect((await heard).Success).toBe(false);
    expect(removed).toEqual([]);
  });

  it('on Android reports each call as a failed purchase when the store cannot come, and asks again', async () => {
    const loader = failingLoader('android', 2);
    const bridge = makeLatePurchaseBridge(
      'android',
      SANDBOX_PURCHASE_EVENT,
      loader.load,
    ) as AndroidPurchaseBridge;
    const events: PurchaseCompleteEvent[] = [];
    let next: () => void = () => undefined;
    bridge.addListener(bridge.OnPurchaseComplete, (event) => {
      events.push(event);
      next();
    });
    const outcome = () => new Promise<void>((resolve) => (next = resolve));
    const bought = outcome();
    buyBook(bridge);
    await bought;
    expect(events[0]).toEqual({
      Success: false,
      TitleID: '81000000000010',
      Message: `${STORE_UNAVAILABLE}: chunk fetch refused`,
    });
    expect(await products(bridge)).toEqual({});
    expect(loader.asked()).toBe(2);
    // the third time the store comes, and the listener added before hears it
    const cancelled = outcome();
    buyBook(bridge);
    await cancelled;
    expect(events[1]).toMatchObject({ Success: false, Message: SANDBOX_MESSAGES.cancelled });
  });

  it('on iOS answers each completion with a failure when the store cannot come', async () => {
    const bridge = makeLatePurchaseBridge(
      'ios',
      SANDBOX_PURCHASE_EVENT,
      failingLoader('ios', 9).load,
    ) as IosPurchaseBridge;
    const message = `${STORE_UNAVAILABLE}: chunk fetch refused`;
    const bought = new Promise<IosPurchaseCompletion>((resolve) =>
      bridge.buyInAppProduct(PRODUCT.id, 'p.book1', '81000000000010', '4.99', 'token', resolve),
    );
    const subscribed = new Promise<IosPurchaseCompletion>((resolve) =>
      bridge.subscribeProduct('p.subscriptions003m', 'shelf', '3', 'token', resolve),
    );
    const restored = new Promise<IosRestoreCompletion>((resolve) =>
      bridge.restoreSubscription('shelf', ['p.subscriptions003m'], 'token', resolve),
    );
    const autoRestored = new Promise<IosRestoreCompletion>((resolve) =>
      bridge.autoRestoreSubscription('shelf', ['p.subscriptions003m'], 'token', resolve),
    );
    expect(await Promise.all([bought, subscribed, restored, autoRestored])).toEqual([
      { status: 0, message },
      { status: 0, message },
      { status: false, message },
      { status: false, message },
    ]);
  });
});
