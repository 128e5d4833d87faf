import type { StoreRecord } from '@/store/stateTypes';
import { decodeHtmlEntities } from '@/lib/html/htmlEntities';

/** A store's name as the reader reads it: its HTML character entities decoded. */
export function storeName(store: Pick<StoreRecord, 'shelfName'>): string {
  const name = store.shelfName;
  return typeof name === 'string' || typeof name === 'number' ? decodeHtmlEntities(String(name)) : '';
}
