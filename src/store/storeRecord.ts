// Turns a shelf element of the store list (array-mode XML) into a store record.

import { generateKeyValuePair, type SettingsProperty } from '../config/keyValuePair';
import type { SourceValue } from '../catalogue/titleRecord';
import type { ShelfElement } from './actions';
import type { StoreRecord } from './stateTypes';

const SETTINGS_PATH = [
  'ShelfXml',
  'app',
  'components',
  'component',
  'sections',
  'section',
  'properties',
] as const;

// Array mode makes every element with children a list; a plain-mode record is taken as is.
function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

function scalar(value: unknown): SourceValue {
  const single = first(value);
  if (single === undefined || single === null) return single;
  if (typeof single === 'string' || typeof single === 'number' || typeof single === 'boolean') return single;
  return JSON.stringify(single);
}

/** The property list under `ShelfXml` › app › ... › properties, or undefined when a step is missing. */
export function shelfPropertyList(shelf: ShelfElement): unknown {
  let node: unknown = shelf;
  for (const step of SETTINGS_PATH) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = first((node as Record<string, unknown>)[step]);
  }
  if (typeof node !== 'object' || node === null) {
    // `<properties/>` converts to an empty text: a list with no properties.
    return node === '' ? [] : undefined;
  }
  return (node as Record<string, unknown>).property ?? [];
}

export function toStoreRecord(shelf: ShelfElement): StoreRecord {
  const properties = shelfPropertyList(shelf);
  return {
    shelfId: scalar(shelf.ShelfId),
    shelfName: scalar(shelf.ShelfName),
    shelfImage: scalar(shelf.ShelfImage),
    shelfSettings:
      properties === undefined
        ? null
        : generateKeyValuePair(properties as readonly SettingsProperty[] | SettingsProperty),
    titlePurchased: scalar(shelf.PurchasedTitles),
  };
}
