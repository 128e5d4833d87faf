// The migration from the earlier native app of this shelf: its shelf settings and its
// last-read title. It runs once per emptied preference store (first start, and after every
// sign-out) and reads the earlier app's data afresh each time.
import { generateKeyValuePair } from '../../config/keyValuePair';
import { logger } from '../../config/logger';
import { getShelfSettingTableName } from '../../config/shelfSettingsStorage';
import { getShelfXmlProperties } from '../../config/shelfXml';
import { parseXmlResponseToJson } from '../../config/xmlParsing';
import { platform } from '../../platform';
import { setMigrationToRNCompleted } from '../../storage/preferences';
import { createShelfSettingTable, insertOrUpdateShelfSettings } from '../../storage/shelfSettingsTables';
import type { AppThunk } from '../../store/makeStore';
import { earlierShelfFilePath, earlierShelfFolder, findEarlierCurrentShelf } from './earlierShelf';
import { setupLastRead } from './setupLastRead';

/** What one run carried over. */
export type MigrationReport = {
  /** The earlier app's current shelf, when it had one. */
  shelfId: string | null;
  /** Number of settings written into that shelf's table (0 when none were carried over). */
  settings: number;
  /** The title id that became the last-read title, or null. */
  lastReadTitleId: string | null;
};

class NotAConfigurationDocument extends Error {
  constructor() {
    super('The shelf file holds no property list');
  }
}

/**
 * Writes the earlier shelf file's settings into that shelf's table (without touching the
 * switches: the shelf's own load sets them). Resolves to the number of settings written.
 */
async function migrateShelfSettings(folder: string, shelfId: string): Promise<number> {
  const path = earlierShelfFilePath(folder, shelfId);
  const { files } = platform();
  if (!(await files.exists(path))) return 0;
  const text = await files.readText(path);
  const properties = getShelfXmlProperties(parseXmlResponseToJson(text));
  if (properties === undefined) throw new NotAConfigurationDocument();
  const settings = generateKeyValuePair(properties);
  const table = getShelfSettingTableName(shelfId);
  await createShelfSettingTable(table);
  const count = Object.keys(settings).length;
  if (count > 0) await insertOrUpdateShelfSettings(settings, table);
  return count;
}

/**
 * Runs the migration and then marks it complete. A shelf file that cannot be read, converted
 * or written only skips the settings (logged). A failure to ask the host or the database
 * for the earlier app's data fails the run before the flag is written, so the next start
 * tries again instead of losing that data for good.
 */
export function initRNMigration(): AppThunk<Promise<MigrationReport>> {
  return async (dispatch) => {
    const shelfId = await findEarlierCurrentShelf();
    let settings = 0;
    if (shelfId !== null) {
      const folder = await earlierShelfFolder();
      try {
        settings = await migrateShelfSettings(folder, shelfId);
      } catch (error) {
        logger.warn(`error in shelf migration ${shelfId}`, error);
      }
    }
    const lastReadTitleId = await dispatch(setupLastRead());
    await setMigrationToRNCompleted();
    logger.info(
      `Migration complete: shelf ${shelfId ?? 'none'}, ${settings} settings, last read ${lastReadTitleId ?? 'none'}`,
    );
    return { shelfId, settings, lastReadTitleId };
  };
}
