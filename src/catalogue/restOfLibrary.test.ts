import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../lib/logger';
import { LOAD_THEME } from '../store/actionTypes';
import { makeStore, type AppStore } from '../store/makeStore';
import { getBookIDWithISBN } from './titleIds';
import { insertBooks } from '../storage/books';
import { initialize, sqLiteClient } from '../storage/sqliteClient';
import { installTempHost } from '../test/tempHost';
import { makeThemeText } from '../test/themeDocuments';
import { readRestOfLibrary, restOfLibraryRead } from './restOfLibrary';

const ids = (count: number) => Array.from({ length: count }, (_, i) => getBookIDWithISBN(500_000 + i));
const held = (store: AppStore) => store.getState().theme.libraryTitles.map((title) => title.titleId);

let store: AppStore;
beforeEach(async () => {
  installTempHost();
  await initialize();
  store = makeStore();
});
afterEach(() => sqLiteClient.close());

describe('readRestOfLibrary', () => {
  it('reads every row in pages into the library, once, and a second call joins the first', async () => {
    const stored = ids(1_234);
    await insertBooks(stored.map((titleId) => ({ titleId })));
    store.dispatch({ type: LOAD_THEME, themeData: makeThemeText([]), libraryTitles: [] });
    const first = store.dispatch(readRestOfLibrary());
    expect(store.dispatch(readRestOfLibrary())).toBe(first);
    expect(store.dispatch(restOfLibraryRead())).toBe(first);
    await first;
    expect(held(store).sort()).toEqual(stored.sort());
    const library = store.getState().theme.libraryTitles;
    // read already: nothing is read again for the same library
    await store.dispatch(readRestOfLibrary());
    expect(store.getState().theme.libraryTitles).toBe(library);
    await expect(store.dispatch(restOfLibraryRead())).resolves.toBeUndefined();
  });

  it('stops when another storefront comes with its own library, and reads again for that one', async () => {
    await insertBooks(ids(1_100).map((titleId) => ({ titleId })));
    store.dispatch({ type: LOAD_THEME, themeData: makeThemeText([]), libraryTitles: [] });
    const stale = store.dispatch(readRestOfLibrary());
    // a start-up pass loads a storefront while the first page is read
    store.dispatch({ type: LOAD_THEME, themeData: makeThemeText([]), libraryTitles: [] });
    await stale;
    expect(held(store)).toEqual([]);
    await store.dispatch(readRestOfLibrary());
    expect(held(store)).toHaveLength(1_100);
  });

  it('logs a read that fails and settles', async () => {
    const lines: string[] = [];
    setLogSink((level, line) => lines.push(`${level} ${line}`));
    store.dispatch({ type: LOAD_THEME, themeData: makeThemeText([]), libraryTitles: [] });
    await sqLiteClient.close();
    await expect(store.dispatch(readRestOfLibrary())).resolves.toBeUndefined();
    expect(held(store)).toEqual([]);
    expect(lines.filter((line) => line.includes('the rest of the library was not read'))).toHaveLength(1);
  });
});
