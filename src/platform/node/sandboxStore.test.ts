import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startSaveServer } from '@/test/purchaseSaveServer';
import { tempFolder } from '@/test/tempHost';
import type { IosPurchaseBridge, OS, PurchaseCompleteEvent } from '../types';
import { makeNodeHost } from './nodeHost';

const PRODUCTS = [{ id: 'p.tier05', kind: 'consumable' as const, price: 4.99 }];

describe('sandbox store behind the Node host', () => {
  it.each<OS>(['android', 'ios'])('gives the %s forms of the host modules and the bridge', (os) => {
    const host = makeNodeHost({ root: tempFolder(), os });
    expect(host.host.os).toBe(os);
    expect(host.purchases.os).toBe(os);
    expect('RNHelperModule' in host.host).toBe(os === 'android');
    expect('addListener' in host.purchases).toBe(os === 'android');
    expect('restoreSubscription' in host.purchases).toBe(os === 'ios');
  });

  it('never reports inside the call itself', async () => {
    const { purchases, sandboxStore } = makeNodeHost({
      root: tempFolder(),
      os: 'ios',
      sandboxStore: { products: PRODUCTS },
    });
    let answered = false;
    purchases.getInAppProductsFromAppStore(['p.tier05'], [], () => (answered = true));
    expect(answered).toBe(false);
    await sandboxStore.idle();
    expect(answered).toBe(true);
  });

  it('throws when a call cannot be made at all', () => {
    const { purchases } = makeNodeHost({ root: tempFolder(), os: 'ios' });
    const ios = purchases as IosPurchaseBridge;
    const missing = undefined as unknown as () => void;
    expect(() => ios.buyInAppProduct('a', 'b', '1', '1', 't', missing)).toThrow(TypeError);
    expect(() => ios.getInAppProductsFromAppStore('a' as unknown as string[], [], () => undefined)).toThrow(
      TypeError,
    );
  });

  it("records purchases through the host's HTTP facility", async () => {
    const service = await startSaveServer();
    const host = makeNodeHost({ root: tempFolder(), os: 'android', sandboxStore: { products: PRODUCTS } });
    const sent: string[] = [];
    const real = host.http;
    host.http = { request: (request) => (sent.push(request.method), real.request(request)) };
    if (host.purchases.os !== 'android') throw new Error('android expected');
    host.purchases.buyInAppProduct('p.tier05', 'p.book1', '1', '4.99', 'token-1', service.titleSaveAddress);
    await host.sandboxStore.idle();
    expect(sent).toEqual(['POST']);
    expect(service.saved).toHaveLength(1);
  });

  it('refuses a damaged record file instead of replacing it', async () => {
    const root = tempFolder();
    const service = await startSaveServer();
    const file = join(root, 'sandbox-store.json');
    writeFileSync(file, '{"accounts": {"sandbox-reader": ');
    const { purchases } = makeNodeHost({ root, os: 'android', sandboxStore: { products: PRODUCTS } });
    if (purchases.os !== 'android') throw new Error('android expected');
    const event = new Promise<PurchaseCompleteEvent>((resolve) =>
      purchases.addListener(purchases.OnPurchaseComplete, resolve),
    );
    purchases.buyInAppProduct('p.tier05', 'p.book1', '1', '4.99', 'token-1', service.titleSaveAddress);
    expect(await event).toMatchObject({ Success: false, Message: "The store's records cannot be read" });
    expect(readFileSync(file, 'utf8')).toBe('{"accounts": {"sandbox-reader": ');
    expect(service.requests).toBe(0);
  });
});
