// Each shelf's settings live in their own table, "ShelfSettings_" + the GUID without hyphens.
// That name is the one identifier written into statements, so the GUID is checked first.

import {
  copyShelfSettings,
  createShelfSettingTable,
  getShelfSettingsFromDB,
  insertOrUpdateShelfSettings,
  storedSettingText,
} from '../storage/shelfSettingsTables';
import type { SettingsMap } from './keyValuePair';
import { updateShelfConstantValues } from './shelfConstants';
import { getIdWithoutHyphen } from '../lib/textUtils';

const GUID = /^[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}$/i;

export function getShefIdWithoutHyphen(shelfId: string): string {
  return getIdWithoutHyphen(shelfId);
}

/** Fails with a clear reason for a text that is not a shelf GUID. */
export function getShelfSettingTableName(shelfId: string): string {
  if (typeof shelfId !== 'string' || !GUID.test(shelfId)) {
    throw new Error(`Not a shelf id: ${JSON.stringify(shelfId)}`);
  }
  return `ShelfSettings_${getShefIdWithoutHyphen(shelfId)}`;
}

/**
 * Sets the switches from `settings`, then stores them in the shelf's table. With a previous
 * shelf its rows are copied in first, so the new values win and keys only the previous shelf
 * had stay. Fails with the database's error; the switches stay set.
 */
export async function updateShelfSettings(
  shelfId: string,
  settings: Readonly<Record<string, string | number>>,
  previousShelfId?: string | null,
): Promise<void> {
  updateShelfConstantValues(settings);
  const table = getShelfSettingTableName(shelfId);
  await createShelfSettingTable(table);
  if (previousShelfId) {
    const previous = getShelfSettingTableName(previousShelfId);
    // a shelf shown before without stored settings has nothing to copy, not a missing table
    await createShelfSettingTable(previous);
    await copyShelfSettings(table, previous);
  }
  if (Object.keys(settings).length > 0) await insertOrUpdateShelfSettings(settings, table);
}

export type SettingsStoring = {
  /** The whole table as it reads once `written` is done: earlier keys, this map's values over them. */
  table: SettingsMap;
  /** The write of the map, queued on the database behind the read; fails with the database's error. */
  written: Promise<void>;
};

/**
 * `updateShelfSettings` without a previous shelf, for a caller that needs the stored table but
 * not to wait for the write: the table is read before the map is written and the map laid
 * over it, which is what a read after the write gives. Statements run in order, so whatever
 * reads the table after this call finds the map in it. Fails (before anything is written)
 * when the table cannot be made or read.
 */
export async function storeShelfSettingsBehind(
  shelfId: string,
  settings: Readonly<Record<string, string | number>>,
): Promise<SettingsStoring> {
  updateShelfConstantValues(settings);
  const tableName = getShelfSettingTableName(shelfId);
  await createShelfSettingTable(tableName);
  const table = await getShelfSettingsFromDB(tableName);
  const entries = Object.entries(settings);
  const written = entries.length > 0 ? insertOrUpdateShelfSettings(settings, tableName) : Promise.resolve();
  for (const [key, value] of entries) table[key] = storedSettingText(value);
  return { table, written };
}
