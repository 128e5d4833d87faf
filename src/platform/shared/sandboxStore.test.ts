// The sandbox store's own sheet, against the demo service: it names the title being bought
// (the tier product it sells says nothing about the title) and the tier's price.
import { describe, expect, it } from 'vitest';
import { BUILT_IN, silentAccount, VERSION } from '../../../demo-service/test/protocol';
import { makeNodeHttp } from '../node/nodeHttp';
import type { IosPurchaseBridge, IosPurchaseCompletion } from '../types';
import { makeSandboxStoreOver, type SandboxConfirmation } from './sandboxStore';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

/**
 * Drives one iOS purchase per case through the real bridge, with a confirmation that records its
 * request and then declines. The same service supplies the account, the list of titles and the
 * name lookup, so the expected name comes from its own data.
 */
const service = testServiceForFile();

function memoryRecords() {
  // Starts as null, which the records read as an empty store, so each case begins with no
  // purchases.
  let text: string | null = null;
  return { read: () => text, write: (next: string) => void (text = next) };
}

describe('sandbox store sheet', () => {
  it.each([
    ['the title it names', true],
    ['a title the shelf does not know', false],
  ])('names %s and the price', async (_case, known) => {
    const { token } = await silentAccount(service, BUILT_IN, `sheet-${String(known)}`, 'iphone');
    const theme = JSON.parse((await service.get(`/v2/store/home?accesstoken=${token}&${VERSION}`)).text) as {
      titles: { TitleId: string; TitleName: string }[];
    };
    const title = theme.titles[0];
    const titleId = known ? `81${title.TitleId}` : '81999999999010';
    const asked: SandboxConfirmation[] = [];
    const { bridge, control } = makeSandboxStoreOver({
      os: 'ios',
      http: makeNodeHttp(),
      persistence: memoryRecords(),
      store: {
        products: [{ id: 'p.tier05', kind: 'consumable', price: 4.99, title: 'Title at tier tier05' }],
        serviceBaseUrl: service.url,
      },
      // Declining ends the purchase before anything is recorded, yet the request has already been
      // captured.
      confirm: (request) => {
        asked.push(request);
        return Promise.resolve(false);
      },
    });
    // `p.book1` is not among the products, so the sale falls back to the consumable `p.tier05`.
    const completion = new Promise<IosPurchaseCompletion>((resolve) =>
      (bridge as IosPurchaseBridge).buyInAppProduct('p.tier05', 'p.book1', titleId, '4.99', token, resolve),
    );
    expect((await completion).status).toBe(0);
    await control.idle();
    // Comparing the whole list also proves that the sheet was shown exactly once. With no name
    // found, the title falls back to "Title " plus the id, and 4.99 with the default symbol gives
    // "$4.99".
    expect(asked).toEqual([
      {
        kind: 'buy',
        productId: 'p.tier05',
        title: known ? title.TitleName : 'Title 81999999999010',
        price: '$4.99',
      },
    ]);
  });
});
