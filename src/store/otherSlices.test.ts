/*
 * Covers the shelf settings, search, category and deep link slices, mostly by calling each reducer
 * with a prepared state and action. Tables list the transitions, and separate cases check object
 * identity where equal content would not be proof enough. The last case uses a whole store,
 * because it concerns how one action affects two slices.
 */
import { describe, expect, it } from 'vitest';
import { makeTitleRecord } from '../test/titleSources';
import type { AppAction } from './actions';
import { clearDeepLink, clearSearch, notificationDeepLink, resetShelfSettings } from './actions';
import { categoriesReducer, initialCategoriesState } from './categoriesReducer';
import { deepLinkReducer, initialDeepLinkState } from './deepLinkReducer';
import { makeStore } from './makeStore';
import { initialSearchState, searchReducer } from './searchReducer';
import { initialShelfSettingsState, shelfSettingsReducer } from './shelfSettingsReducer';
import type { CategoryRecord, SearchState, ShelfSettingsState } from './stateTypes';

const a = makeTitleRecord({ TitleId: 1111111111, TitleName: 'A' });
const b = makeTitleRecord({ TitleId: 2222222222, TitleName: 'B' });
/**
 * Has the id of `b` under another name, so a test can tell which of two records with one id was
 * kept.
 */
const bAgain = makeTitleRecord({ TitleId: 2222222222, TitleName: 'B again' });
/**
 * An empty TitleId makes a record that accumulation has to drop.
 */
const noId = makeTitleRecord({ TitleId: '' });

describe('shelfSettings transitions', () => {
  // All three fields differ from the initial slice, so the rows can tell what is kept from what is
  // reset.
  const loaded: ShelfSettingsState = {
    shelfSetting: { ShowLogin: '20' },
    appUpdateData: { ForceUpdate: false },
    appUpdateShown: true,
  };

  // Expected values are whole slices, so a row also proves that the other fields stayed. The two
  // failure rows differ: a failed settings fetch carries null but leaves the held settings, while
  // a failed update check stores its null over the held data.
  it.each<[string, ShelfSettingsState, AppAction, ShelfSettingsState]>([
    [
      'FETCH_SHELF_SETTINGS sets the settings',
      initialShelfSettingsState,
      { type: 'FETCH_SHELF_SETTINGS', shelfSetting: { A: '1' } },
      { ...initialShelfSettingsState, shelfSetting: { A: '1' } },
    ],
    [
      'a failed fetch keeps settings and update information',
      loaded,
      { type: 'ERROR_ON_FETCHING_SHELF_SETTINGS', shelfSetting: null },
      loaded,
    ],
    ['RESET returns to the initial value', loaded, resetShelfSettings(), initialShelfSettingsState],
    [
      'GET_APP_UPDATE_INFO sets the update data',
      loaded,
      { type: 'GET_APP_UPDATE_INFO', appUpdateInfo: { NotifyAppUpdate: true } },
      { ...loaded, appUpdateData: { NotifyAppUpdate: true } },
    ],
    [
      'ERROR_GET_APP_UPDATE_INFO sets the update data too',
      loaded,
      { type: 'ERROR_GET_APP_UPDATE_INFO', appUpdateInfo: null },
      { ...loaded, appUpdateData: null },
    ],
    [
      'APP_UPDATE_ALERT_SHOWN sets the flag',
      initialShelfSettingsState,
      { type: 'APP_UPDATE_ALERT_SHOWN', appUpdateShown: true },
      { ...initialShelfSettingsState, appUpdateShown: true },
    ],
  ])('%s', (_name, before, action, expected) => {
    expect(shelfSettingsReducer(before, action)).toEqual(expected);
  });
});

describe('search transitions', () => {
  // Each list starts with a different title and each total with a different number, so a page
  // written to the wrong side is noticed.
  const searched: SearchState = {
    ...initialSearchState,
    titles: [a],
    librarySearchResult: [b],
    exploreTotalTitlesCount: 10,
    libraryTotalTitlesCount: 4,
  };

  // In the first row `a` is already held, `b` is added, `bAgain` repeats the id just added and
  // `noId` has none, which leaves [a, b]; currentPage still shows all four as received. The
  // action's pageIndex 2 and pageLimit 20 are not taken over, so 1 and 5 remain. In the library
  // row the held `b` wins over `bAgain` and `a` is appended.
  it.each<[string, SearchState, AppAction, Partial<SearchState>]>([
    [
      'a store page accumulates into titles, keeping held titles and dropping ones without id',
      searched,
      {
        type: 'SEARCH',
        source: 'store',
        titles: [a, b, bAgain, noId],
        titleCount: 12,
        pageIndex: 2,
        pageLimit: 20,
      },
      {
        titles: [a, b],
        currentPage: [a, b, bAgain, noId],
        curentLibraryPage: null,
        exploreTotalTitlesCount: 12,
        librarySearchResult: [b],
        libraryTotalTitlesCount: 4,
        pageIndex: 1,
        pageLimit: 5,
      },
    ],
    [
      'a library page accumulates into the library result',
      searched,
      { type: 'SEARCH', source: 'library', titles: [bAgain, a], titleCount: 7 },
      {
        titles: [a],
        librarySearchResult: [b, a],
        libraryTotalTitlesCount: 7,
        exploreTotalTitlesCount: 10,
        currentPage: [bAgain, a],
      },
    ],
    [
      'any source other than "store" is the library',
      initialSearchState,
      { type: 'SEARCH', source: 'mine', titles: [a], titleCount: 1 },
      { titles: [], librarySearchResult: [a] },
    ],
    [
      'CLEAR_SEARCH empties everything and keeps the page size',
      { ...searched, currentPage: [a], curentLibraryPage: null, pageLimit: 20 },
      clearSearch(),
      { ...initialSearchState, pageLimit: 20 },
    ],
  ])('%s', (_name, before, action, expected) => {
    const after = searchReducer(before, action);
    // Compares the listed fields by content; whether a held record is the same object is checked
    // in the next case.
    expect(after).toMatchObject(expected);
  });

  it('keeps the held record object for a repeated title', () => {
    const after = searchReducer(searched, {
      type: 'SEARCH',
      source: 'store',
      titles: [makeTitleRecord({ TitleId: 1111111111 })],
      titleCount: 1,
    });
    // The page brings a separate record with the same id. Records change in place, so swapping the
    // object would cut the search list off from updates made to the held one.
    expect(after.titles[0]).toBe(a);
  });
});

describe('categories and deep link transitions', () => {
  const category: CategoryRecord = { id: 3, name: 'Poetry', hasChild: false, TitleCount: 12 };

  it('CATEGORY sets the list and CLEAR_CATEGORY restores the initial value', () => {
    const set = categoriesReducer(initialCategoriesState, { type: 'CATEGORY', categoires: [category] });
    expect(set).toEqual({ categoires: [category] });
    expect(categoriesReducer(set, { type: 'CLEAR_CATEGORY' })).toEqual(initialCategoriesState);
  });

  it('NOTIFICATION_DEEPLINK holds only the link; CLEAR_DEEPLINK restores the initial value', () => {
    const waiting = deepLinkReducer(
      initialDeepLinkState,
      notificationDeepLink('bindwright://navigatetotitle/123'),
    );
    // toStrictEqual also rejects a leftover `internalLink` key set to undefined, which toEqual
    // would let through.
    expect(waiting).toStrictEqual({ deepLink: 'bindwright://navigatetotitle/123' });
    // The key itself must be absent from the initial value, not merely undefined.
    expect(initialDeepLinkState).not.toHaveProperty('deepLink');
    expect(deepLinkReducer(waiting, clearDeepLink())).toBe(initialDeepLinkState);
  });

  it('CLEAR_DEEPLINK leaves the categories slice as it is', () => {
    const store = makeStore();
    store.dispatch({ type: 'CATEGORY', categoires: [category] });
    store.dispatch(notificationDeepLink('bindwright://home'));
    // Taken after both dispatches and before the clearing, so the comparison below covers the
    // effect of CLEAR_DEEPLINK alone.
    const categories = store.getState().categories;
    store.dispatch(clearDeepLink());
    // combineReducers hands the action to each slice's reducer, so the categories reducer sees it
    // as well and has to return its state untouched.
    expect(store.getState().categories).toBe(categories);
    expect(store.getState().deepLink.deepLink).toBeUndefined();
  });
});
