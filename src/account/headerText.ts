// Texts that travel as HTTP header values. A header value is one line of bytes: a line break
// would end it (or let a text add headers of its own), and browsers refuse characters beyond
// one byte. So the text travels as its UTF-8 bytes, with line breaks and the other control
// characters (a tab is allowed) written as percent escapes, and "%" itself as "%25": a service
// that undoes the escapes reads the text exactly as typed, line breaks included.

// eslint-disable-next-line no-control-regex
const ESCAPED = /[\x00-\x08\x0a-\x1f\x7f%]/g;

const escape = (character: string): string =>
  '%' + character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');

/** The text as a valid header value. */
export function headerText(text: string): string {
  const escaped = text.replace(ESCAPED, escape);
  let bytes = '';
  for (const byte of new TextEncoder().encode(escaped)) bytes += String.fromCharCode(byte);
  return bytes;
}

/** The text a header value made by `headerText` carries (a service reads it so). */
export function textOfHeader(value: string): string {
  const bytes = Uint8Array.from(value, (character) => character.charCodeAt(0) & 0xff);
  return new TextDecoder()
    .decode(bytes)
    .replace(/%([0-9A-Fa-f]{2})/g, (_match, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}
