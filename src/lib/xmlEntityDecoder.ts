// The entity decoding of the XML library, for the web build's XML reader: the same rules for
// the two ways the client reads (the XML entities alone, or the common HTML and currency ones
// with character references), without the library's general decoder and its options, which
// the first script would otherwise carry.
import { COMMON_HTML, CURRENCY, XML } from '@nodable/entities';

// the library looks no further than this for the `;` that ends a reference
const LONGEST_REFERENCE = 32;
const AMPERSAND = 38;
const SEMICOLON = 59;
const HASH = 35;

/**
 * A character reference as the library decodes it: `undefined` leaves it as written, `''`
 * drops it. NUL, surrogates and (in XML 1.0) the control characters other than tab and line
 * ends are always dropped; other characters are written only when references are allowed.
 */
function characterOf(token: string, numericAllowed: boolean, xml11: boolean): string | undefined {
  const second = token.charCodeAt(1);
  // parseInt as the library has it: trailing garbage after the digits is ignored
  const code = second === 120 || second === 88 ? parseInt(token.slice(2), 16) : parseInt(token.slice(1), 10);
  if (Number.isNaN(code) || code < 0 || code > 0x10ffff) return undefined;
  const refused =
    code === 0 ||
    (code >= 0xd800 && code <= 0xdfff) ||
    (!xml11 && code <= 0x1f && code !== 0x09 && code !== 0x0a && code !== 0x0d);
  if (refused) return '';
  return numericAllowed ? String.fromCodePoint(code) : undefined;
}

/**
 * The decoder of one reading: `html` adds the common HTML and currency entities and decodes
 * character references. The library's cap on the expanded length never applies to these
 * tables: every replacement is shorter than the reference it replaces.
 */
export function makeXmlEntityDecoder(html: boolean, xmlVersion: number): (text: string) => string {
  const named: Record<string, string> = Object.assign(
    Object.create(null) as Record<string, string>,
    XML,
    html ? COMMON_HTML : null,
    html ? CURRENCY : null,
  );
  const xml11 = xmlVersion === 1.1;
  return (text) => {
    if (!text.includes('&')) return text;
    const parts: string[] = [];
    const length = text.length;
    let last = 0;
    let i = 0;
    while (i < length) {
      if (text.charCodeAt(i) !== AMPERSAND) {
        i++;
        continue;
      }
      let j = i + 1;
      while (j < length && text.charCodeAt(j) !== SEMICOLON && j - i <= LONGEST_REFERENCE) j++;
      const token = j < length && text.charCodeAt(j) === SEMICOLON ? text.slice(i + 1, j) : '';
      const replacement = !token
        ? undefined
        : token.charCodeAt(0) === HASH
          ? characterOf(token, html, xml11)
          : named[token];
      if (replacement === undefined) {
        i++;
        continue;
      }
      if (i > last) parts.push(text.slice(last, i));
      parts.push(replacement);
      last = j + 1;
      i = last;
    }
    if (last < length) parts.push(text.slice(last));
    return parts.length ? parts.join('') : text;
  };
}
