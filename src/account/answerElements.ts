// Reading the elements of converted account answers.

import { ERROR_MESSAGE } from '../config/messages';
import type { XmlRecord } from '../lib/xmlParsing';

/**
 * A scalar of a converted answer as text. The XML reader turns digit-only texts into numbers,
 * so user ids arrive as numbers; none stays none.
 */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The element `name` when it is an element with children (its first entry in array mode). */
export function elementOf(tree: unknown, name: string): XmlRecord | null {
  if (typeof tree !== 'object' || tree === null || Array.isArray(tree)) return null;
  const value = (tree as XmlRecord)[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? first : null;
}

/** A refusal's message, or the general one when it has none. */
export function messageOf(record: XmlRecord | null | undefined): string {
  const text = textOf(record?.Message);
  return text && text.trim() ? text : ERROR_MESSAGE;
}

/** A token result without a token would sign the reader in with none: it counts as no answer. */
export function hasToken(tokenResult: XmlRecord | null): tokenResult is XmlRecord {
  return tokenResult !== null && Boolean(textOf(tokenResult.Token));
}
