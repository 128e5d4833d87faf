// One key/value table per shelf. Its name is the one identifier written into statements,
// so it must be a settings table name made from a GUID, and it is always quoted.
import type { SettingsMap } from '../settings/keyValuePair';
import { SHELF_SETTINGS, SHELF_SETTINGS_TABLE_NAME } from './schema';
import { sqLiteClient } from './sqliteClient';
import { chunkRows, valueGroups } from './sqlText';

const SETTINGS_TABLE_NAME = /^ShelfSettings_[0-9A-Fa-f]{32}$/;

/** The name quoted as an SQL identifier, after checking it is "ShelfSettings_" and a GUID's 32 hex digits. */
export function quotedSettingsTableName(tableName: string): string {
  if (typeof tableName !== 'string' || !SETTINGS_TABLE_NAME.test(tableName)) {
    throw new Error(`Not a shelf settings table name: ${JSON.stringify(tableName)}`);
  }
  return `"${tableName}"`;
}

export async function createShelfSettingTable(tableName: string): Promise<void> {
  quotedSettingsTableName(tableName);
  await sqLiteClient.InsertQuery(SHELF_SETTINGS.replace(SHELF_SETTINGS_TABLE_NAME, tableName));
}

/** The text a value written by `insertOrUpdateShelfSettings` reads back as. */
export function storedSettingText(value: unknown): string {
  return settingValue(value) ?? '';
}

function settingValue(value: unknown): string | null {
  if (value === undefined || value === 'undefined') return '';
  if (value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Writes every entry, replacing rows with the same key, as one all-or-nothing write. */
export async function insertOrUpdateShelfSettings(
  settings: Readonly<Record<string, unknown>>,
  tableName: string,
): Promise<void> {
  const table = quotedSettingsTableName(tableName);
  const entries = Object.entries(settings).map(([key, value]) => [key, settingValue(value)]);
  if (entries.length === 0) throw new Error('insertOrUpdateShelfSettings: no settings to write');
  await sqLiteClient.transaction(async (tx) => {
    for (const chunk of chunkRows(entries, 2)) {
      await tx.execute(
        `INSERT OR REPLACE INTO ${table} (Key, Value) VALUES ${valueGroups(chunk.length, 2)}`,
        chunk.flat(),
      );
    }
  });
}

/** Every row of the table, or only the row of `key` when one is given. */
export async function getShelfSettingsFromDB(tableName: string, key?: string | null): Promise<SettingsMap> {
  const table = quotedSettingsTableName(tableName);
  const { rows } =
    key === undefined || key === null
      ? await sqLiteClient.ExecuteQuery(`SELECT Key, Value FROM ${table}`)
      : await sqLiteClient.ExecuteQuery(`SELECT Key, Value FROM ${table} WHERE Key = ?`, [key]);
  const settings: SettingsMap = {};
  for (const row of rows) settings[String(row.Key)] = row.Value === null ? '' : String(row.Value);
  return settings;
}

/** Copies every row of one shelf's table into another's; an empty source copies nothing. */
export async function copyShelfSettings(targetTableName: string, sourceTableName: string): Promise<void> {
  quotedSettingsTableName(targetTableName);
  const settings = await getShelfSettingsFromDB(sourceTableName);
  if (Object.keys(settings).length === 0) return;
  await insertOrUpdateShelfSettings(settings, targetTableName);
}
