// The package address of a title: `Title` › `TitleZipfile` of the package address answer, with
// its XML character entities decoded (services escape the "&" of the address's query).

import type { XmlRecord } from '../config/xmlParsing';
import { firstEntry, throwIfServiceError } from '../service/serviceErrors';

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

/** Decodes each XML character entity once ("&amp;amp;" becomes "&amp;"); unknown ones stay. */
export function decodeXmlEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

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
  const address = decodeXmlEntities(raw.trim());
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
