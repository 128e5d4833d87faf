import { beforeAll, describe, expect, it } from 'vitest';
import { AUDIO_SHELF_GUID } from '../shelves/shelfData';
import { at, BUILT_IN, readerSession, silentAccount, VERSION, xml, type Session } from '../test/protocol';
import { COUPON_CODES } from './commerceSeed';
import { testServiceForFile } from '../test/testServiceForFile';

type Title = { TitleId: string; TitleName: string; TitlePrice: number | null; TitlePurchaseStatus: number };

const service = testServiceForFile();
let buyer: Session;
let titles: Title[];
let blocks: { id: string; collectionTitles?: string[] }[];

beforeAll(async () => {
  buyer = await silentAccount(service, BUILT_IN, 'device-buyer');
  const theme = JSON.parse((await service.get(`/v2/store/home?accesstoken=${buyer.token}&${VERSION}`)).text);
  titles = theme.titles;
  blocks = theme.blocks;
});

const priced = () => titles.filter((t) => Number(t.TitlePrice) > 0 && t.TitlePurchaseStatus === 0);
const redeemBody = (code: string) =>
  `<Redeem><Coupon>${code.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')}</Coupon></Redeem>`;

async function redeem(session: Session, code: string, shelf = BUILT_IN) {
  return xml(service, `/redeem/apply?accesstoken=${session.token}&langCode=en-us&baseshelfid=${shelf}`, {
    method: 'POST',
    body: redeemBody(code),
    headers: { 'Content-Type': 'text/xml' },
  });
}

describe('purchase save address', () => {
  it('keeps a title purchase record of the sandbox store, once per transaction', async () => {
    // an account of its own: its recently bought then holds this purchase alone
    const buyer = await silentAccount(service, BUILT_IN, 'device-purchase');
    const title = priced()[0];
    const record = {
      TitleId: title.TitleId,
      ProductId: `net.example.app.book${title.TitleId.slice(0, -3)}`,
      ProductType: 'nonconsumable',
      Price: String(title.TitlePrice),
      TransactionId: 'tx-1',
      PurchaseDate: new Date().toISOString(),
      Platform: 'android',
      Restored: 'false',
    };
    const first = await xml(service, `/purchase/save?accessToken=${buyer.token}`, {
      method: 'POST',
      body: JSON.stringify(record),
    });
    expect(first.doc).toMatchObject({ Result: { Status: 'success', StatusCode: 0 } });
    const restored = await xml(service, `/purchase/save?accessToken=${buyer.token}`, {
      method: 'POST',
      body: JSON.stringify({ ...record, Restored: 'true' }),
    });
    expect(String(at(restored.doc, 'Result', 'Message'))).toMatch(/already in your library/);
    const recent = await xml(service, `/user/actions?accessToken=${buyer.token}&baseshelfid=${BUILT_IN}`);
    expect(Number(at(recent.doc, 'RecentActivities', 'Purchases', 'Titles', 'Title', 'TitleId'))).toBe(
      Number(title.TitleId),
    );
  });

  it.each([
    ['an unknown title', () => ({ TitleId: '000000000040' }), /no title/],
    [
      'a product of another tier',
      () => ({ TitleId: priced()[1].TitleId, ProductId: 'net.example.app.tier85x' }),
      /does not sell/,
    ],
    [
      'a title not yet for sale',
      () => ({ TitleId: blocks.find((b) => b.id === 'soon')!.collectionTitles![0] }),
      /not for sale/,
    ],
  ])('refuses %s', async (_name, record, message) => {
    const res = await xml(service, `/purchase/save?accessToken=${buyer.token}`, {
      method: 'POST',
      body: JSON.stringify(record()),
    });
    expect(String(at(res.doc, 'Result', 'Message'))).toMatch(message);
  });

  it('needs a valid token and a JSON object', async () => {
    const res = await xml(service, '/purchase/save?accessToken=forged', { method: 'POST', body: '{}' });
    expect(res.doc).toMatchObject({ Error: { Status: 'Unauthorized' } });
    const bad = await xml(service, `/purchase/save?accessToken=${buyer.token}`, {
      method: 'POST',
      body: '[1,2',
    });
    expect(bad.doc).toMatchObject({ Error: { Status: 'BadRequest' } });
  });
});

describe('subscriptions', () => {
  it('verifies the reader: expired on the built-in shelf, active on the audio shelf', async () => {
    for (const [shelf, version, code, status] of [
      [BUILT_IN, 1, 0, 'Expired'],
      [AUDIO_SHELF_GUID, 2, 1, 'Active'],
    ] as const) {
      const { token } = await readerSession(service, shelf, version);
      const res = await xml(service, `/subscription/verify?accesstoken=${token}&langCode=en&${VERSION}`);
      expect(res.doc).toMatchObject({ Result: { Status: status, StatusCode: code } });
      expect(String(at(res.doc, 'Result', 'ExpiryDate'))).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    }
  });

  it('records a subscription from the save address, then verifies it as active', async () => {
    const session = await silentAccount(service, BUILT_IN, 'device-sub');
    const before = await xml(
      service,
      `/subscription/verify?accesstoken=${session.token}&langCode=en&${VERSION}`,
    );
    expect(before.doc).toMatchObject({ Result: { StatusCode: 0, Status: 'NotSubscribed' } });
    const start = new Date();
    const expiry = new Date(start.getTime() + 90 * 24 * 3600 * 1000);
    const record = {
      ProductId: 'net.example.app.subscription003m',
      ShelfId: BUILT_IN,
      Period: '3',
      TransactionId: 'sub-1',
      PurchaseDate: start.toISOString(),
      StartDate: start.toISOString(),
      ExpiryDate: expiry.toISOString(),
    };
    const saved = await xml(service, `/subscription/save?accessToken=${session.token}`, {
      method: 'POST',
      body: JSON.stringify(record),
    });
    expect(saved.doc).toMatchObject({ Result: { Status: 'success' } });
    const after = await xml(
      service,
      `/subscription/verify?accesstoken=${session.token}&langCode=en&${VERSION}`,
    );
    expect(after.doc).toMatchObject({ Result: { StatusCode: 1, Status: 'Active' } });
    const wrong = await xml(service, `/subscription/save?accessToken=${session.token}`, {
      method: 'POST',
      body: JSON.stringify({
        ...record,
        ProductId: 'net.example.app.subscription007m',
        TransactionId: 'sub-2',
      }),
    });
    expect(String(at(wrong.doc, 'Result', 'Message'))).toMatch(/not a subscription/);
  });
});

describe('coupon codes', () => {
  // each case on an account of its own, which has redeemed `before` first
  it.each([
    ['a granting code', COUPON_CODES.welcome, /^Redeemed: /, []],
    ['the same code again', COUPON_CODES.welcome, /already redeemed/, [COUPON_CODES.welcome]],
    ['a code holding markup characters, sent escaped', COUPON_CODES.escaped, /^Redeemed: /, []],
    ['a used-up code', COUPON_CODES.usedUp, /used up/, []],
    ['an expired code', COUPON_CODES.expired, /expired on 11\/30\/2020/, []],
    ['an unknown code', 'NO-SUCH-CODE', /not known/, []],
    ['a code of another store', COUPON_CODES.audio, /another store/, []],
    ['an empty code', '', /enter a code/, []],
  ])('answers %s', async (name, code, message, before: string[]) => {
    const redeemer = await silentAccount(service, BUILT_IN, `device-coupon-${name}`);
    for (const earlier of before) {
      expect(at((await redeem(redeemer, earlier)).doc, 'Result', 'Status')).toBe('success');
    }
    const res = await redeem(redeemer, code);
    const result = at(res.doc, 'Result') as { Status: string; StatusCode: number; Message: string };
    expect(result.Message).toMatch(message);
    const granted = message.source.startsWith('^Redeemed');
    expect(result.StatusCode === 0 && result.Status === 'success').toBe(granted);
  });

  it('runs out after its last use', async () => {
    const first = await silentAccount(service, BUILT_IN, 'device-c1');
    const second = await silentAccount(service, BUILT_IN, 'device-c2');
    expect(at((await redeem(first, COUPON_CODES.single)).doc, 'Result', 'Status')).toBe('success');
    expect(String(at((await redeem(second, COUPON_CODES.single)).doc, 'Result', 'Message'))).toMatch(
      /used up/,
    );
  });

  it('puts the granted titles into recently bought and the library of the shelf', async () => {
    const session = await silentAccount(service, AUDIO_SHELF_GUID, 'device-c3');
    const res = await redeem(session, COUPON_CODES.audio.toLowerCase(), AUDIO_SHELF_GUID);
    expect(at(res.doc, 'Result', 'Status')).toBe('success');
    const recent = await xml(
      service,
      `/user/actions?accessToken=${session.token}&baseshelfid=${AUDIO_SHELF_GUID}`,
    );
    expect(at(recent.doc, 'RecentActivities', 'Purchases', 'Titles', 'Title')).toHaveLength(2);
  });

  it('refuses a body that is not a Redeem element', async () => {
    const res = await xml(
      service,
      `/redeem/apply?accesstoken=${buyer.token}&langCode=en-us&baseshelfid=${BUILT_IN}`,
      {
        method: 'POST',
        body: '<Coupon>X</Coupon>',
      },
    );
    expect(res.doc).toMatchObject({ Error: { Status: 'BadRequest' } });
  });
});

describe('recently bought', () => {
  it('lists the reader’s titles of the shelf, and nothing for a new account', async () => {
    const { token } = await readerSession(service);
    const res = await xml(service, `/user/actions?accessToken=${token}&baseshelfid=${BUILT_IN}`);
    const list = at(res.doc, 'RecentActivities', 'Purchases', 'Titles', 'Title') as Record<string, unknown>[];
    expect(list).toHaveLength(5);
    for (const t of list) expect(Object.keys(t)).toEqual(['TitleId', 'TitleName', 'TitleImage']);
    const fresh = await silentAccount(service, BUILT_IN, 'device-new');
    const none = await xml(service, `/user/actions?accessToken=${fresh.token}&baseshelfid=${BUILT_IN}`);
    expect(at(none.doc, 'RecentActivities', 'Purchases')).toBe('');
  });
});
