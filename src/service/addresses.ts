// Request addresses: base URL, path, then the pieces in the order the service expects.
// Every value is percent-encoded (e-mails, names, search texts and coupons hold characters
// that mean something in an address); literal pieces such as "&categoryid=&q=" go as written.
// The access token is read when the address is composed unless the caller passes one.

import { getAccessToken } from './accessToken';
import { currentVersionKey, type DeviceType } from './deviceProfile';
import {
  ABOUT_API,
  ABOUT_SUBS,
  ACCESS_TOKEN_API,
  APP_UPDATE_INFO,
  CATEGORIES_API,
  COMMENTS_URL,
  CUSTOM_SIGN_UP_API,
  DELETE_API,
  DELETE_API_V2,
  DETAILS_API,
  EXPLORE_API,
  FORGOT_PASSWORD_API,
  FORGOT_PASSWORD_API_V2,
  GENERATE_NEW_ACCESS_TOKEN_FOR_SHELF,
  GET_STOREFRONT_API,
  GET_TITLE_DOWNLOAD_URL_API,
  LIBRARY_API,
  LOGIN_API,
  LOGIN_API_V2,
  MY_STORES_API,
  PROFILE_API,
  RECENTLY_BOUGHT_API,
  REDEEM_APPLY,
  REGISTER_API,
  SAVE_SUBSCRIPTION_PURCHASE,
  SAVE_TITLE_PURCHASE,
  SHELF_SETTINGS,
  STORE_API,
  SUPPORT_API,
  TITLE_PURCHASE_VERIFICATION_API,
  UPDATE_DISPLAY_NAME_API,
  VERIFY_SUBSCRIPTION,
  serviceUrl,
} from './endpoints';

type QueryValue = string | number | boolean | null | undefined;

/** A value as it travels in a query or a path segment; none travels as an empty value. */
export function encodeValue(value: QueryValue): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value));
}

const flag = (value: boolean): string => (value ? 'true' : 'false');

/** The token and the version pair, as the paths that end in a token key take them. */
function tokenAndVersion(token: string = getAccessToken()): string {
  return encodeValue(token) + '&' + currentVersionKey();
}

/** A path that names a title or shelf before its query: the id, then the token and the version pair. */
function idThenToken(path: string, id: string, token: string): string {
  return serviceUrl(path) + encodeValue(id) + '?accesstoken=' + tokenAndVersion(token);
}

export function storeHomeAddress(token: string = getAccessToken()): string {
  return serviceUrl(STORE_API) + tokenAndVersion(token);
}

export type ListingPage = { page: number; size: number; sort?: QueryValue };

/** Store listing; `tagId` is the chosen category's name. */
export function exploreListingAddress({
  page,
  size,
  sort,
  tagId,
}: ListingPage & { tagId?: QueryValue }): string {
  let address =
    serviceUrl(EXPLORE_API) +
    tokenAndVersion() +
    '&page=' +
    encodeValue(page) +
    '&size=' +
    encodeValue(size) +
    '&categoryid=&q=';
  if (hasValue(sort)) address += '&sort=' + encodeValue(sort);
  if (hasValue(tagId)) address += '&tagid=' + encodeValue(tagId);
  return address;
}

export function libraryListingAddress({ page, size, sort }: ListingPage): string {
  let address =
    serviceUrl(LIBRARY_API) +
    encodeValue(getAccessToken()) +
    '&page=' +
    encodeValue(page) +
    '&size=' +
    encodeValue(size) +
    '&' +
    currentVersionKey();
  if (hasValue(sort)) address += '&sort=' + encodeValue(sort);
  return address;
}

export type SearchSource = 'store' | 'library';

/** Search of the store ("store") or of the reader's library (any other source). */
export function searchAddress({
  source,
  token,
  text,
  page,
  size,
}: {
  source: SearchSource | string;
  token: string;
  text: string;
  page: number;
  size: number;
}): string {
  return (
    serviceUrl(source === 'store' ? EXPLORE_API : LIBRARY_API) +
    encodeValue(token) +
    '&page=' +
    encodeValue(page) +
    '&size=' +
    encodeValue(size) +
    '&categoryid=&tagid=&q=' +
    encodeValue(text) +
    '&' +
    currentVersionKey()
  );
}

export function categoriesAddress(): string {
  return serviceUrl(CATEGORIES_API) + tokenAndVersion();
}

export function shelfSettingsAddress(shelfId: string): string {
  return serviceUrl(SHELF_SETTINGS) + tokenAndVersion() + '&shelfid=' + encodeValue(shelfId);
}

/** No token and no further version pair: the version is the endpoint's own first value. */
export function appUpdateInfoAddress(
  appVersion: string,
  deviceType: DeviceType | string,
  baseShelfId: string,
): string {
  return (
    serviceUrl(APP_UPDATE_INFO) +
    encodeValue(appVersion) +
    '&devicetype=' +
    encodeValue(deviceType) +
    '&shelfid=' +
    encodeValue(baseShelfId)
  );
}

export function titleDetailsAddress(titleId: string, token: string = getAccessToken()): string {
  return idThenToken(DETAILS_API, titleId, token);
}

export function titleDownloadUrlAddress(
  titleId: string,
  isSample: boolean,
  token: string = getAccessToken(),
): string {
  return (
    idThenToken(GET_TITLE_DOWNLOAD_URL_API, titleId, token) +
    '&titleId=' +
    encodeValue(titleId) +
    '&isSample=' +
    flag(isSample)
  );
}

export function titlePurchaseVerificationAddress(
  titleId: string,
  skipSignup: boolean,
  token: string = getAccessToken(),
): string {
  return (
    idThenToken(TITLE_PURCHASE_VERIFICATION_API, titleId, token) +
    '&titleId=' +
    encodeValue(titleId) +
    '&skipSignup=' +
    flag(skipSignup)
  );
}

type DeviceQuery = { deviceId: string; deviceType: DeviceType | string; shelfId: string };

/** The device pairs that open the sign-in and sign-up queries. */
function deviceQuery({ deviceId, deviceType, shelfId }: DeviceQuery): string {
  return (
    '?deviceid=' +
    encodeValue(deviceId) +
    '&devicetype=' +
    encodeValue(deviceType) +
    '&appid=' +
    encodeValue(shelfId)
  );
}

/** `LOGIN_API_V2` when `version2`, else `LOGIN_API`; the caller adds the Authorization header. */
export function loginAddress({ version2, ...device }: DeviceQuery & { version2: boolean }): string {
  return serviceUrl(version2 ? LOGIN_API_V2 : LOGIN_API) + deviceQuery(device) + '&' + currentVersionKey();
}

export function registerAddress({ skipSignup, ...device }: DeviceQuery & { skipSignup: boolean }): string {
  return (
    serviceUrl(REGISTER_API) +
    deviceQuery(device) +
    '&skipSignup=' +
    flag(skipSignup) +
    '&' +
    currentVersionKey()
  );
}

/** The token exchange; the nonce carries the request token's secret and no signature is computed. */
export function accessTokenAddress({
  token,
  secret,
  timestamp,
  shelfId,
  userName,
}: {
  token: QueryValue;
  secret: QueryValue;
  timestamp: number;
  shelfId: string;
  userName: string;
}): string {
  return (
    serviceUrl(ACCESS_TOKEN_API()) +
    'oauth_token=' +
    encodeValue(token) +
    '&oauth_nonce=' +
    encodeValue(secret) +
    '&oauth_timestamp=' +
    encodeValue(timestamp) +
    '&AppId=' +
    encodeValue(shelfId) +
    '&oauth_signature=' +
    '&user_name=' +
    encodeValue(userName) +
    '&' +
    currentVersionKey()
  );
}

export function forgotPasswordAddress({
  version2,
  email,
  shelfId,
}: {
  version2: boolean;
  email: string;
  shelfId: string;
}): string {
  return (
    serviceUrl(version2 ? FORGOT_PASSWORD_API_V2 : FORGOT_PASSWORD_API) +
    '?email=' +
    encodeValue(email) +
    '&shelfId=' +
    encodeValue(shelfId) +
    '&' +
    currentVersionKey()
  );
}

/** The stores an e-mail address has accounts on. */
export function storefrontsAddress(email: string, shelfId: string): string {
  return (
    serviceUrl(GET_STOREFRONT_API) +
    '?emailid=' +
    encodeValue(email) +
    '&shelfid=' +
    encodeValue(shelfId) +
    '&' +
    currentVersionKey()
  );
}

export function customSignUpFieldsAddress(shelfId: string): string {
  return serviceUrl(CUSTOM_SIGN_UP_API) + encodeValue(shelfId) + '?' + currentVersionKey();
}

export function verifySubscriptionAddress(): string {
  return (
    serviceUrl(VERIFY_SUBSCRIPTION) +
    '?accesstoken=' +
    encodeValue(getAccessToken()) +
    '&langCode=en&' +
    currentVersionKey()
  );
}

export function profileAddress(): string {
  return serviceUrl(PROFILE_API) + tokenAndVersion();
}

export function updateDisplayNameAddress(displayName: string): string {
  return (
    serviceUrl(UPDATE_DISPLAY_NAME_API) +
    encodeValue(getAccessToken()) +
    '&displayName=' +
    encodeValue(displayName) +
    '&' +
    currentVersionKey()
  );
}

export function myStoresAddress(shelfId: string): string {
  return (
    serviceUrl(MY_STORES_API) +
    encodeValue(getAccessToken()) +
    '&shelfid=' +
    encodeValue(shelfId) +
    '&' +
    currentVersionKey()
  );
}

/** A token for another shelf, asked with the current one. */
export function newShelfTokenAddress(newShelfId: string, token: string = getAccessToken()): string {
  return idThenToken(GENERATE_NEW_ACCESS_TOKEN_FOR_SHELF, newShelfId, token);
}

/** `DELETE_API_V2` when `version2`, else `DELETE_API`; the caller adds the Authorization header. */
export function deleteAccountAddress(version2: boolean): string {
  return serviceUrl(version2 ? DELETE_API_V2 : DELETE_API) + tokenAndVersion();
}

export function recentlyBoughtAddress(shelfId: string): string {
  return (
    serviceUrl(RECENTLY_BOUGHT_API) +
    '?accessToken=' +
    encodeValue(getAccessToken()) +
    '&baseshelfid=' +
    encodeValue(shelfId)
  );
}

/** POST with the coupon in an XML body. */
export function redeemApplyAddress(shelfId: string): string {
  return (
    serviceUrl(REDEEM_APPLY) +
    encodeValue(getAccessToken()) +
    '&langCode=' +
    'en-us' +
    '&baseshelfid=' +
    encodeValue(shelfId)
  );
}

/** POST; the form's fields travel as header fields. */
export function supportAddress(): string {
  return serviceUrl(SUPPORT_API) + encodeValue(getAccessToken());
}

export function aboutAddress(shelfId: string, deviceType: DeviceType | string): string {
  return serviceUrl(ABOUT_API) + encodeValue(shelfId) + '?devicetype=' + encodeValue(deviceType);
}

export function aboutSubscriptionAddress(): string {
  return serviceUrl(ABOUT_SUBS) + encodeValue(getAccessToken());
}

/** A web page shown in the web view. */
export function commentsAddress(titleId: string): string {
  return (
    serviceUrl(COMMENTS_URL) +
    encodeValue(getAccessToken()) +
    '&titleid=' +
    encodeValue(titleId) +
    '&' +
    currentVersionKey()
  );
}

/** Save addresses handed to the store purchase bridge, which appends the token it is given. */
export function saveTitlePurchaseAddress(): string {
  return serviceUrl(SAVE_TITLE_PURCHASE);
}

export function saveSubscriptionPurchaseAddress(): string {
  return serviceUrl(SAVE_SUBSCRIPTION_PURCHASE);
}

function hasValue(value: QueryValue): boolean {
  return value !== null && value !== undefined && String(value) !== '';
}
