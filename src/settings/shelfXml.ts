// The property list of a shelf configuration document: `ShelfXml` › `app` › `components` ›
// `component` › `sections` › `section` › `properties` › `property`. It arrives in plain mode
// (settings), in array mode (store lists) and in the earlier app's shelf file, so each step
// takes a record or the first entry of a list.

import type { SettingsProperty } from './keyValuePair';
import { parseXmlResponseToJson, type XmlValue } from '../lib/xmlParsing';

const PATH = ['app', 'components', 'component', 'sections', 'section'] as const;

type Tree = Record<string, unknown>;

function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

function step(value: unknown): Tree | undefined {
  const node = first(value);
  return node && typeof node === 'object' && !Array.isArray(node) ? (node as Tree) : undefined;
}

// Store lists are read in a reducer, which must not fail: an unreadable text is no document.
function fromText(text: string): Tree | undefined {
  if (!text.trimStart().startsWith('<')) return undefined;
  try {
    const tree = parseXmlResponseToJson(text);
    return step(tree.ShelfXml ?? tree);
  } catch {
    return undefined;
  }
}

/**
 * The `property` list (or single record) under a `ShelfXml` value: an empty list for a
 * `properties` element without properties, undefined when an element of the path is
 * missing. A `ShelfXml` sent as escaped XML text is read too.
 */
export function shelfXmlPropertyList(shelfXml: unknown): SettingsProperty[] | SettingsProperty | undefined {
  let node = typeof shelfXml === 'string' ? fromText(shelfXml) : step(shelfXml);
  for (const name of PATH) node = step(node?.[name]);
  if (!node) return undefined;
  // `<properties/>` converts to an empty text
  const properties = first(node.properties);
  if (properties === '') return [];
  const list = step(properties);
  if (!list) return undefined;
  const property = (list as Record<string, XmlValue | undefined>).property;
  return property === undefined || property === '' ? [] : (property as SettingsProperty[] | SettingsProperty);
}

/** As `shelfXmlPropertyList`, but a document without any property counts as missing too. */
export function getShelfXmlProperties(shelfXml: unknown): SettingsProperty[] | SettingsProperty | undefined {
  const properties = shelfXmlPropertyList(shelfXml);
  return Array.isArray(properties) && properties.length === 0 ? undefined : properties;
}
