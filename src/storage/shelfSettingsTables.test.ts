import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTempHost } from '../test/tempHost';
import {
  copyShelfSettings,
  createShelfSettingTable,
  getShelfSettingsFromDB,
  insertOrUpdateShelfSettings,
  quotedSettingsTableName,
} from './shelfSettingsTables';
import { initialize, sqLiteClient } from './sqliteClient';

const SHELF_A = 'ShelfSettings_00000000000000000000000000000001';
const SHELF_B = 'ShelfSettings_8a4f3c2e5b1d4e7a9c6f2d8b0e1a7f35';

beforeEach(async () => {
  installTempHost();
  await initialize();
});
afterEach(() => sqLiteClient.close());

async function tables(): Promise<string[]> {
  const { rows } = await sqLiteClient.GetQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  return rows.map((r) => String(r.name));
}

describe('shelf settings tables', () => {
  it('creates a table per shelf with the key and value columns, once', async () => {
    await createShelfSettingTable(SHELF_A);
    await createShelfSettingTable(SHELF_A);
    expect(await tables()).toEqual(['BookShelf', 'Books', SHELF_A]);
    const columns = (await sqLiteClient.GetQuery(`PRAGMA table_info("${SHELF_A}")`)).rows;
    expect(columns.map((c) => [c.name, c.type, c.pk])).toEqual([
      ['Key', 'TEXT', 1],
      ['Value', 'TEXT', 0],
    ]);
  });

  it.each([
    ['an injection', 'ShelfSettings_1"; DROP TABLE Books; --'],
    ['a GUID with hyphens', 'ShelfSettings_00000000-0000-0000-0000-000000000001'],
    ['too few digits', 'ShelfSettings_0000000000000000000000000000001'],
    ['non-hex digits', 'ShelfSettings_0000000000000000000000000000000z'],
    ['another table', 'Books'],
    ['another prefix', 'shelfsettings_00000000000000000000000000000001'],
    ['an empty name', ''],
  ])('refuses %s as a table name in every operation', async (_name, bad) => {
    expect(() => quotedSettingsTableName(bad)).toThrow('Not a shelf settings table name');
    await expect(createShelfSettingTable(bad)).rejects.toThrow('Not a shelf settings table name');
    await expect(insertOrUpdateShelfSettings({ a: 'b' }, bad)).rejects.toThrow(
      'Not a shelf settings table name',
    );
    await expect(getShelfSettingsFromDB(bad)).rejects.toThrow('Not a shelf settings table name');
    await expect(copyShelfSettings(bad, SHELF_A)).rejects.toThrow('Not a shelf settings table name');
    await expect(copyShelfSettings(SHELF_A, bad)).rejects.toThrow('Not a shelf settings table name');
    expect(await tables()).toEqual(['BookShelf', 'Books']);
  });

  it('writes, replaces and reads settings, whole or by key', async () => {
    await createShelfSettingTable(SHELF_A);
    await insertOrUpdateShelfSettings({ ShowLogin: '10', HomeScreen: '20', Quote: 'it\'s "x"' }, SHELF_A);
    await insertOrUpdateShelfSettings(
      { ShowLogin: '30', Nothing: 'undefined', Count: 5, Flag: true },
      SHELF_A,
    );
    expect(await getShelfSettingsFromDB(SHELF_A)).toEqual({
      ShowLogin: '30',
      HomeScreen: '20',
      Quote: 'it\'s "x"',
      Nothing: '',
      Count: '5',
      Flag: 'true',
    });
    expect(await getShelfSettingsFromDB(SHELF_A, 'HomeScreen')).toEqual({ HomeScreen: '20' });
    expect(await getShelfSettingsFromDB(SHELF_A, 'AppNavBarLogo')).toEqual({});
  });

  it('writes a map larger than one statement can bind', async () => {
    await createShelfSettingTable(SHELF_A);
    const big = Object.fromEntries(Array.from({ length: 1200 }, (_, i) => [`Key${i}`, `value ${i}`]));
    await insertOrUpdateShelfSettings(big, SHELF_A);
    expect(await getShelfSettingsFromDB(SHELF_A)).toEqual(big);
  });

  it('fails on an empty map and on a table that does not exist, writing nothing', async () => {
    await createShelfSettingTable(SHELF_A);
    await expect(insertOrUpdateShelfSettings({}, SHELF_A)).rejects.toThrow('no settings to write');
    await expect(getShelfSettingsFromDB(SHELF_B)).rejects.toThrow(/no such table/);
    await expect(insertOrUpdateShelfSettings({ a: 'b' }, SHELF_B)).rejects.toThrow(/no such table/);
    expect(await getShelfSettingsFromDB(SHELF_A)).toEqual({});
  });

  it('copies every row of one shelf into another, where later writes win', async () => {
    await createShelfSettingTable(SHELF_A);
    await createShelfSettingTable(SHELF_B);
    await insertOrUpdateShelfSettings({ OnlyA: 'a', Both: 'from A' }, SHELF_A);
    await insertOrUpdateShelfSettings({ OnlyB: 'b' }, SHELF_B);
    await copyShelfSettings(SHELF_B, SHELF_A);
    await insertOrUpdateShelfSettings({ Both: 'from B' }, SHELF_B);
    expect(await getShelfSettingsFromDB(SHELF_B)).toEqual({ OnlyA: 'a', Both: 'from B', OnlyB: 'b' });
    expect(await getShelfSettingsFromDB(SHELF_A)).toEqual({ OnlyA: 'a', Both: 'from A' });
  });

  it('copies nothing from an empty table, and fails on a missing one', async () => {
    await createShelfSettingTable(SHELF_A);
    await createShelfSettingTable(SHELF_B);
    await insertOrUpdateShelfSettings({ Kept: 'yes' }, SHELF_B);
    await copyShelfSettings(SHELF_B, SHELF_A);
    expect(await getShelfSettingsFromDB(SHELF_B)).toEqual({ Kept: 'yes' });
    await expect(
      copyShelfSettings(SHELF_A, 'ShelfSettings_ffffffffffffffffffffffffffffffff'),
    ).rejects.toThrow(/no such table/);
  });
});
