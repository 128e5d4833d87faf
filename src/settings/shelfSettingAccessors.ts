// Accessors of a shelf's settings. Each takes the state (the store's, or any record holding a
// `shelfSettings` slice) and reads its map through one of the three readers, so a screen
// selects one with `useAppSelector(getShowSignUp)` and code outside screens passes
// `store.getState()`; an absent map reads every key as absent. Those specified on the
// `shelfSettings` slice itself take the slice.

import type { ShelfSettingsState } from '../store/stateTypes';
import { buildConfig } from '../config/build';
import { readBoolean, readInteger, readText } from './settingReaders';

type SettingsSlice = Pick<ShelfSettingsState, 'shelfSetting'> | null | undefined;

/** What the accessors read: the store's state satisfies it. */
export type SettingsOwner = { readonly shelfSettings: SettingsSlice };

function sliceValue(slice: SettingsSlice, key: string): unknown {
  return slice?.shelfSetting?.[key];
}

function stateValue(state: SettingsOwner, key: string): unknown {
  return sliceValue(state.shelfSettings, key);
}

const bool =
  (key: string, defaultValue: boolean) =>
  (state: SettingsOwner): boolean =>
    readBoolean(stateValue(state, key), defaultValue);
const text =
  (key: string, defaultValue: string) =>
  (state: SettingsOwner): string =>
    readText(stateValue(state, key), defaultValue);
const integer =
  (key: string, defaultValue: number) =>
  (state: SettingsOwner): number =>
    readInteger(stateValue(state, key), defaultValue);

export const showStoreFrontScreen = bool('ShowStoreFrontScreen', true);
export const showExploreScreen = bool('ShowExploreScreen', true);
export const showLibraryScreen = bool('ShowLibraryScreen', true);
export const getShowSignUp = bool('ShowSignUp', true);
export const isPriceSectionVisible = bool('VisiblePriceSection', false);
export const getShareText = text('ShareText', '');
export const getForceLoginType = integer('ShowLogin', 10);
export const getBookShelfHomeScreens = integer('HomeScreen', 10);
export const getShowBgImage = bool('ShowBgImage', true);
export const getShowBindwrightBrand = bool('ShowBindwrightBrand', true);
export const getLanguageCode = text('LanguageCode', 'en-es');
export const getShelfBundleApps = text('ShelfBundleApps', '');
export const showLibrary = bool('ShowLibrary', true);
export const isLastReadEnabled = bool('EnableLastRead', true);
export const showAllTitles = bool('ShowAllTitles', true);
export const isSubscriptionEnabled = bool('EnableInappSubscription', false);
export const isWebSusbcriptionEnabled = bool('EnableSubscription', false);
export const isCategoryEnabled = bool('EnableCategory', false);
export const isAutoShelfSwitch = bool('AutoShelfSwitch', false);
export const sampleMoreOption = text('SampleMoreOption', 'detail');
export const getStartUpTitle = text('StartUpTitle', '');
export const isEbookEnabled = bool('EnableEbook', true);
export const isAudioEnabled = bool('EnableAudioTitle', false);
export const isInteractiveTitleEnabled = bool('EnableInteractiveTitle', false);
export const isSearchEnabled = bool('EnableSearch', true);
export const isRedeemEnabled = bool('EnableRedeem', true);
export const isNewsLetterSignUpEnabled = bool('EnableNewsletterSignup', false);
export const getNewsLetterSignUpText = text('NewsletterSignupText', '');
export const getShelfWebStoreFriendlyName = text('ShelfWebStoreFriendlyName', '');

/** The maker's support address unless the shelf names its own. */
export function getSupportEmails(state: SettingsOwner): string {
  return readText(stateValue(state, 'SupportEmails'), buildConfig().supportEmail);
}

/** "ThemeiOSUrl" for "ios" (the default), "ThemeAndroidUrl" otherwise. */
export function getThemeJsonPath(state: SettingsOwner, platformName: string = 'ios'): string {
  return readText(stateValue(state, platformName === 'ios' ? 'ThemeiOSUrl' : 'ThemeAndroidUrl'), '');
}

/** "LoginApiVersion": 1 when absent; 2 selects the second sign-in interface. */
export function getLoginApiVersion(state: SettingsOwner): number {
  return readInteger(stateValue(state, 'LoginApiVersion'), 1);
}

export function isIAPAvailable(slice: SettingsSlice): boolean {
  return readBoolean(sliceValue(slice, 'EnableInAppPurchase'), true);
}

export function isRidaroEnabled(slice: SettingsSlice): boolean {
  return readBoolean(sliceValue(slice, 'EnableRidaro'), true);
}

export function readCustomStringValueByKey(slice: SettingsSlice, key: string): string {
  return readText(sliceValue(slice, key), '');
}

/**
 * The in-app purchasable items the map describes, as JSON after `&quot;` entities are
 * replaced; an empty record without them. Fails with the parse error on a text that is not JSON.
 */
export function getInappPurchaseableItems(state: SettingsOwner): unknown {
  const value = stateValue(state, 'InappPurchaseableItems');
  if (typeof value !== 'string' || value === '') return {};
  return JSON.parse(value.split('&quot;').join('"'));
}
