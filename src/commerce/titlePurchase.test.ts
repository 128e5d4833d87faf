// Buying a title against the demo service and the scripted store, on both platform profiles.

import { describe, expect, it } from 'vitest';
import { addReader } from '../../demo-service/catalogue/testKit';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../demo-service/shelves/shelfData';
import { testServiceForFile } from '../../demo-service/test/testServiceForFile';
import { PurchaseStatus } from '@/config/enums';
import type { OS } from '@/platform/types';
import { heldTitle, startCatalogueSession, wholeStoreListing } from '@/test/catalogueSession';
import { pricedTitle, sellInSandboxStore } from '@/test/pricedTitle';
import type { ScriptedPurchase } from '@/platform/shared/sandboxStore';
import { generateConsumableSkuByPrice } from './productIds';
import { purchaseTitle, titlePurchaseRequest, type TitlePurchaseOutcome } from './titlePurchase';

const service = testServiceForFile();

/**
 * The title is picked from the listing of the session opened with the new reader's token, and its
 * product then goes on sale on that same session's host, so the purchase finds both record and
 * product.
 */
async function titleOnSale(os: OS) {
  const reader = addReader(service.dataDir, DEFAULT_BUILTIN_SHELF_GUID);
  const session = await startCatalogueSession({ serviceUrl: service.url, token: reader.token, host: { os } });
  const title = pricedTitle(await wholeStoreListing(session.store));
  sellInSandboxStore(session.host, title);
  return { session, title };
}

describe('purchaseTitle', () => {
  // After the name come platform, restore flag, scripted store answer, expected outcome and
  // expected stored status. An Android purchase answers via 'event' and a restore returns right
  // after its bridge call, so both give 'pending' without reaching recordPurchase and the title
  // stays NOT_PURCHASED.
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
    const { session, title } = await titleOnSale(os);
    // The script must be in place before the purchase starts; with null nothing is scripted and
    // the iOS purchase completes.
    if (script) session.host.sandboxStore.scriptNextPurchase(script);
    expect(await purchaseTitle(session.store.dispatch, title, restore)).toBe(outcome);
    // The status can be read at once because purchaseTitle awaits its update before returning
    // 'bought'; the download that follows is not awaited.
    expect(heldTitle(session.store, title.titleId).titlePurchaseStatus).toBe(status);
  });

  it('asks the store for the product of the price', async () => {
    const { title } = await titleOnSale('ios');
    const request = titlePurchaseRequest(title);
    // This SKU comes from the price alone, while the request also passes on a string or number
    // CustomPriceTier, so both agree only while the title's tier leaves the product unchanged.
    expect(request.consumableId).toBe(generateConsumableSkuByPrice(title.titlePrice as number));
    expect(request.titleId).toBe(title.titleId);
  });
});
