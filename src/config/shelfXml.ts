// The property list of a shelf configuration document: `ShelfXml` › `app` › `components` ›
// `component` › `sections` › `section` › `properties` › `property`. It arrives in plain mode
// (settings), in array mode (store lists) and in the earlier app's shelf file, so each step
// takes a record or the first entry of a list.

import type { SettingsProperty } from './keyValuePair';
import { parseXmlResponseToJson, type XmlValue } from './xmlParsing';

const PATH = ['app', 'components', 'component', 'sections', 'section', 'properties'] as const;

type Tree = Record<string, unknown>;

function step(value: unknown): Tree | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as Tree) : undefined;
}

/**
 * The `property` list (or single record) under a `ShelfXml` value, or undefined when an
 * element of the path is missing. A `ShelfXml` sent as escaped XML text is read too.
 */
export function getShelfXmlProperties(shelfXml: unknown): SettingsProperty[] | SettingsProperty | undefined {
  let node =
    typeof shelfXml === 'string' && shelfXml.trimStart().startsWith('<')
      ? step(parseXmlResponseToJson(shelfXml).ShelfXml ?? parseXmlResponseToJson(shelfXml))
      : step(shelfXml);
  for (const name of PATH) {
    node = step(node?.[name]);
    if (!node) return undefined;
  }
  const properties = (node as Record<string, XmlValue | undefined>).property;
  if (properties === undefined || properties === '') return undefined;
  return properties as SettingsProperty[] | SettingsProperty;
}
