// The protocol walk: one reader's way through the service, request by request, as the
// client makes them, checking the elements the client reads in each answer. Each step signs in
// for itself, so the steps hold in any order.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from './config';
import { COUPON_CODES } from './commerce/commerceSeed';
import { AUDIO_SHELF_GUID } from './shelves/shelfData';
import {
  at,
  BUILT_IN,
  enc,
  SHELF_XML_PROPERTIES,
  readerSession,
  signIn,
  silentAccount,
  VERSION,
  xml,
  type Session,
} from './test/protocol';
import { testServiceForFile } from './test/testServiceForFile';

type Tree = Record<string, unknown>;
const list = (value: unknown): Tree[] =>
  (value === undefined || value === '' ? [] : Array.isArray(value) ? value : [value]) as Tree[];

const service = testServiceForFile();

/** A priced title not yet bought and a free one, from the storefront `session` is shown. */
async function storefrontTitles(session: Session): Promise<{ pricedTitle: string; freeTitle: string }> {
  const storefront = await service.get(`/v2/store/home?accesstoken=${session.token}&${VERSION}`);
  const theme = JSON.parse(storefront.text) as { titles: Tree[] };
  return {
    pricedTitle: String(
      theme.titles.find((t) => Number(t.TitlePrice) > 0 && t.TitlePurchaseStatus === 0)!.TitleId,
    ),
    freeTitle: String(theme.titles.find((t) => t.TitlePrice === 0)!.TitleId),
  };
}

describe('protocol walk', () => {
  it('first start: update check, silent account, settings, subscription, storefront, recently bought', async () => {
    const update = JSON.parse(
      (await service.get(`/store/version/check?currentversion=1.0.0&devicetype=android&shelfid=${BUILT_IN}`))
        .text,
    );
    expect(update).toMatchObject({ ForceUpdate: false, NotifyAppUpdate: false });

    const silent = await silentAccount(service, BUILT_IN, 'walk-device');
    const settings = await xml(
      service,
      `/Shelf/ShelfSettings?accesstoken=${silent.token}&${VERSION}&shelfid=${BUILT_IN}`,
    );
    expect(at(settings.doc, 'Shelf', 'ShelfXml', ...SHELF_XML_PROPERTIES)).toBeInstanceOf(Array);

    const verify = await xml(
      service,
      `/subscription/verify?accesstoken=${silent.token}&langCode=en&${VERSION}`,
    );
    expect(at(verify.doc, 'Result', 'Status')).toBeDefined();

    const storefront = await service.get(`/v2/store/home?accesstoken=${silent.token}&${VERSION}`);
    const theme = JSON.parse(storefront.text) as { titles: Tree[]; blocks: Tree[] };
    expect(theme.blocks.length).toBeGreaterThan(4);
    expect(theme.titles.some((t) => Number(t.TitlePrice) > 0 && t.TitlePurchaseStatus === 0)).toBe(true);
    expect(theme.titles.some((t) => t.TitlePrice === 0)).toBe(true);

    const recent = await xml(service, `/user/actions?accessToken=${silent.token}&baseshelfid=${BUILT_IN}`);
    expect(recent.doc).toHaveProperty('RecentActivities');
  });

  it('e-mail sign-in: the stores of the address, then both sign-in versions', async () => {
    const stores = await xml(
      service,
      `/user/stores?emailid=${enc(READER_EMAIL)}&shelfid=${BUILT_IN}&${VERSION}`,
    );
    expect(list(at(stores.doc, 'UserShelves', 'Shelves', 'Shelf'))).toHaveLength(2);
    const v1 = await signIn(service, READER_EMAIL, DEFAULT_READER_PASSWORD, BUILT_IN, 1);
    const v2 = await signIn(service, READER_EMAIL, DEFAULT_READER_PASSWORD, AUDIO_SHELF_GUID, 2);
    expect(v1.session && v2.session).toBeTruthy();
    const reader = v1.session!;
    const myStores = await xml(
      service,
      `/UserShelfs/GetAllShelfsByUserId?accessToken=${reader.token}&shelfid=${BUILT_IN}&${VERSION}`,
    );
    expect(list(at(myStores.doc, 'UserShelves', 'Shelves', 'Shelf')).map((s) => s.ShelfId)).toEqual([
      BUILT_IN,
      AUDIO_SHELF_GUID,
    ]);
  });

  it('listings: store pages with a sort, categories, the library', async () => {
    const reader = await readerSession(service);
    const page = (n: number) =>
      xml(
        service,
        `/store/titles?accesstoken=${reader.token}&${VERSION}&page=${n}&size=10&categoryid=&q=&sort=newest`,
      );
    const first = list(at((await page(1)).doc, 'Store', 'Titles', 'Title'));
    const second = list(at((await page(2)).doc, 'Store', 'Titles', 'Title'));
    expect(first).toHaveLength(10);
    expect(second.map((t) => t.TitleId)).not.toContain(first[0].TitleId);

    const categories = await xml(service, `/store/categories?accesstoken=${reader.token}&${VERSION}`);
    expect(list(at(categories.doc, 'Store', 'Categories', 'Category')).length).toBeGreaterThan(1);

    const library = await xml(
      service,
      `/library/titles?accesstoken=${reader.token}&page=1&size=20&${VERSION}&sort=recent`,
    );
    expect(list(at(library.doc, 'Library', 'Titles', 'Title')).length).toBeGreaterThanOrEqual(5);
  });

  it.each([
    ['"&"', 'salt & stars'],
    ['non-ASCII text', 'Grüße – 東京'],
  ])('search with %s answers a Store listing', async (_n, text) => {
    const reader = await readerSession(service);
    const res = await xml(
      service,
      `/store/titles?accesstoken=${reader.token}&page=1&size=10&categoryid=&tagid=&q=${enc(text)}&${VERSION}`,
    );
    expect(res.status).toBe(200);
    expect(res.doc).toHaveProperty('Store.TotalCount');
  });

  it('details, verification, package address, and a download resumed after a cut', async () => {
    const reader = await readerSession(service);
    const { freeTitle } = await storefrontTitles(reader);
    const details = await xml(
      service,
      `/v2/titledetails/GetByTitleID/${freeTitle}?accesstoken=${reader.token}&${VERSION}`,
    );
    const checksum = String(at(details.doc, 'Title', 'Checksum'));
    const verification = await xml(
      service,
      `/Purchase/TitlePurchaseVerification/${freeTitle}?accesstoken=${reader.token}&${VERSION}&titleId=${freeTitle}&skipSignup=false`,
    );
    expect(at(verification.doc, 'Title', 'TitlePurchaseStatus')).toBe(1);
    const address = await xml(
      service,
      `/DownloadUrl/GetByTitleID/${freeTitle}?accesstoken=${reader.token}&${VERSION}&titleId=${freeTitle}&isSample=false`,
    );
    const zip = String(at(address.doc, 'Title', 'TitleZipfile'));

    await service.post('/__controls/download-fault?kind=cut&afterBytes=4096');
    const cut = await fetch(zip);
    const etag = cut.headers.get('etag')!;
    const size = Number(cut.headers.get('content-length'));
    const head: Uint8Array[] = [];
    const reader1 = cut.body!.getReader();
    try {
      for (;;) {
        const { done, value } = await reader1.read();
        if (done) break;
        head.push(value);
      }
    } catch {
      // cut
    }
    const got = Buffer.concat(head);
    expect(got.length).toBe(4096);
    expect(got.length).toBeLessThan(size);

    const rest = await fetch(zip, { headers: { Range: `bytes=${got.length}-`, 'If-Range': etag } });
    expect(rest.status).toBe(206);
    expect(rest.headers.get('content-range')).toBe(`bytes ${got.length}-${size - 1}/${size}`);
    const whole = Buffer.concat([got, Buffer.from(await rest.arrayBuffer())]);
    expect(whole.length).toBe(size);
    expect(createHash('md5').update(whole).digest('hex')).toBe(checksum);
  });

  it('a purchase through the save address, then the verification says bought', async () => {
    // a device of its own: the title is bought by this account alone
    const silent = await silentAccount(service, BUILT_IN, 'walk-buyer-device');
    const { pricedTitle } = await storefrontTitles(silent);
    const before = await xml(
      service,
      `/Purchase/TitlePurchaseVerification/${pricedTitle}?accesstoken=${silent.token}&${VERSION}&titleId=${pricedTitle}&skipSignup=false`,
    );
    expect(at(before.doc, 'Title', 'TitlePurchaseStatus')).toBe(0);
    const saved = await xml(service, `/purchase/save?accessToken=${silent.token}`, {
      method: 'POST',
      body: JSON.stringify({ TitleId: pricedTitle, TransactionId: 'walk-1', Restored: 'false' }),
    });
    expect(saved.doc).toMatchObject({ Result: { Status: 'success', StatusCode: 0 } });
    const after = await xml(
      service,
      `/Purchase/TitlePurchaseVerification/${pricedTitle}?accesstoken=${silent.token}&${VERSION}&titleId=${pricedTitle}&skipSignup=false`,
    );
    expect(at(after.doc, 'Title', 'TitlePurchaseStatus')).toBe(1);
  });

  it('a coupon, then the granted titles are in the library', async () => {
    const reader = await readerSession(service);
    const res = await xml(
      service,
      `/redeem/apply?accesstoken=${reader.token}&langCode=en-us&baseshelfid=${BUILT_IN}`,
      {
        method: 'POST',
        body: `<Redeem><Coupon>${COUPON_CODES.welcome}</Coupon></Redeem>`,
        headers: { 'Content-Type': 'text/xml' },
      },
    );
    expect(res.doc).toMatchObject({ Result: { Status: 'success', StatusCode: 0 } });
    const granted = list(at(res.doc, 'Result', 'Titles', 'TitleId')).map(Number);
    const library = await xml(
      service,
      `/library/titles?accesstoken=${reader.token}&page=1&size=50&${VERSION}`,
    );
    const ids = list(at(library.doc, 'Library', 'Titles', 'Title')).map((t) => Number(t.TitleId));
    for (const id of granted) expect(ids).toContain(id);
  });

  it('a subscription check on each of the reader’s shelves', async () => {
    const reader = await readerSession(service);
    const expired = await xml(
      service,
      `/subscription/verify?accesstoken=${reader.token}&langCode=en&${VERSION}`,
    );
    expect(expired.doc).toMatchObject({ Result: { StatusCode: 0, Status: 'Expired' } });
    const token = await xml(
      service,
      `/AccessToken/GetByShelfId/${AUDIO_SHELF_GUID}?accesstoken=${reader.token}&${VERSION}`,
    );
    const audio = String(at(token.doc, 'TokenResult', 'Token'));
    const active = await xml(service, `/subscription/verify?accesstoken=${audio}&langCode=en&${VERSION}`);
    expect(active.doc).toMatchObject({ Result: { StatusCode: 1, Status: 'Active' } });
  });
});
