// An answer that must be one whole XML document with a given root element. The XML reader
// takes almost any text (a captive portal's page, "null", JSON, an empty body) and reads a
// document cut off in the middle without a word, so a caller that stores or lists what it
// reads checks both before it believes the answer.

import type { XmlRecord } from './xmlParsing';

function whatItIs(text: string): string {
  const start = text.trimStart();
  if (start === '') return 'an empty answer';
  if (/^(<!doctype\s+html|<html[\s>])/i.test(start)) return 'a web page';
  if (/^[[{"]|^(null|true|false|-?\d)/.test(start)) return 'not XML';
  return 'another document';
}

function escapeForPattern(name: string): string {
  return name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** True when the text ends with the root's closing tag, or with the root itself closed as `<root/>`. */
function endsWithRoot(text: string, root: string): boolean {
  const name = escapeForPattern(root);
  return new RegExp(`(</\\s*${name}\\s*>|<${name}(\\s[^<>]*)?/>)\\s*$`).test(text);
}

/**
 * Fails with a clear reason when the converted answer has no `root` element, or when its text
 * stops before the root's end (a document cut short, whose last records would be half read).
 */
export function requireXmlRoot(tree: XmlRecord, text: string, root: string): void {
  if (tree[root] === undefined) {
    throw new Error(`The service answer holds no ${root} element (${whatItIs(text)})`);
  }
  if (!endsWithRoot(text, root)) throw new Error(`The service's ${root} answer is cut short`);
}
