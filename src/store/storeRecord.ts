// Turns a shelf element of the store list (array-mode XML) into a store record.

import { generateKeyValuePair } from '../settings/keyValuePair';
import { shelfXmlPropertyList } from '../settings/shelfXml';
import type { SourceValue } from '../catalogue/titleRecord';
import type { ShelfElement } from './actions';
import type { StoreRecord } from './stateTypes';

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

export function toStoreRecord(shelf: ShelfElement): StoreRecord {
  const properties = shelfXmlPropertyList(shelf.ShelfXml);
  return {
    shelfId: scalar(shelf.ShelfId),
    shelfName: scalar(shelf.ShelfName),
    shelfImage: scalar(shelf.ShelfImage),
    shelfSettings: properties === undefined ? null : generateKeyValuePair(properties),
    titlePurchased: scalar(shelf.PurchasedTitles),
  };
}
