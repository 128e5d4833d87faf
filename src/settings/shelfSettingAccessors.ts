// Accessors of the current shelf's settings. Each reads the map in the store at the moment
// of use (an absent map reads every key as absent) through one of the three readers; those
// that take the `shelfSettings` slice read the slice they are given.

import { appStore } from '../store/appStore';
import type { ShelfSettingsState } from '../store/stateTypes';
import { buildConfig } from '../config/build';
import { readBoolean, readInteger, readText } from './settingReaders';

type SettingsSlice = Pick<ShelfSettingsState, 'shelfSetting'> | null | undefined;

function currentValue(key: string): unknown {
  return appStore().getState().shelfSettings.shelfSetting?.[key];
}

function sliceValue(slice: SettingsSlice, key: string): unknown {
  return slice?.shelfSetting?.[key];
}

const bool = (key: string, defaultValue: boolean) => (): boolean =>
  readBoolean(currentValue(key), defaultValue);
const text = (key: string, defaultValue: string) => (): string => readText(currentValue(key), defaultValue);
const integer = (key: string, defaultValue: number) => (): number =>
  readInteger(currentValue(key), defaultValue);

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
export function getSupportEmails(): string {
  return readText(currentValue('SupportEmails'), buildConfig().supportEmail);
}

/** "ThemeiOSUrl" for "ios" (the default), "ThemeAndroidUrl" otherwise. */
export function getThemeJsonPath(platformName: string = 'ios'): string {
  return readText(currentValue(platformName === 'ios' ? 'ThemeiOSUrl' : 'ThemeAndroidUrl'), '');
}

/** "LoginApiVersion": 1 when absent; 2 selects the second sign-in interface. */
export function getLoginApiVersion(slice?: SettingsSlice): number {
  return readInteger(slice ? sliceValue(slice, 'LoginApiVersion') : currentValue('LoginApiVersion'), 1);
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
export function getInappPurchaseableItems(): unknown {
  const value = currentValue('InappPurchaseableItems');
  if (typeof value !== 'string' || value === '') return {};
  return JSON.parse(value.split('&quot;').join('"'));
}
