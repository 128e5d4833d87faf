/*
 * Drives a running demo service over HTTP and checks the catalogue's XML answers, its package
 * downloads, its covers and its refusals. Before the tests, two readers are added to one shelf and
 * the whole store is paged into a shared list, which later serves both to pick sample titles and
 * to supply expected values. Package tests work in two steps: they ask for a signed address, then
 * fetch it. The service and its data folder are shared too, so granted titles, files made on disk
 * and a published edition remain for the tests that follow, and some expectations depend on that
 * order.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../shelves/shelfData';
import { testServiceForFile } from '../test/testServiceForFile';
import { readXml } from '../test/xmlRead';
import {
  addReader,
  arrayMode,
  clientTitleId,
  first,
  grantTitle,
  list,
  type TestReader,
  type XmlNode,
} from './testKit';

const service = testServiceForFile({ seed: 11 });
let reader: TestReader;
let buyer: TestReader;
let catalogue: XmlNode[];

const SHELF = DEFAULT_BUILTIN_SHELF_GUID;

/**
 * The token is percent-encoded because a character such as & or + would otherwise change the
 * meaning of the query string.
 */
function auth(r: TestReader): string {
  return `accesstoken=${encodeURIComponent(r.token)}`;
}

/**
 * The default tree is the array-mode one, to be walked with first and list. In plain mode the
 * parsed document stays as it is, so a lone element is read directly, as in tree.Error.
 */
async function getXml(path: string, mode: 'array' | 'plain' = 'array') {
  const res = await service.get(path);
  const plain = readXml(res.text);
  return {
    status: res.status,
    text: res.text,
    tree: (mode === 'array' ? arrayMode(plain) : plain) as XmlNode,
  };
}

/**
 * The extra text lands directly behind the empty q=, so it must begin with & to become a parameter
 * of its own. Without the & it would turn into search text.
 */
function storePage(r: TestReader, page: number, size: number, extra = '') {
  return getXml(
    `/store/titles?${auth(r)}&currentversion=1.0&page=${page}&size=${size}&categoryid=&q=${extra}`,
  );
}

/**
 * Encoding the text keeps a search for "Salt & Smoke" whole: its & travels as %26 instead of
 * ending the q parameter.
 */
function searchPath(source: 'store' | 'library', r: TestReader, text: string, page = 1, size = 20): string {
  return `/${source}/titles?${auth(r)}&page=${page}&size=${size}&categoryid=&tagid=&q=${encodeURIComponent(text)}&currentversion=1.0`;
}

/**
 * A page without titles has no Titles element at all, so that case gives an empty list here. The
 * paging loop in beforeAll stops on that empty list.
 */
function titlesOf(tree: XmlNode, root: 'Store' | 'Library'): XmlNode[] {
  const titles = list(first(tree, root), 'Titles');
  return titles.length === 0 ? [] : list(titles[0], 'Title');
}

function totalOf(tree: XmlNode, root: 'Store' | 'Library'): number {
  return Number(first(tree, root).TotalCount);
}

/**
 * Throws when nothing fits, so a catalogue without a suitable title fails here with a message
 * rather than later on a property of undefined.
 */
function find(test: (t: XmlNode) => boolean): XmlNode {
  const found = catalogue.find(test);
  if (!found) throw new Error('no such title');
  return found;
}

/**
 * An id parsed as a number loses its leading zeros. Padding restores them, so 1000001040 becomes
 * 001000001040 again and can be compared with, or sent as, the twelve-digit form.
 */
const idOf = (t: XmlNode) => String(t.TitleId).padStart(12, '0');
/**
 * Status 1 stands for a title the reader holds, 0 for one not bought and 2 for one coming soon, as
 * the verification tests expect. The first match is taken, so repeated calls pick the same title.
 */
const free = () => find((t) => t.TitlePrice === 0 && t.TitlePurchaseStatus === 1);
/**
 * The statuses are those the plain reader saw while the list was loaded, so a later grant to the
 * buyer does not change the pick. A sample is required because the sample download test uses this
 * title.
 */
const priced = () =>
  find((t) => Number(t.TitlePrice) > 0 && t.TitlePurchaseStatus === 0 && t.SampleTitleExists === true);
const comingSoon = () => find((t) => t.TitlePurchaseStatus === 2);
const withoutSample = () => find((t) => t.SampleTitleExists === false && Number(t.TitlePrice) > 0);

function md5(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

/**
 * Callers read title after a granted request and error after a refused one, hence the optional
 * types. Plain mode lets both be read without first or list.
 */
async function packageAddress(r: TestReader, titleId: string, sample: boolean) {
  const { status, tree, text } = await getXml(
    `/DownloadUrl/GetByTitleID/${titleId}?${auth(r)}&currentversion=1.0&titleId=${titleId}&isSample=${sample}`,
    'plain',
  );
  return { status, text, title: tree.Title as XmlNode | undefined, error: tree.Error as XmlNode | undefined };
}

async function download(address: string, headers: Record<string, string> = {}) {
  const res = await fetch(address, { headers });
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
}

beforeAll(async () => {
  reader = addReader(service.dataDir, SHELF);
  buyer = addReader(service.dataDir, SHELF, 'buyer@example.com');
  catalogue = [];
  // The loop has no upper bound and relies on the service answering an empty page past the end.
  // With 132 titles, pages of 50 bring 50, 50 and 32, and the fourth page ends it.
  for (let page = 1; ; page++) {
    const titles = titlesOf((await storePage(reader, page, 50)).tree, 'Store');
    if (titles.length === 0) break;
    catalogue.push(...titles);
  }
});

describe('store listing', () => {
  it('answers pages of `Store` › `Titles` › `Title` with the fields the client reads', async () => {
    const { status, tree } = await storePage(reader, 1, 7);
    expect(status).toBe(200);
    expect(totalOf(tree, 'Store')).toBeGreaterThanOrEqual(120);
    const titles = titlesOf(tree, 'Store');
    expect(titles).toHaveLength(7);
    for (const t of titles) {
      // The client form is 81 followed by the twelve-digit id, fourteen digits in all.
      expect(clientTitleId(t.TitleId)).toMatch(/^81\d{12}$/);
      expect(t).toMatchObject({
        TitleName: expect.any(String),
        TitleImage: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/catalogue\/covers\/.+\.svg$/),
        Checksum: expect.stringMatching(/^[0-9a-f]{32}$/),
        TitleImageChecksum: expect.stringMatching(/^[0-9a-f]{32}$/),
        TitleVersion: '1.0.0',
        ZipfileSize: expect.any(Number),
        ModifiedDate: expect.stringMatching(/^\d{1,2}\/\d{2}\/\d{4}$/),
        TitleType: expect.any(Number),
        TitlePurchaseStatus: expect.any(Number),
        SampleTitleExists: expect.any(Boolean),
        TitleDownloadCount: expect.any(Number),
      });
      // Metadata is JSON carried as text inside the XML element, so it has to survive the XML
      // escaping and still parse.
      expect(() => JSON.parse(String(t.Metadata))).not.toThrow();
      expect(first(first(t, 'Authors'), 'Author').AuthorName).toEqual(expect.any(String));
    }
  });

  it('lists a single title as a list of one in array mode', async () => {
    // One repeated element is the case where an XML reader may give an object instead of a list,
    // so the page size is 1 here.
    expect(titlesOf((await storePage(reader, 3, 1)).tree, 'Store')).toHaveLength(1);
  });

  it('pages through every title once, then answers an empty page without `Titles`', async () => {
    const total = totalOf((await storePage(reader, 1, 1)).tree, 'Store');
    // The two checks work together. If one title came twice and another were skipped, the length
    // would still equal the total, but the set of ids would be smaller.
    expect(catalogue).toHaveLength(total);
    expect(new Set(catalogue.map(idOf)).size).toBe(total);
    // This is the first page past the end: 132 titles in pages of 20 fill 7 pages, so page 8 is
    // asked. The total must still be reported there.
    const beyond = await storePage(reader, Math.ceil(total / 20) + 1, 20);
    expect(titlesOf(beyond.tree, 'Store')).toEqual([]);
    expect(totalOf(beyond.tree, 'Store')).toBe(total);
    const page2 = titlesOf((await storePage(reader, 2, 20)).tree, 'Store');
    // The shared list was read in pages of 50, so matching its entries 20 to 39 shows that the
    // order does not depend on the page size.
    expect(page2.map(idOf)).toEqual(catalogue.slice(20, 40).map(idOf));
  });

  // Turns month/day/year into year-month-day with a two-digit month, so that plain string
  // comparison follows the calendar. Without the padding, month 10 would sort before month 9.
  const date = (t: XmlNode) => {
    const [m, d, y] = String(t.ModifiedDate).split('/');
    return `${y}-${m.padStart(2, '0')}-${d}`;
  };
  // A title without a Rating activity counts as 0, so it is expected behind the rated ones.
  const rating = (t: XmlNode) =>
    Number(list(first(t, 'TitleActivities'), 'TitleActivity').find((a) => a.Name === 'Rating')?.Value ?? 0);
  // Base sensitivity ignores case and accents, and numeric compares digit runs by value, so "Part
  // 2" comes before "Part 10".
  const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });
  // A title without a price becomes Infinity when prices rise and -Infinity when they fall, so it
  // is expected at the end in both orders. The comparisons all admit equality, so ties pass.
  it.each([
    ['newest', (a: XmlNode, b: XmlNode) => date(a) >= date(b)],
    ['title', (a: XmlNode, b: XmlNode) => collator.compare(String(a.TitleName), String(b.TitleName)) <= 0],
    ['price-low', (a: XmlNode, b: XmlNode) => (a.TitlePrice ?? Infinity) <= (b.TitlePrice ?? Infinity)],
    ['price-high', (a: XmlNode, b: XmlNode) => (a.TitlePrice ?? -Infinity) >= (b.TitlePrice ?? -Infinity)],
    ['rating', (a: XmlNode, b: XmlNode) => rating(a) >= rating(b)],
    ['popular', (a: XmlNode, b: XmlNode) => Number(a.TitleDownloadCount) >= Number(b.TitleDownloadCount)],
  ])('sorts by %s', async (sort, inOrder) => {
    const titles = titlesOf((await storePage(reader, 1, 100, `&sort=${sort}`)).tree, 'Store');
    expect(titles).toHaveLength(100);
    // Comparing neighbours is enough to prove the whole page ordered. The length check before it
    // keeps a short or empty page from passing unnoticed.
    for (let i = 1; i < titles.length; i++) expect(inOrder(titles[i - 1], titles[i])).toBe(true);
  });

  it('filters by a category name, subcategories included, matching the category counts', async () => {
    const categories = list(
      first(
        first((await getXml(`/store/categories?${auth(reader)}&currentversion=1.0`)).tree, 'Store'),
        'Categories',
      ),
      'Category',
    );
    for (const category of categories) {
      // The tagid parameter takes a category name as well as a tag. The total is compared rather
      // than the titles received, so a category with more than 100 titles would still be checked
      // properly.
      const { tree } = await storePage(reader, 1, 100, `&tagid=${encodeURIComponent(String(category.Name))}`);
      expect(totalOf(tree, 'Store')).toBe(category.TitleCount);
    }
    const fiction = titlesOf((await storePage(reader, 1, 100, '&tagid=Fiction')).tree, 'Store');
    // A title of the category Mystery & Thriller among the results for Fiction shows that
    // subcategories are searched too.
    expect(new Set(fiction.map((t) => t.CategoryName))).toContain('Mystery & Thriller');
  });

  it('filters by a tag and by a category number', async () => {
    const tagged = titlesOf((await storePage(reader, 1, 100, '&tagid=Bestseller')).tree, 'Store');
    // Without this check an empty answer would pass, since the loop below would have nothing to
    // test.
    expect(tagged.length).toBeGreaterThan(0);
    for (const t of tagged) expect(JSON.stringify(t.Tags)).toContain('Bestseller');
    const poetry = titlesOf(
      (await getXml(`/store/titles?${auth(reader)}&page=1&size=100&categoryid=108`)).tree,
      'Store',
    );
    expect(poetry.length).toBeGreaterThan(0);
    for (const t of poetry) expect(t.CategoryName).toBe('Poetry');
  });
});

describe('search', () => {
  it.each([
    ['an ampersand', 'Salt & Smoke', 'Salt & Smoke'],
    ['letters outside ASCII', 'Über den', 'Über den Wolken'],
    ['the same words without their accents', 'creme brulee', 'Crème Brûlée at Midnight'],
    ['a different case', 'REYKJAVÍK', 'Reykjavík Nights'],
    ['quotes and an apostrophe', 'The "Honest" Liar\'s', 'The "Honest" Liar\'s Guide'],
  ])('finds titles by %s', async (_name, text, expected) => {
    const { tree } = await getXml(searchPath('store', reader, text));
    const names = titlesOf(tree, 'Store').map((t) => t.TitleName);
    expect(names).toContain(expected);
    // The total counts all matches while names holds one page of at most 20, so the two agree only
    // while each of these searches has no more than 20 matches.
    expect(totalOf(tree, 'Store')).toBe(names.length);
  });

  it('finds titles by author and pages the matches', async () => {
    const author = String(first(first(catalogue[0], 'Authors'), 'Author').AuthorName);
    const all = await getXml(searchPath('store', reader, author, 1, 100));
    const total = totalOf(all.tree, 'Store');
    expect(total).toBeGreaterThan(0);
    const firstFive = titlesOf((await getXml(searchPath('store', reader, author, 1, 5))).tree, 'Store');
    // The first page of 5 must be the start of the page of 100, so the matches keep one order
    // whatever the page size.
    expect(firstFive.map(idOf)).toEqual(titlesOf(all.tree, 'Store').slice(0, 5).map(idOf));
  });

  it('answers no match with a zero total and no `Titles`', async () => {
    const { tree } = await getXml(searchPath('store', reader, 'zzz no such book zzz'));
    expect(totalOf(tree, 'Store')).toBe(0);
    expect(first(tree, 'Store').Titles).toBeUndefined();
  });
});

describe('library', () => {
  it('holds the free titles for every reader, and bought ones for their buyer', async () => {
    const bought = priced();
    // The grant is made through the data folder, not through a purchase request, so this test does
    // not depend on the purchase endpoints.
    grantTitle(service.dataDir, buyer, idOf(bought));
    const readerLibrary = titlesOf(
      (await getXml(`/library/titles?${auth(reader)}&page=1&size=100&currentversion=1.0`)).tree,
      'Library',
    );
    const buyerLibrary = titlesOf(
      (await getXml(`/library/titles?${auth(buyer)}&page=1&size=100&currentversion=1.0`)).tree,
      'Library',
    );
    const freeTitles = catalogue.filter((t) => t.TitlePrice === 0);
    // Both lists are sorted first because the library and the store may list titles in different
    // orders; only the set of titles matters here.
    expect(readerLibrary.map(idOf).sort()).toEqual(freeTitles.map(idOf).sort());
    expect(buyerLibrary.map(idOf)).toContain(idOf(bought));
    // Exactly one more title holds only while this is the buyer's sole grant. A test that grants
    // the buyer a different title has to come after this one.
    expect(buyerLibrary).toHaveLength(readerLibrary.length + 1);
    for (const t of buyerLibrary) expect(t.TitlePurchaseStatus).toBe(1);
  });

  it("searches only the reader's titles", async () => {
    // A name with a space in it also sends an encoded space through the search.
    const bought = catalogue.find(
      (t) => Number(t.TitlePrice) > 0 && String(t.TitleName).includes(' '),
    ) as XmlNode;
    grantTitle(service.dataDir, buyer, idOf(bought));
    const name = String(bought.TitleName);
    const mine = titlesOf((await getXml(searchPath('library', buyer, name))).tree, 'Library');
    expect(mine.map(idOf)).toContain(idOf(bought));
    const theirs = titlesOf((await getXml(searchPath('library', reader, name))).tree, 'Library');
    expect(theirs.map(idOf)).not.toContain(idOf(bought));
  });

  // The author order belongs to the library only; the bad request tests expect the store to refuse
  // it.
  it.each(['recent', 'title', 'author'])('accepts the library order %s', async (sort) => {
    const { status, tree } = await getXml(
      `/library/titles?${auth(reader)}&page=1&size=20&currentversion=1.0&sort=${sort}`,
    );
    expect(status).toBe(200);
    expect(titlesOf(tree, 'Library').length).toBeGreaterThan(0);
  });
});

describe('categories', () => {
  it('answers `Store` › `Categories` › `Category` with Id, Name, HasChild and TitleCount', async () => {
    const { tree } = await getXml(`/store/categories?${auth(reader)}&currentversion=1.0`);
    const categories = list(first(first(tree, 'Store'), 'Categories'), 'Category');
    expect(categories.length).toBeGreaterThanOrEqual(8);
    for (const c of categories) {
      expect(c).toMatchObject({
        Id: expect.any(Number),
        Name: expect.any(String),
        TitleCount: expect.any(Number),
      });
      expect([0, 1]).toContain(c.HasChild);
    }
    expect(categories.find((c) => c.Name === 'Fiction')?.HasChild).toBe(1);
    expect(categories.map((c) => c.Name)).toEqual(
      expect.arrayContaining(['Mystery & Thriller', 'Kochen & Genießen']),
    );
  });
});

describe('title details', () => {
  // For the id 001000002040 the forms are 001000002040 itself, 81001000002040, 1000002040 and
  // 81001000002040010.
  it.each([
    ['the service form', (id: string) => id],
    ['the client form', (id: string) => `81${id}`],
    ['the number without zeros', (id: string) => String(Number(id))],
    ['an iPhone device book id', (id: string) => `81${id}010`],
  ])('answers one `Title` for %s of the id', async (_name, form) => {
    const title = catalogue[4];
    const { status, tree } = await getXml(
      `/v2/titledetails/GetByTitleID/${form(idOf(title))}?${auth(reader)}&currentversion=1.0`,
    );
    expect(status).toBe(200);
    // The whole entry is compared, so details and listing must agree in every field. This works
    // because the same reader asks and no new edition of this title has been published since the
    // list was loaded.
    expect(first(tree, 'Title')).toEqual(title);
  });

  it('tells each reader their own purchase status', async () => {
    const title = priced();
    grantTitle(service.dataDir, buyer, idOf(title));
    // The path differs between the two requests only in the token, so a different status can only
    // come from who is asking.
    const path = (r: TestReader) =>
      `/v2/titledetails/GetByTitleID/${idOf(title)}?${auth(r)}&currentversion=1.0`;
    expect(first((await getXml(path(reader))).tree, 'Title').TitlePurchaseStatus).toBe(0);
    expect(first((await getXml(path(buyer))).tree, 'Title').TitlePurchaseStatus).toBe(1);
  });

  it.each([
    ['an unknown title', '/v2/titledetails/GetByTitleID/999999999040', 404, 'NotFound'],
    ['an id that is not digits', '/v2/titledetails/GetByTitleID/abc', 400, 'BadRequest'],
    [
      'ids that disagree',
      '/Purchase/TitlePurchaseVerification/001000001040?titleId=001000002040',
      400,
      'BadRequest',
    ],
  ])('refuses %s with a clear error', async (_name, path, status, code) => {
    // The row with disagreeing ids already carries a query, so the token is joined with & there
    // and with ? for the others.
    const res = await getXml(
      `${path}${path.includes('?') ? '&' : '?'}${auth(reader)}&currentversion=1.0`,
      'plain',
    );
    expect(res.status).toBe(status);
    expect(res.tree.Error).toMatchObject({ Status: code, Message: expect.stringMatching(/\w+ \w+/) });
  });
});

describe('purchase verification', () => {
  // The table holds functions, not titles, because it is built while the tests are being
  // collected, before beforeAll has filled the catalogue. Each pick runs inside its test.
  it.each([
    ['a free title', free, 1],
    ['a title not bought', priced, 0],
    ['a coming-soon title', comingSoon, 2],
  ])('answers %s with its status', async (_name, pick, expected) => {
    const id = idOf(pick());
    const { tree } = await getXml(
      `/Purchase/TitlePurchaseVerification/${id}?${auth(reader)}&currentversion=1.0&titleId=${id}&skipSignup=true`,
      'plain',
    );
    expect((tree.Title as XmlNode).TitlePurchaseStatus).toBe(expected);
  });
});

describe('packages', () => {
  it('refuse the full package to a reader who has not bought it, and a sample that does not exist', async () => {
    const notBought = await packageAddress(reader, idOf(priced()), false);
    expect(notBought.status).toBe(403);
    expect(notBought.error?.Message).toMatch(/^Buy /);
    const soon = await packageAddress(buyer, idOf(comingSoon()), false);
    expect(soon.error?.Message).toMatch(/not released yet/);
    const noSample = await packageAddress(reader, idOf(withoutSample()), true);
    // The reader has not bought this title either, yet the answer is 404 and not 403: for a
    // sample, what counts is whether it exists.
    expect(noSample.status).toBe(404);
  });

  it('are made on first request and served with Content-Length and ETag, checksum as the edition name', async () => {
    const title = free();
    const dir = join(service.dataDir, 'catalogue', 'packages', SHELF, idOf(title));
    // other tests of the file may have had it made already
    rmSync(dir, { recursive: true, force: true });
    expect(existsSync(join(dir, 'full-1.zip'))).toBe(false);
    const address = await packageAddress(reader, idOf(title), false);
    // The raw XML must escape the & of the address. The parsed value below has it back as a plain
    // &, which is the form that can be fetched.
    expect(address.text).toContain('&amp;expires=');
    const url = String(address.title?.TitleZipfile);
    expect(url).toContain('&expires=');
    // The file is there before anything was downloaded, so it is the request for the address that
    // makes the package.
    expect(readdirSync(dir)).toEqual(['full-1.zip']);
    const { res, bytes } = await download(url);
    expect(res.status).toBe(200);
    // Size and checksum come from the listing read before this file was made, so making a package
    // must give the same bytes each time.
    expect(res.headers.get('content-length')).toBe(String(title.ZipfileSize));
    expect(res.headers.get('etag')).toBeTruthy();
    expect(md5(bytes)).toBe(title.Checksum);
    expect(JSON.parse(new TextDecoder().decode(unzipSync(bytes)['manifest.json']))).toMatchObject({
      kind: 'full',
    });
  });

  it('serve samples to any reader under the sample checksum', async () => {
    const title = priced();
    const address = await packageAddress(reader, idOf(title), true);
    const { bytes } = await download(String(address.title?.TitleZipfile));
    // The plain reader was never granted this title. The sample has its own checksum field,
    // separate from that of the full package.
    expect(md5(bytes)).toBe(title.SampleTitleChecksum);
  });

  it('are made again, identical, when the file went missing', async () => {
    const title = free();
    const url = String((await packageAddress(reader, idOf(title), false)).title?.TitleZipfile);
    rmSync(join(service.dataDir, 'catalogue', 'packages', SHELF, idOf(title)), {
      recursive: true,
      force: true,
    });
    // Asking for an address again is what restores the file. The address from before the deletion
    // must then work as well, which the two parallel downloads check.
    const again = String((await packageAddress(reader, idOf(title), false)).title?.TitleZipfile);
    const [one, two] = await Promise.all([download(url), download(again)]);
    expect(md5(one.bytes)).toBe(title.Checksum);
    expect(md5(two.bytes)).toBe(title.Checksum);
  });

  it('resume with Range when If-Range still names the file, and start over when it does not', async () => {
    const title = free();
    const url = String((await packageAddress(reader, idOf(title), false)).title?.TitleZipfile);
    const whole = await download(url);
    const etag = whole.res.headers.get('etag') ?? '';
    const rest = await download(url, { range: 'bytes=100-', 'if-range': etag });
    expect(rest.res.status).toBe(206);
    // The last position in Content-Range is inclusive, hence the minus one: a file of 5000 bytes
    // answers "bytes 100-4999/5000".
    expect(rest.res.headers.get('content-range')).toBe(
      `bytes 100-${whole.bytes.length - 1}/${whole.bytes.length}`,
    );
    expect(Buffer.concat([whole.bytes.subarray(0, 100), rest.bytes]).equals(Buffer.from(whole.bytes))).toBe(
      true,
    );
    // With a validator that does not match, the range is ignored and the whole file comes with
    // 200, so a client never joins halves of two different files.
    const stale = await download(url, { range: 'bytes=100-', 'if-range': '"stale"' });
    expect(stale.res.status).toBe(200);
    expect(stale.bytes.length).toBe(whole.bytes.length);
  });

  it('can be finished after a download cut by the test controls (a HEAD before leaves the cut armed)', async () => {
    const title = find((t) => t.TitleType === 2 && t.TitlePrice === 0);
    const url = String((await packageAddress(reader, idOf(title), false)).title?.TitleZipfile);
    // The fault is armed once, for the next download. The HEAD request that follows must not use
    // it up, or the GET after it would arrive whole.
    await service.post('/__controls/download-fault?kind=cut&afterBytes=1000');
    const head = await fetch(url, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(title.ZipfileSize));
    const received: Uint8Array[] = [];
    const cut = await fetch(url);
    const etag = cut.headers.get('etag') ?? '';
    // The header still promises the full size although only 1000 bytes will come. That mismatch is
    // what makes reading the body fail instead of ending normally.
    expect(cut.headers.get('content-length')).toBe(String(title.ZipfileSize));
    const body = cut.body?.getReader();
    // The body is read chunk by chunk because arrayBuffer would reject and lose what had arrived.
    // The chunks received before the failure are kept for the resume.
    await expect(
      (async () => {
        for (;;) {
          const chunk = await body?.read();
          if (!chunk || chunk.done) break;
          received.push(chunk.value);
        }
      })(),
    ).rejects.toThrow();
    const start = Buffer.concat(received);
    expect(start.length).toBe(1000);
    // The resume starts at byte 1000, the count already held, because positions start at 0. The
    // ETag comes from the cut answer, so the rest must belong to the same file.
    const rest = await download(url, { range: `bytes=${start.length}-`, 'if-range': etag });
    expect(rest.res.status).toBe(206);
    expect(md5(Buffer.concat([start, rest.bytes]))).toBe(title.Checksum);
  });

  it('send a short body when the test controls ask for one', async () => {
    const title = free();
    const url = String((await packageAddress(reader, idOf(title), false)).title?.TitleZipfile);
    await service.post('/__controls/download-fault?kind=short');
    const res = await fetch(url);
    const read = res.arrayBuffer().then((b) => b.byteLength);
    await expect(read).rejects.toThrow();
    // A second download of the same address is complete, so the short answer applies to one
    // download only.
    expect((await download(url)).bytes.length).toBe(title.ZipfileSize);
  });

  // Each row alters one part of a valid address and leaves the others alone. The reader and the
  // expiry are covered by the signature, so changing either by itself is enough for a refusal,
  // even one second or unit of expiry.
  it.each([
    ['a forged signature', (url: string) => url.replace(/signature=[0-9a-f]{4}/, 'signature=0000')],
    ['another reader', (url: string) => url.replace(/user=\d+/, 'user=999')],
    [
      'a later expiry',
      (url: string) => url.replace(/expires=(\d+)/, (_m, e: string) => `expires=${Number(e) + 1}`),
    ],
    ['no signature', (url: string) => url.replace(/&signature=[0-9a-f]+/, '')],
  ])('refuse an address with %s', async (_name, tamper) => {
    const url = String((await packageAddress(reader, idOf(free()), false)).title?.TitleZipfile);
    const res = await fetch(tamper(url));
    expect(res.status).toBe(403);
    expect(readXml(await res.text())).toMatchObject({ Error: { Status: 'Forbidden' } });
  });
});

describe('new editions', () => {
  it('change the checksum and version, and the old edition stays downloadable', async () => {
    // The last free title is taken because free() picks the first. Publishing makes the shared
    // entry outdated, and tests that compare against free()'s checksum need theirs to stay
    // current.
    const title = catalogue.filter((t) => t.TitlePrice === 0).at(-1) as XmlNode;
    const id = idOf(title);
    // This address has to be fetched before publishing, since afterwards the same request gives
    // the address of the new edition.
    const oldUrl = String((await packageAddress(reader, id, false)).title?.TitleZipfile);
    const published = await service.post(`/__controls/publish-edition?titleId=81${id}`);
    expect(published.status).toBe(200);
    const edition = JSON.parse(published.text) as { checksum: string; version: string };
    expect(edition.checksum).not.toBe(title.Checksum);
    const details = first(
      (await getXml(`/v2/titledetails/GetByTitleID/${id}?${auth(reader)}&currentversion=1.0`)).tree,
      'Title',
    );
    expect(details).toMatchObject({ Checksum: edition.checksum, TitleVersion: '1.1.0' });
    const newUrl = String((await packageAddress(reader, id, false)).title?.TitleZipfile);
    expect(newUrl).toContain('/full-2.zip?');
    const fresh = await download(newUrl);
    expect(md5(fresh.bytes)).toBe(edition.checksum);
    expect(fresh.bytes.length).toBe(details.ZipfileSize);
    // The old address names the file of edition 1, so it still delivers the bytes behind the
    // checksum listed before publishing.
    expect(md5((await download(oldUrl)).bytes)).toBe(title.Checksum);
  });

  it('refuse an unknown title clearly', async () => {
    const res = await service.post('/__controls/publish-edition?titleId=999999999040');
    expect(res.status).toBe(404);
    expect(readXml(res.text)).toMatchObject({ Error: { Status: 'NotFound' } });
  });
});

describe('covers', () => {
  it('are SVG pictures with an ETag that answers 304 when unchanged', async () => {
    const title = catalogue[0];
    const res = await fetch(String(title.TitleImage));
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await res.text();
    expect(svg).toMatch(/<svg[\s\S]*<\/svg>$/);
    // The checksum is taken over the UTF-8 bytes of the picture, so the text is encoded again
    // before hashing.
    expect(md5(new TextEncoder().encode(svg))).toBe(title.TitleImageChecksum);
    // The checksum in the query must not get in the way of the ETag comparison: the answer is
    // still 304.
    const again = await fetch(`${String(title.TitleImage)}?checksum=${String(title.TitleImageChecksum)}`, {
      headers: { 'if-none-match': res.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
  });
});

describe('tokens', () => {
  // Every path already contains a ?, so the token can be appended with & in the same way for all
  // of them.
  it.each([
    '/store/titles?page=1&size=5',
    '/library/titles?page=1&size=5',
    '/store/categories?',
    '/v2/titledetails/GetByTitleID/001000001040?',
    '/Purchase/TitlePurchaseVerification/001000001040?skipSignup=false',
    '/DownloadUrl/GetByTitleID/001000001040?isSample=true',
  ])('are required by %s', async (path) => {
    // An empty token and an unknown one get the same 401.
    for (const token of ['', 'not-a-token']) {
      const res = await getXml(`${path}&accesstoken=${token}&currentversion=1.0`, 'plain');
      expect(res.status).toBe(401);
      expect(res.tree.Error).toMatchObject({ Status: 'Unauthorized', Message: expect.any(String) });
    }
  });
});

describe('bad requests', () => {
  // In the last row x=1 only opens the query, so that the token can follow with & while isSample
  // stays absent.
  it.each([
    ['a page that is not a number', '/store/titles?page=abc&size=5'],
    ['page zero', '/store/titles?page=0&size=5'],
    ['a negative size', '/library/titles?page=1&size=-5'],
    ['an oversized page', '/store/titles?page=1&size=1000'],
    ['an unknown sort order', '/store/titles?page=1&size=5&sort=bogus'],
    ['a library order on the store', '/store/titles?page=1&size=5&sort=author'],
    ['a category that is not a number', '/store/titles?page=1&size=5&categoryid=fiction'],
    ['a sample flag that is not true or false', '/DownloadUrl/GetByTitleID/001000001040?isSample=maybe'],
    ['a missing sample flag', '/DownloadUrl/GetByTitleID/001000001040?x=1'],
  ])('get a clear error for %s', async (_name, path) => {
    const res = await getXml(`${path}&${auth(reader)}&currentversion=1.0`, 'plain');
    expect(res.status).toBe(400);
    // The message has to contain something in double quotes, so a general text without a quoted
    // part would fail.
    expect(res.tree.Error).toMatchObject({ Status: 'BadRequest', Message: expect.stringMatching(/".+"/) });
  });
});
