// Title ids and device book ids.
// A title id is "81" + the service id left-padded to twelve digits; the XML reader
// delivers digit texts as numbers, so leading zeros must be restored here.
// A device book id is a title id + a two-digit platform indicator + a one-digit kind.

import { platform } from '../platform';
import type { PlatformProfile } from '../platform/types';

export const BOOK_ID_INDICATOR = '0';
export const SAMPLE_BOOK_ID_INDICATOR = '2';
export const DEVELOPMENT_BOOK_ID_INDICATOR = '9';
export const ANDROID_BOOK_ID_INDICATOR = '04';
export const IPAD_BOOK_ID_INDICATOR = '02';
export const IPHONE_BOOK_ID_INDICATOR = '01';
export const ISBN_COUNTRYCODE = '81';

const TITLE_ID_LENGTH = 12;
const BOOK_KINDS: readonly string[] = [
  BOOK_ID_INDICATOR,
  SAMPLE_BOOK_ID_INDICATOR,
  DEVELOPMENT_BOOK_ID_INDICATOR,
];

/** Ids shorter than twelve characters are left-padded with "0"; longer ones are kept. */
export function fixTitleIdOnParsing(id: string | number): string {
  return String(id).padStart(TITLE_ID_LENGTH, '0');
}

/** The client's form of a title id: padded, with the country code in front unless it has it. */
export function getBookIDWithISBN(id: string | number): string {
  const fixed = fixTitleIdOnParsing(id);
  return fixed.startsWith(ISBN_COUNTRYCODE) ? fixed : ISBN_COUNTRYCODE + fixed;
}

export type DeviceKind = Pick<PlatformProfile, 'os' | 'isTablet'>;

export function platformBookIdIndicator(device: DeviceKind): string {
  if (device.os === 'android') return ANDROID_BOOK_ID_INDICATOR;
  return device.isTablet ? IPAD_BOOK_ID_INDICATOR : IPHONE_BOOK_ID_INDICATOR;
}

/**
 * The device book id of a title: the id itself when it already ends in this platform's
 * indicator and a kind digit, else the id with the indicator and the full-title kind.
 */
export function getDeviceBookId(titleId: string, device: DeviceKind = platform().profile): string {
  const indicator = platformBookIdIndicator(device);
  const tail = titleId.slice(-3);
  if (tail.length === 3 && tail.startsWith(indicator) && BOOK_KINDS.includes(tail.charAt(2))) return titleId;
  return titleId + indicator + BOOK_ID_INDICATOR;
}

/**
 * Every stored `TitleId` that `getBookIDWithISBN` turns into `titleId`, `titleId` first: rows
 * carried over from the earlier app keep the service's short form ("123" for "81000000000123").
 */
export function storedTitleIdForms(titleId: string): string[] {
  const forms = [titleId];
  const rest = titleId.startsWith(ISBN_COUNTRYCODE) ? titleId.slice(ISBN_COUNTRYCODE.length) : '';
  // an id whose padded form starts with the country code is kept as it is, so no short form has it
  if (rest.length < TITLE_ID_LENGTH || rest.startsWith(ISBN_COUNTRYCODE)) return forms;
  forms.push(rest);
  // padding restores leading zeros only up to twelve characters
  if (rest.length === TITLE_ID_LENGTH) {
    for (let short = rest; short.length > 1 && short.startsWith('0');) {
      short = short.slice(1);
      forms.push(short);
    }
  }
  return forms;
}
