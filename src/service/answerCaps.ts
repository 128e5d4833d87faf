// How large an answer each endpoint may send. Reading and converting an answer costs many
// times its size (a 10 MB text field took half a gigabyte to convert), so the overall cap is
// kept for the storefront theme alone, and endpoints whose answers are small get a cap near
// what they send: a listing page of 20 titles is some 20 kB, a command's `Result` far less.

import { MAX_ANSWER_LENGTH } from '../lib/answerSize';
import { buildConfig } from '../config/build';
import * as endpoints from './endpoints';
import type { EndpointName } from './endpoints';

const KIB = 1024;
const MIB = 1024 * KIB;

/** Pages of titles (room for 4,000 titles), details and settings (long descriptions), commands. */
export const LISTING_ANSWER_CAP = 4 * MIB;
export const DOCUMENT_ANSWER_CAP = 2 * MIB;
export const COMMAND_ANSWER_CAP = 1 * MIB;

export const ANSWER_CAPS: Record<EndpointName, number> = {
  STORE_API: MAX_ANSWER_LENGTH,
  EXPLORE_API: LISTING_ANSWER_CAP,
  LIBRARY_API: LISTING_ANSWER_CAP,
  CATEGORIES_API: COMMAND_ANSWER_CAP,
  SHELF_SETTINGS: DOCUMENT_ANSWER_CAP,
  APP_UPDATE_INFO: COMMAND_ANSWER_CAP,
  DETAILS_API: DOCUMENT_ANSWER_CAP,
  GET_TITLE_DOWNLOAD_URL_API: COMMAND_ANSWER_CAP,
  TITLE_PURCHASE_VERIFICATION_API: COMMAND_ANSWER_CAP,
  LOGIN_API: COMMAND_ANSWER_CAP,
  LOGIN_API_V2: COMMAND_ANSWER_CAP,
  REGISTER_API: COMMAND_ANSWER_CAP,
  ACCESS_TOKEN_API: COMMAND_ANSWER_CAP,
  FORGOT_PASSWORD_API: COMMAND_ANSWER_CAP,
  FORGOT_PASSWORD_API_V2: COMMAND_ANSWER_CAP,
  GET_STOREFRONT_API: COMMAND_ANSWER_CAP,
  CUSTOM_SIGN_UP_API: COMMAND_ANSWER_CAP,
  VERIFY_SUBSCRIPTION: COMMAND_ANSWER_CAP,
  PROFILE_API: COMMAND_ANSWER_CAP,
  UPDATE_DISPLAY_NAME_API: COMMAND_ANSWER_CAP,
  MY_STORES_API: COMMAND_ANSWER_CAP,
  GENERATE_NEW_ACCESS_TOKEN_FOR_SHELF: COMMAND_ANSWER_CAP,
  DELETE_API: COMMAND_ANSWER_CAP,
  DELETE_API_V2: COMMAND_ANSWER_CAP,
  RECENTLY_BOUGHT_API: COMMAND_ANSWER_CAP,
  REDEEM_APPLY: COMMAND_ANSWER_CAP,
  SUPPORT_API: COMMAND_ANSWER_CAP,
  ABOUT_API: DOCUMENT_ANSWER_CAP,
  ABOUT_SUBS: DOCUMENT_ANSWER_CAP,
  COMMENTS_URL: MAX_ANSWER_LENGTH,
  SAVE_TITLE_PURCHASE: COMMAND_ANSWER_CAP,
  SAVE_SUBSCRIPTION_PURCHASE: COMMAND_ANSWER_CAP,
};

/** The path of an endpoint, lower-cased, without its query; a trailing "/" takes an id after it. */
function endpointPath(name: EndpointName): string {
  const value = name === 'ACCESS_TOKEN_API' ? endpoints.ACCESS_TOKEN_API('') : endpoints[name];
  return value.split('?')[0].toLowerCase();
}

/** The endpoint an address of the configured service asks, or null for any other address. */
export function endpointOf(url: string): EndpointName | null {
  let address: URL;
  let base: URL;
  try {
    address = new URL(url);
    base = new URL(buildConfig().serviceBaseUrl);
  } catch {
    return null;
  }
  const prefix = base.pathname.replace(/\/+$/, '').toLowerCase();
  const path = address.pathname.toLowerCase();
  if (address.origin !== base.origin || !path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  for (const name of Object.keys(ANSWER_CAPS) as EndpointName[]) {
    const own = endpointPath(name);
    if (own.endsWith('/') ? rest.startsWith(own) : rest === own) return name;
  }
  return null;
}

/** The most an answer to this address may hold, in bytes. */
export function answerCapFor(url: string): number {
  const endpoint = endpointOf(url);
  return endpoint ? ANSWER_CAPS[endpoint] : MAX_ANSWER_LENGTH;
}
