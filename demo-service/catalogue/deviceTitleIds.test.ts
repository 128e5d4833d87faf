// Every answer that names titles names them in the id form of the asking account's device:
// "...040" for Android, "...020" for an iPad, "...010" for an iPhone, and takes any form back.
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../config';
import { COUPON_CODES } from '../commerce/commerceSeed';
import { BUILT_IN, signIn, silentAccount, VERSION, type Session } from '../test/protocol';
import { testServiceForFile } from '../test/testServiceForFile';

const service = testServiceForFile();

/**
 * Each device is paired with the two digits its ids carry just before the final 0.
 */
const DEVICES = [
  ['android', '04'],
  ['ipad', '02'],
  ['iphone', '01'],
] as const;

/** Every `TitleId` element of an XML answer, as twelve digits. */
function xmlTitleIds(text: string): string[] {
  return [...text.matchAll(/<TitleId>(\d+)<\/TitleId>/g)].map((m) => m[1].padStart(12, '0'));
}

/** The title ids of the app links inside a text. */
function linkedIds(text: string): string[] {
  // Unlike the XML ids, these are not padded. A link therefore has to carry the full twelve digits
  // for expectForm to find the device digits in their place.
  return [...text.matchAll(/navigatetotitle\/(\d+)/gi)].map((m) => m[1]);
}

function expectForm(ids: string[], indicator: string): void {
  // An empty list would pass the loop without testing anything, so at least one id is required.
  expect(ids.length).toBeGreaterThan(0);
  // Positions 9 and 10, counted from 0, hold the device digits: 001000001040 gives 04. The id is
  // also passed as the message, so a failure names it.
  for (const id of ids) expect(id.slice(9, 11), id).toBe(indicator);
}

describe.each(DEVICES)('an account on an %s', (device, indicator) => {
  let session: Session;
  // a title of the storefront, in the device's form
  let some: string;
  beforeAll(async () => {
    // The device is part of the account name, so the three runs on the shared service do not use
    // each other's account, library or purchases.
    session = await silentAccount(service, BUILT_IN, `device-form-${device}`, device);
    const theme = JSON.parse(
      (await service.get(`/v2/store/home?accesstoken=${session.token}&${VERSION}`)).text,
    ) as { titles: { TitleId: string }[] };
    some = theme.titles[0].TitleId;
  });

  it('gets the storefront, its collections and its title links in its own form', async () => {
    const theme = JSON.parse(
      (await service.get(`/v2/store/home?accesstoken=${session.token}&${VERSION}`)).text,
    ) as { titles: { TitleId: string }[]; blocks: { collectionTitles?: string[] }[] };
    expectForm(
      theme.titles.map((t) => t.TitleId),
      indicator,
    );
    // Blocks without a collection add nothing, but at least one block must have one, since
    // expectForm refuses an empty list.
    expectForm(
      theme.blocks.flatMap((b) => b.collectionTitles ?? []),
      indicator,
    );
    // Turning the blocks into text finds links in any field, however deeply nested.
    expectForm(linkedIds(JSON.stringify(theme.blocks)), indicator);
  });

  it('gets listings, searches and descriptions in its own form', async () => {
    const listing = await service.get(`/store/titles?accesstoken=${session.token}&page=1&size=40&${VERSION}`);
    expectForm(xmlTitleIds(listing.text), indicator);
    // descriptions recommend other titles by app link
    expectForm(linkedIds(listing.text), indicator);
    const search = await service.get(
      `/store/titles?accesstoken=${session.token}&page=1&size=20&categoryid=&tagid=&q=the&${VERSION}`,
    );
    expectForm(xmlTitleIds(search.text), indicator);
  });

  it('takes its own form back in details, verification and the package address', async () => {
    // The prefix 81 makes the fourteen-digit client form. The answers below must name the title
    // once, without the prefix and with the device digits unchanged.
    const asked = `81${some}`;
    for (const path of [
      `/v2/titledetails/GetByTitleID/${asked}?accesstoken=${session.token}&${VERSION}`,
      `/Purchase/TitlePurchaseVerification/${asked}?accesstoken=${session.token}&titleId=${asked}&skipSignup=false`,
    ]) {
      const answer = await service.get(path);
      expect(answer.status, answer.text).toBe(200);
      expect(xmlTitleIds(answer.text)).toEqual([some]);
    }
  });

  it('redeems, buys and lists its library in its own form', async () => {
    const redeemed = await service.post(
      `/redeem/apply?accesstoken=${session.token}&langCode=en-us&baseshelfid=${BUILT_IN}`,
      `<Redeem><Coupon>${COUPON_CODES.welcome}</Coupon></Redeem>`,
      { headers: { 'Content-Type': 'text/xml' } },
    );
    expect(redeemed.text).toContain('success');
    const granted = xmlTitleIds(redeemed.text);
    expectForm(granted, indicator);

    const library = await service.get(
      `/library/titles?accesstoken=${session.token}&page=1&size=100&${VERSION}`,
    );
    const held = xmlTitleIds(library.text);
    expectForm(held, indicator);
    // Ids are compared as strings, so the coupon answer and the library must name a title in
    // exactly the same form.
    for (const id of granted) expect(held).toContain(id);

    // The storefront is read again after the coupon, so titles it granted no longer show status 0
    // and are not picked for buying.
    const theme = JSON.parse(
      (await service.get(`/v2/store/home?accesstoken=${session.token}&${VERSION}`)).text,
    ) as { titles: { TitleId: string; TitlePrice: number | null; TitlePurchaseStatus: number }[] };
    const priced = theme.titles.find((t) => Number(t.TitlePrice) > 0 && t.TitlePurchaseStatus === 0);
    if (!priced) throw new Error('no title to buy');
    // Cutting the last three digits removes the device part: 001000001040 and 001000001010 both
    // leave 001000001, so a title has one product on all devices. The transaction id differs per
    // device to keep the three purchases apart.
    const saved = await service.post(
      `/purchase/save?accessToken=${session.token}`,
      JSON.stringify({
        TitleId: `81${priced.TitleId}`,
        // the title's own product, as the client names it: "81" and the id without its last three digits
        ProductId: `com.example.shelf.book81${priced.TitleId.slice(0, -3)}`,
        TransactionId: `tx-${device}`,
      }),
    );
    expect(xmlTitleIds(saved.text)).toEqual([priced.TitleId]);
    const recent = await service.get(`/user/actions?accessToken=${session.token}&baseshelfid=${BUILT_IN}`);
    expect(xmlTitleIds(recent.text)).toContain(priced.TitleId);
  });
});

describe('an e-mail sign-in', () => {
  it('keeps the device type of the sign-in through the token exchange', async () => {
    const signed = await signIn(service, READER_EMAIL, DEFAULT_READER_PASSWORD, BUILT_IN, 1, 'iphone');
    // A failed sign-in stops here with the service's answer in the message, and the check also
    // lets the session be used below.
    if (!signed.session) throw new Error(JSON.stringify(signed.doc));
    // The request itself does not mention a device, so the iPhone form can only come from what was
    // kept with the account's sign-in.
    const library = await service.get(
      `/library/titles?accesstoken=${signed.session.token}&page=1&size=20&${VERSION}`,
    );
    expectForm(xmlTitleIds(library.text), '01');
  });
});
