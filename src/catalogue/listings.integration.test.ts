// Listings, search and categories against the demo shelf service over loopback.

import { describe, expect, it } from 'vitest';
import { addReader, grantTitle } from '../../demo-service/catalogue/testKit';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../demo-service/shelves/shelfData';
import { PurchaseStatus } from '../config/enums';
import { getBooks } from '../storage/books';
import { LIBRARY_SOURCE, STORE_SOURCE } from '../store/searchReducer';
import { startCatalogueSession } from '../test/catalogueSession';
import { getCategories } from './categories';
import { getAllTitles, getLibraryTitles, LIBRARY_PAGE_SIZE } from './listings';
import { searchTitles } from './search';
import { testServiceForFile } from '../../demo-service/test/testServiceForFile';

const service = testServiceForFile();

async function client() {
  const reader = addReader(service.dataDir, DEFAULT_BUILTIN_SHELF_GUID);
  const session = await startCatalogueSession({ serviceUrl: service.url, token: reader.token });
  return { reader, session };
}

describe('against the demo service', () => {
  it('numbers the second library page 21 to 40, in the database too', async () => {
    const { reader, session } = await client();
    const forSale = (await session.store.dispatch(getAllTitles(1, 100))).filter(
      (t) => t.titlePurchaseStatus === PurchaseStatus.NOT_PURCHASED,
    );
    for (const title of forSale.slice(0, 40)) grantTitle(service.dataDir, reader, title.titleId.slice(2));

    let order = 0;
    const report = (n: number) => (order = n);
    const first = await session.store.dispatch(getLibraryTitles(1, LIBRARY_PAGE_SIZE, null, order, report));
    const second = await session.store.dispatch(getLibraryTitles(2, LIBRARY_PAGE_SIZE, null, order, report));
    expect(first.map((t) => t.bookOrder)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(second.map((t) => t.bookOrder)).toEqual(Array.from({ length: 20 }, (_, i) => i + 21));
    expect(order).toBe(40);
    expect(new Set([...first, ...second].map((t) => t.titleId)).size).toBe(40);

    const stored = await getBooks(20, 20);
    expect(stored.map((t) => [t.titleId, t.bookOrder])).toEqual(second.map((t) => [t.titleId, t.bookOrder]));
    expect(stored.every((t) => Number(t.titlePurchaseStatus) === PurchaseStatus.PURCHASED)).toBe(true);
  });

  it('filters the store by a category whose name holds "&"', async () => {
    const { session } = await client();
    const categories = await session.store.dispatch(getCategories());
    const mystery = categories.find((c) => c.name === 'Mystery & Thriller');
    expect(mystery).toBeDefined();
    const titles = await session.store.dispatch(getAllTitles(1, 100, null, mystery));
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.length).toBeLessThanOrEqual(Number(mystery?.TitleCount));
  });

  it('finds a title with "&" in its name, in the store and in the library', async () => {
    const { reader, session } = await client();
    await session.store.dispatch(searchTitles(reader.token, 'Salt & Smoke', 1, 5, STORE_SOURCE));
    const store = session.store.getState().search;
    const hit = store.titles.find((t) => t.titleName === 'Salt & Smoke');
    expect(hit).toBeDefined();
    expect(store.exploreTotalTitlesCount).toBeGreaterThanOrEqual(1);

    if (hit?.titlePurchaseStatus !== PurchaseStatus.PURCHASED) {
      grantTitle(service.dataDir, reader, String(hit?.titleId).slice(2));
    }
    await session.store.dispatch(searchTitles(reader.token, 'Salt & Smoke', 1, 20, LIBRARY_SOURCE));
    const library = session.store.getState().search;
    expect(library.librarySearchResult.map((t) => t.titleName)).toContain('Salt & Smoke');
    expect(library.libraryTotalTitlesCount).toBeGreaterThanOrEqual(1);
  });

  it('fails a search with a revoked token with "unauthorized"', async () => {
    const { reader, session } = await client();
    await service.post(`/__controls/revoke-token?token=${encodeURIComponent(reader.token)}`);
    await expect(session.store.dispatch(searchTitles(reader.token, 'Tea'))).rejects.toThrow(/^unauthorized$/);
    await expect(session.store.dispatch(getAllTitles(1, 7))).rejects.toThrow(/^unauthorized$/);
  });
});
