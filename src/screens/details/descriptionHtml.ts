// Publisher texts of the details page arrive percent-encoded, entity-escaped, both or neither.
// These turn them into the HTML the renderer is given; it sanitises that before drawing.

import { decodeHtmlEntities } from '@/lib/html/htmlEntities';

const CDATA_OPEN = '&lt;![CDATA[';
const CDATA_CLOSE = ']]&gt;';

/** A whole page around text whose percent escapes could not be read, as the renderer expects. */
export function minimalHtmlPage(body: string): string {
  return (
    '<html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `</head><body>${body}</body></html>`
  );
}

/**
 * Percent escapes decoded as in a whole address (escapes of reserved characters stay), then
 * character entities. A text with a stray "%" is not an encoded one: only its entities are
 * decoded, and it is wrapped as a page.
 */
export function decodeDescriptionHtml(text: string): string {
  let decoded: string;
  try {
    decoded = decodeURI(text);
  } catch {
    return minimalHtmlPage(decodeHtmlEntities(text));
  }
  return decodeHtmlEntities(decoded);
}

/** An author's bio: older tools wrapped it in an escaped CDATA marker, which goes first. */
export function decodeAuthorBio(text: string): string {
  return decodeDescriptionHtml(text.replace(CDATA_OPEN, '').replace(CDATA_CLOSE, ''));
}
