// The package address of a title: `Title` › `TitleZipfile` of the package address answer, with
// its character entities decoded (services escape the "&" of the address's query).

import type { XmlRecord } from '../lib/xmlParsing';
import { decodeHtmlEntities } from '../lib/html/htmlEntities';
import { firstEntry, throwIfServiceError } from '../service/serviceErrors';

/**
 * The address to download from. An `Error` answer fails with its reason; an answer without a
 * usable http or https address fails with a clear one, so nothing else is ever fetched.
 */
export function packageAddressOf(answer: XmlRecord): string {
  throwIfServiceError(answer);
  const raw = firstEntry(answer, 'Title')?.TitleZipfile;
  if (typeof raw !== 'string' || raw.trim() === '') {
    throw new Error('The package address answer holds no address');
  }
  const address = decodeHtmlEntities(raw.trim());
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('The package address is not an absolute address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Packages are downloaded over http or https, not ${url.protocol}`);
  }
  return address;
}
