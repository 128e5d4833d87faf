/*
 * Checks how a shelf's settings reach its table, using a real SQLite client opened before each
 * test and closed after it. Both storing operations set the switches first, then make the table,
 * then write; the tests observe that order through the switches, the rows and the failures on a
 * closed database. `updateShelfSettings` waits for its write, while `storeShelfSettingsBehind`
 * returns the expected table together with a promise for the write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getShelfSettingsFromDB } from '../storage/shelfSettingsTables';
import { initialize, sqLiteClient } from '../storage/sqliteClient';
import { installTempHost } from '../test/tempHost';
import { setQuiet } from '../lib/logger';
import { shelfSwitches } from '../runtime/shelfSwitches';
import {
  getShelfSettingTableName,
  storeShelfSettingsBehind,
  updateShelfSettings,
} from './shelfSettingsStorage';

const SHELF_A = '00000000-0000-0000-0000-000000000001';
const SHELF_B = '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35';

beforeEach(async () => {
  setQuiet(true);
  installTempHost();
  await initialize();
});

afterEach(() => sqLiteClient.close());

describe('settings table names', () => {
  it('are "ShelfSettings_" and the GUID without hyphens', () => {
    expect(getShelfSettingTableName(SHELF_A)).toBe('ShelfSettings_00000000000000000000000000000001');
  });

  // The name is written into statements as it is, so anything but a whole GUID must be refused.
  // The last id begins with a valid one and fails only because the pattern is anchored at its end.
  it.each([['not a GUID'], [''], ['00000000-0000-0000-0000-000000000001"; DROP TABLE Books; --']])(
    'refuse %j',
    (id) => {
      // The check throws synchronously, so the call is wrapped for `toThrow` to catch it.
      expect(() => getShelfSettingTableName(id)).toThrow(/Not a shelf id/);
    },
  );
});

describe('updateShelfSettings', () => {
  it('copies the previous shelf first, so the new values win and its other keys stay', async () => {
    await updateShelfSettings(SHELF_A, { OnlyA: 'a', Both: 'from A', ShowLogin: '10' });
    // The rows of A are copied before B's are written, so `Both` ends as 'from B'; in the opposite
    // order the copy could overwrite it.
    await updateShelfSettings(SHELF_B, { Both: 'from B', OnlyB: 'b' }, SHELF_A);
    expect(await getShelfSettingsFromDB(getShelfSettingTableName(SHELF_B))).toEqual({
      OnlyA: 'a',
      Both: 'from B',
      OnlyB: 'b',
      ShowLogin: '10',
    });
    // Copying leaves the source shelf's rows unchanged.
    expect(await getShelfSettingsFromDB(getShelfSettingTableName(SHELF_A))).toEqual({
      OnlyA: 'a',
      Both: 'from A',
      ShowLogin: '10',
    });
  });

  it('sets the switches before writing and keeps rows of earlier writes', async () => {
    await updateShelfSettings(SHELF_A, { EnableInAppPurchase: 'True', Old: '1' });
    await updateShelfSettings(SHELF_A, { HomeScreen: 20 });
    // Switches come from the map passed in, not from the table: the second call lacks
    // `EnableInAppPurchase`, so ENABLE_IAP is false while the row still says 'True'. The switch
    // keeps the number 20 and the row holds '20'.
    expect(shelfSwitches()).toMatchObject({ ENABLE_IAP: false, HOME_SCREEN: 20 });
    expect(await getShelfSettingsFromDB(getShelfSettingTableName(SHELF_A))).toEqual({
      EnableInAppPurchase: 'True',
      Old: '1',
      HomeScreen: '20',
    });
  });

  it('copies nothing from a previous shelf that never stored settings', async () => {
    // Shelf A has no table at this point; an empty one is made for it, so the copy finds no rows
    // instead of failing.
    await updateShelfSettings(SHELF_B, { Key: 'v' }, SHELF_A);
    expect(await getShelfSettingsFromDB(getShelfSettingTableName(SHELF_B))).toEqual({ Key: 'v' });
  });

  it('fails with the database error, the switches already set', async () => {
    await sqLiteClient.close();
    await expect(updateShelfSettings(SHELF_A, { EnableInAppPurchase: 'true' })).rejects.toThrow(
      /not connected/,
    );
    // Nothing is rolled back at this level; a caller that wants the old switches has to restore
    // them, as the loading operations do.
    expect(shelfSwitches().ENABLE_IAP).toBe(true);
  });
});

describe('storeShelfSettingsBehind', () => {
  it('answers the table as a read after the write gives it, and the write lands before later reads', async () => {
    await updateShelfSettings(SHELF_A, { Old: '1', Both: 'before', HomeScreen: '10' });
    const { table, written } = await storeShelfSettingsBehind(SHELF_A, { Both: 'after', HomeScreen: 20 });
    expect(shelfSwitches()).toMatchObject({ HOME_SCREEN: 20 });
    // read without waiting for `written`: statements run in the order they were asked for
    const read = await getShelfSettingsFromDB(getShelfSettingTableName(SHELF_A));
    // Worked out without a second read: `Old` comes from the rows read before the write, `Both`
    // and `HomeScreen` from the new map, with 20 converted to the text a row would hold.
    expect(table).toEqual({ Old: '1', Both: 'after', HomeScreen: '20' });
    expect(read).toEqual(table);
    await expect(written).resolves.toBeUndefined();
  });

  it('makes the table of a shelf that has none', async () => {
    const { table, written } = await storeShelfSettingsBehind(SHELF_B, { Key: 'v' });
    await written;
    expect(table).toEqual({ Key: 'v' });
    expect(await getShelfSettingsFromDB(getShelfSettingTableName(SHELF_B))).toEqual({ Key: 'v' });
  });

  it('fails before writing when the database is not open', async () => {
    await sqLiteClient.close();
    // Making the table fails first, so the call itself rejects and no `written` promise is ever
    // handed out.
    await expect(storeShelfSettingsBehind(SHELF_A, { Key: 'v' })).rejects.toThrow(/not connected/);
  });
});
