// Texts that travel as HTTP header values. A header value is one line of bytes: line breaks
// would end it (or let a text add headers of its own), and browsers refuse characters beyond
// one byte. So line breaks travel as the two characters "\n", other control characters as
// spaces, and the text as its UTF-8 bytes, which the service reads back as UTF-8.

const LINE_BREAK = /\r\n|[\r\n\u2028\u2029]/g;
// a tab is allowed in a header value; every other control character is not
// eslint-disable-next-line no-control-regex
const CONTROL = /[\x00-\x08\x0a-\x1f\x7f]/g;

/** The text as a valid header value. */
export function headerText(text: string): string {
  const oneLine = text.replace(LINE_BREAK, '\\n').replace(CONTROL, ' ');
  let bytes = '';
  for (const byte of new TextEncoder().encode(oneLine)) bytes += String.fromCharCode(byte);
  return bytes;
}
