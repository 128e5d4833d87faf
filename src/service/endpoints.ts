// The service's endpoints: what each constant holds after the base URL. A trailing query key
// with its "=" (or a trailing "&") is part of the path; addresses.ts appends the rest.

import { buildConfig } from '../config/build';

export const STORE_API = '/v2/store/home?accesstoken=';
export const EXPLORE_API = '/store/titles?accesstoken=';
export const ALL_TITLES_URL = EXPLORE_API;
export const LIBRARY_API = '/library/titles?accesstoken=';
export const CATEGORIES_API = '/store/categories?accesstoken=';
export const SHELF_SETTINGS = '/Shelf/ShelfSettings?accesstoken=';
export const APP_UPDATE_INFO = '/store/version/check?currentversion=';
export const DETAILS_API = '/v2/titledetails/GetByTitleID/';
export const GET_TITLE_DOWNLOAD_URL_API = '/DownloadUrl/GetByTitleID/';
export const TITLE_PURCHASE_VERIFICATION_API = '/Purchase/TitlePurchaseVerification/';
export const LOGIN_API = '/user/signin';
export const LOGIN_API_V2 = '/v2/user/Signin/Access';
export const REGISTER_API = '/user/signup';
export const FORGOT_PASSWORD_API = '/user/ForgotPassword';
export const FORGOT_PASSWORD_API_V2 = '/v2/user/ForgotPassword';
export const GET_STOREFRONT_API = '/user/stores';
export const CUSTOM_SIGN_UP_API = '/store/customsignupfields/';
export const VERIFY_SUBSCRIPTION = '/subscription/verify';
export const PROFILE_API = '/user/profile?accesstoken=';
export const PROFILE_API_V2 = '/v2/user/profile?accesstoken=';
export const UPDATE_DISPLAY_NAME_API = '/user/update/displayname?accesstoken=';
export const UPDATE_DISPLAY_NAME_API_V2 = '/v2/user/update/displayname?accesstoken=';
export const MY_STORES_API = '/UserShelfs/GetAllShelfsByUserId?accessToken=';
export const MY_STORES_API_V2 = '/v2/user/stores?accessToken=';
export const GENERATE_NEW_ACCESS_TOKEN_FOR_SHELF = '/AccessToken/GetByShelfId/';
export const DELETE_API = '/user/delete?accesstoken=';
export const DELETE_API_V2 = '/v2/user/delete?accesstoken=';
export const RECENTLY_BOUGHT_API = '/user/actions';
export const REDEEM_APPLY = '/redeem/apply?accesstoken=';
/** Kept for completeness; no operation calls it. */
export const REDEEM = '/redeem?accesstoken=';
export const SUPPORT_API = '/support/contact?accesstoken=';
export const ABOUT_API = '/globalsettings/GetbyShelfID/';
export const ABOUT_SUBS = '/v2/subscription/about?accesstoken=';
export const COMMENTS_URL = '/coral/get/view?accesstoken=';
export const SAVE_TITLE_PURCHASE = '/purchase/save?accessToken=';
export const SAVE_SUBSCRIPTION_PURCHASE = '/subscription/save?accessToken=';

/**
 * `ACCESS_TOKEN_API`: its fixed query carries the consumer key, a build setting that can change
 * at run time, so it is composed when read.
 */
export function ACCESS_TOKEN_API(consumerKey: string = buildConfig().consumerKey): string {
  return (
    '/Home/AccessToken?' +
    `oauth_consumer_key=${encodeURIComponent(consumerKey)}` +
    '&oauth_signature_method=HMAC-SHA1' +
    '&social_network_id=5' +
    '&'
  );
}

/** How an endpoint answers, so callers read it in the right form. */
export type AnswerForm = 'json' | 'xml' | 'xml-array' | 'json-or-xml-error' | 'page' | 'none';

export const ANSWER_FORMS = {
  STORE_API: 'json-or-xml-error',
  EXPLORE_API: 'xml-array',
  LIBRARY_API: 'xml-array',
  CATEGORIES_API: 'xml-array',
  SHELF_SETTINGS: 'xml',
  APP_UPDATE_INFO: 'json',
  DETAILS_API: 'xml',
  GET_TITLE_DOWNLOAD_URL_API: 'xml',
  TITLE_PURCHASE_VERIFICATION_API: 'xml',
  LOGIN_API: 'xml',
  LOGIN_API_V2: 'xml',
  REGISTER_API: 'xml',
  ACCESS_TOKEN_API: 'xml',
  FORGOT_PASSWORD_API: 'xml',
  FORGOT_PASSWORD_API_V2: 'xml',
  GET_STOREFRONT_API: 'xml-array',
  CUSTOM_SIGN_UP_API: 'xml',
  VERIFY_SUBSCRIPTION: 'xml',
  PROFILE_API: 'xml-array',
  UPDATE_DISPLAY_NAME_API: 'xml-array',
  MY_STORES_API: 'xml',
  GENERATE_NEW_ACCESS_TOKEN_FOR_SHELF: 'xml-array',
  DELETE_API: 'xml',
  DELETE_API_V2: 'xml',
  RECENTLY_BOUGHT_API: 'xml',
  REDEEM_APPLY: 'xml-array',
  SUPPORT_API: 'xml-array',
  ABOUT_API: 'xml',
  ABOUT_SUBS: 'json',
  COMMENTS_URL: 'page',
  SAVE_TITLE_PURCHASE: 'none',
  SAVE_SUBSCRIPTION_PURCHASE: 'none',
} as const satisfies Record<string, AnswerForm>;

export type EndpointName = keyof typeof ANSWER_FORMS;

/** The base URL of the build followed by the path. */
export function serviceUrl(path: string): string {
  return buildConfig().serviceBaseUrl + path;
}
