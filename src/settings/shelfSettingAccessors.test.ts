/*
 * Checks the settings accessors against a real store: first their defaults when no map is loaded,
 * then the values they read from a loaded one. Settings enter through a dispatched action, and the
 * resulting state is handed to the accessors. Some accessors take the whole state, with the map
 * under `shelfSettings`, and others take a slice holding it under `shelfSetting`. Later tests make
 * the store and the argument disagree, to prove that the argument is what gets read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureBuild } from '../config/build';
import { FETCH_SHELF_SETTINGS } from '../store/actionTypes';
import { makeStore, type AppStore } from '../store/makeStore';
import type { RootState } from '../store/stateTypes';
import type { SettingsMap } from './keyValuePair';
import * as settings from './shelfSettingAccessors';

let store: AppStore;

// A new store for each test keeps a map loaded by one from replacing the defaults another expects.
beforeEach(() => {
  store = makeStore();
});

/**
 * Returns the state as it stands right after the dispatch, so a test can hold on to it while
 * loading another map.
 */
function load(map: SettingsMap): RootState {
  store.dispatch({ type: FETCH_SHELF_SETTINGS, shelfSetting: map });
  return store.getState();
}

describe('accessors without a loaded map give their defaults', () => {
  // These defaults apply when there is no map at all and differ from the built-in settings:
  // `showStoreFrontScreen` gives true here, while the built-in ShowStoreFrontScreen is 'False'.
  // Rows wrapped in an arrow function either leave out an optional argument or ignore the state
  // and pass an empty slice.
  it.each<[string, (state: settings.SettingsOwner) => unknown, unknown]>([
    ['showStoreFrontScreen', settings.showStoreFrontScreen, true],
    ['showExploreScreen', settings.showExploreScreen, true],
    ['showLibraryScreen', settings.showLibraryScreen, true],
    ['getShowSignUp', settings.getShowSignUp, true],
    ['isPriceSectionVisible', settings.isPriceSectionVisible, false],
    ['getShareText', settings.getShareText, ''],
    ['getForceLoginType', settings.getForceLoginType, 10],
    ['getBookShelfHomeScreens', settings.getBookShelfHomeScreens, 10],
    ['getShowBgImage', settings.getShowBgImage, true],
    ['getShowBindwrightBrand', settings.getShowBindwrightBrand, true],
    ['getLanguageCode', settings.getLanguageCode, 'en-es'],
    ['getThemeJsonPath', (state) => settings.getThemeJsonPath(state), ''],
    ['getShelfBundleApps', settings.getShelfBundleApps, ''],
    ['showLibrary', settings.showLibrary, true],
    ['isLastReadEnabled', settings.isLastReadEnabled, true],
    ['showAllTitles', settings.showAllTitles, true],
    ['isSubscriptionEnabled', settings.isSubscriptionEnabled, false],
    ['isWebSusbcriptionEnabled', settings.isWebSusbcriptionEnabled, false],
    ['isCategoryEnabled', settings.isCategoryEnabled, false],
    ['isAutoShelfSwitch', settings.isAutoShelfSwitch, false],
    ['sampleMoreOption', settings.sampleMoreOption, 'detail'],
    ['getStartUpTitle', settings.getStartUpTitle, ''],
    ['isEbookEnabled', settings.isEbookEnabled, true],
    ['isAudioEnabled', settings.isAudioEnabled, false],
    ['isInteractiveTitleEnabled', settings.isInteractiveTitleEnabled, false],
    ['isSearchEnabled', settings.isSearchEnabled, true],
    ['isRedeemEnabled', settings.isRedeemEnabled, true],
    ['isNewsLetterSignUpEnabled', settings.isNewsLetterSignUpEnabled, false],
    ['getNewsLetterSignUpText', settings.getNewsLetterSignUpText, ''],
    ['getShelfWebStoreFriendlyName', settings.getShelfWebStoreFriendlyName, ''],
    ['getLoginApiVersion', settings.getLoginApiVersion, 1],
    ['getInappPurchaseableItems', settings.getInappPurchaseableItems, {}],
    ['isIAPAvailable of an empty slice', () => settings.isIAPAvailable({ shelfSetting: null }), true],
    ['isRidaroEnabled of an empty slice', () => settings.isRidaroEnabled({ shelfSetting: null }), true],
    [
      'readCustomStringValueByKey of an empty slice',
      () => settings.readCustomStringValueByKey(null, 'X'),
      '',
    ],
  ])('%s', (_name, read, expected) => {
    expect(read(store.getState())).toEqual(expected);
    // A null `shelfSettings` must give the same default as a newly made store.
    expect(read({ shelfSettings: null })).toEqual(expected);
  });

  it('the support address defaults to the build configuration', () => {
    // The store already exists at this point, so the address has to come from the build
    // configuration when the accessor is called.
    configureBuild({ supportEmail: 'help@example.org' });
    expect(settings.getSupportEmails(store.getState())).toBe('help@example.org');
  });
});

describe('accessors read the map of the state they are given', () => {
  it('reads each value through its reader', () => {
    // The values mostly oppose the defaults, so a result shows that the map was read: 'FALSE '
    // gives false against true, and '20' gives 20 against 10.
    const state = load({
      ShowExploreScreen: 'FALSE ',
      VisiblePriceSection: 'True',
      ShowLogin: '20',
      ShareText: 'Share me',
      ThemeiOSUrl: 'https://x/ios.json',
      ThemeAndroidUrl: 'https://x/android.json',
      LoginApiVersion: '2',
      SupportEmails: '',
    });
    expect(settings.showExploreScreen(state)).toBe(false);
    expect(settings.isPriceSectionVisible(state)).toBe(true);
    expect(settings.getForceLoginType(state)).toBe(20);
    expect(settings.getShareText(state)).toBe('Share me');
    expect(settings.getThemeJsonPath(state, 'ios')).toBe('https://x/ios.json');
    expect(settings.getThemeJsonPath(state, 'android')).toBe('https://x/android.json');
    expect(settings.getLoginApiVersion(state)).toBe(2);
    // An empty SupportEmails falls back to the build's address. The pattern asks only for an @, so
    // the check does not depend on which address is configured.
    expect(settings.getSupportEmails(state)).toMatch(/@/);
    // Loading an empty map moves the store on, yet the earlier state must still read true.
    expect(settings.isPriceSectionVisible(load({}))).toBe(false);
    // the state it was given, not the one the store holds now
    expect(settings.isPriceSectionVisible(state)).toBe(true);
  });

  it('the slice accessors read the slice they are given, not the store', () => {
    // The store says 'true' and the slice 'false', so reading the store by mistake would give
    // true. 'no' also reads as false, although the default is true.
    load({ EnableInAppPurchase: 'true' });
    const slice = {
      shelfSetting: { EnableInAppPurchase: 'false', EnableRidaro: 'no', PrivateBannerText: 'Hi' },
    };
    expect(settings.isIAPAvailable(slice)).toBe(false);
    expect(settings.isRidaroEnabled(slice)).toBe(false);
    expect(settings.readCustomStringValueByKey(slice, 'PrivateBannerText')).toBe('Hi');
  });

  it('parses purchasable items after replacing &quot;, and fails on a text that is not JSON', () => {
    // Escaped and plain quotes are mixed: once each &quot; is replaced, the text is
    // {"items":["a","b"]}, and the quotes that were already plain are unchanged.
    const items = load({ InappPurchaseableItems: '{&quot;items&quot;:[&quot;a&quot;,"b"]}' });
    expect(settings.getInappPurchaseableItems(items)).toEqual({ items: ['a', 'b'] });
    const broken = load({ InappPurchaseableItems: '{oops' });
    // Unlike the three basic readers, this accessor lets a parse failure through, so its callers
    // must expect a throw. The arrow function delays the call until `expect` can catch it.
    expect(() => settings.getInappPurchaseableItems(broken)).toThrow(SyntaxError);
  });
});
