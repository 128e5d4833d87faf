// Buying a title against the demo service and the scripted store, on both platform profiles.

import { describe, expect, it } from 'vitest';
import { addReader } from '../../demo-service/catalogue/testKit';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../demo-service/shelves/shelfData';
import { testServiceForFile } from '../../demo-service/test/testServiceForFile';
import { getAllTitles } from '@/catalogue/listings';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { PurchaseStatus } from '@/config/enums';
import type { OS } from '@/platform/types';
import { heldTitle, startCatalogueSession } from '@/test/catalogueSession';
import type { ScriptedPurchase } from '@/platform/shared/sandboxStore';
import { generateConsumableSkuByPrice } from './productIds';
import { purchaseTitle, titlePurchaseRequest, type TitlePurchaseOutcome } from './titlePurchase';

const service = testServiceForFile();

async function pricedTitle(os: OS) {
  const reader = addReader(service.dataDir, DEFAULT_BUILTIN_SHELF_GUID);
  const session = await startCatalogueSession({ serviceUrl: service.url, token: reader.token, host: { os } });
  const titles: TitleRecord[] = [];
  for (let number = 1; ; number++) {
    const listed = await session.store.dispatch(getAllTitles(number, 100));
    if (listed.length === 0) break;
    titles.push(...listed);
  }
  const title = titles.find(
    (t) =>
      t.titlePurchaseStatus === PurchaseStatus.NOT_PURCHASED &&
      Number(t.titlePrice) > 0 &&
      t.metadata.CustomPriceTier === undefined &&
      Number(t.titleType) === 1,
  );
  if (!title) throw new Error('no priced title');
  const id = generateConsumableSkuByPrice(title.titlePrice as number);
  session.host.sandboxStore.setProducts([{ id, kind: 'consumable', price: Number(title.titlePrice) }]);
  return { session, title };
}

describe('purchaseTitle', () => {
  it.each<[string, OS, boolean, ScriptedPurchase | null, TitlePurchaseOutcome, PurchaseStatus]>([
    ['iOS: a completed purchase is recorded', 'ios', false, null, 'bought', PurchaseStatus.PURCHASED],
    ['iOS: a cancelled purchase', 'ios', false, 'cancel', 'failed', PurchaseStatus.NOT_PURCHASED],
    [
      'iOS: a refused purchase',
      'ios',
      false,
      { fail: 'Card declined' },
      'failed',
      PurchaseStatus.NOT_PURCHASED,
    ],
    [
      'Android: the outcome comes as an event',
      'android',
      false,
      null,
      'pending',
      PurchaseStatus.NOT_PURCHASED,
    ],
    ['Android: a restore comes as an event', 'android', true, null, 'pending', PurchaseStatus.NOT_PURCHASED],
  ])('%s', async (_case, os, restore, script, outcome, status) => {
    const { session, title } = await pricedTitle(os);
    if (script) session.host.sandboxStore.scriptNextPurchase(script);
    expect(await purchaseTitle(session.store.dispatch, title, restore)).toBe(outcome);
    expect(heldTitle(session.store, title.titleId).titlePurchaseStatus).toBe(status);
  });

  it('asks the store for the product of the price', async () => {
    const { title } = await pricedTitle('ios');
    const request = titlePurchaseRequest(title);
    expect(request.consumableId).toBe(generateConsumableSkuByPrice(title.titlePrice as number));
    expect(request.titleId).toBe(title.titleId);
  });
});
