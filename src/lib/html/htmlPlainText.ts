// The text of a publisher's HTML for a host without a DOM (the phone), where it is drawn as
// plain text: white space collapsed as HTML collapses it, a line break at each break and
// block, every tag dropped, then its character entities decoded once (so an escaped "&lt;b&gt;"
// stays text).

import { decodeHtmlEntities } from './htmlEntities';
import { PUBLISHER_BLOCK_TAGS, UNDRAWN_TAGS } from './htmlPolicy';

// an element never drawn goes whole, to its end or to the end of the text when it is not closed
const UNDRAWN = new RegExp(`<(${[...UNDRAWN_TAGS].join('|')})\\b[^>]*>[\\s\\S]*?(?:</\\1\\s*>|$)`, 'gi');
const COMMENT = /<!--[\s\S]*?-->/g;
const BREAK = /<br\b[^>]*>/gi;
const BLOCK = new RegExp(`</?(?:${PUBLISHER_BLOCK_TAGS.join('|')})\\b[^>]*>`, 'gi');
// "<" opens a tag only before a letter, "/", "!" or "?"; "1 < 2" is text
const TAG = /<[A-Za-z/!?][^>]*>/g;
const BLOCK_END = '\u2029';

/** The text alone, with a line break for each `br` and between blocks. */
export function htmlAsPlainText(html: string): string {
  const text = html
    .replace(COMMENT, '')
    .replace(UNDRAWN, '')
    .replace(/\s+/g, ' ')
    .replace(BREAK, '\n')
    .replace(BLOCK, BLOCK_END)
    .replace(TAG, '')
    // blocks in blocks make one break, and a block's edges take no spaces
    .replace(/[ \u2029]*\u2029[ \u2029]*/g, BLOCK_END)
    .replace(/ *\n */g, '\n')
    .replace(/^[\s\u2029]+|[\s\u2029]+$/g, '')
    .replace(/\u2029/g, '\n');
  return decodeHtmlEntities(text);
}
