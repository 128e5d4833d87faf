// The migration from the earlier native app of this shelf: its shelf settings and its
// last-read title. It runs once per emptied preference store (first start, and after every
// sign-out) and reads the earlier app's data afresh each time.
import { generateKeyValuePair } from '@/settings/keyValuePair';
import { logger } from '@/lib/logger';
import { getShelfSettingTableName } from '@/settings/shelfSettingsStorage';
import { getShelfXmlProperties } from '@/settings/shelfXml';
import { parseXmlResponseToJson } from '@/lib/xmlParsing';
import { platform } from '@/platform';
import {
  getMigrationStepsDone,
  setMigrationStepDone,
  setMigrationToRNCompleted,
} from '@/storage/preferences';
import { createShelfSettingTable, insertOrUpdateShelfSettings } from '@/storage/shelfSettingsTables';
import type { AppThunk } from '@/store/makeStore';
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
 * The earlier shelf file's settings, or null when there is no file or it is not a
 * configuration document (logged: that will not change on a retry).
 */
async function readEarlierSettings(folder: string, shelfId: string): Promise<Record<string, string> | null> {
  try {
    const path = earlierShelfFilePath(folder, shelfId);
    const { files } = platform();
    if (!(await files.exists(path))) return null;
    const properties = getShelfXmlProperties(parseXmlResponseToJson(await files.readText(path)));
    if (properties === undefined) throw new NotAConfigurationDocument();
    return generateKeyValuePair(properties);
  } catch (error) {
    logger.warn(`error in shelf migration ${shelfId}`, error);
    return null;
  }
}

/**
 * Writes the earlier shelf's settings into that shelf's table (without touching the switches:
 * the shelf's own load sets them). Resolves to the number of settings written; a failure to
 * write fails it, so the step is tried again at the next start.
 */
async function migrateShelfSettings(): Promise<{ shelfId: string | null; settings: number }> {
  const shelfId = await findEarlierCurrentShelf();
  if (shelfId === null) return { shelfId, settings: 0 };
  const settings = await readEarlierSettings(await earlierShelfFolder(), shelfId);
  if (settings === null) return { shelfId, settings: 0 };
  const table = getShelfSettingTableName(shelfId);
  await createShelfSettingTable(table);
  const count = Object.keys(settings).length;
  if (count > 0) await insertOrUpdateShelfSettings(settings, table);
  return { shelfId, settings: count };
}

const SETTINGS_STEP = 'shelfSettings';
const LAST_READ_STEP = 'lastRead';

/**
 * Runs the migration and then marks it complete. A shelf file that cannot be read or converted
 * only skips the settings (logged). A failure to ask the host or the database for the earlier
 * app's data, or to write what it found, fails the run before the flag is written, so the next
 * start tries again instead of losing that data for good; a step that succeeded is recorded and
 * not run again, so a retry never copies the earlier settings over what the service stored since.
 */
export function initRNMigration(): AppThunk<Promise<MigrationReport>> {
  return async (dispatch) => {
    const done = await getMigrationStepsDone();
    let shelfId: string | null = null;
    let settings = 0;
    if (!done.includes(SETTINGS_STEP)) {
      ({ shelfId, settings } = await migrateShelfSettings());
      await setMigrationStepDone(SETTINGS_STEP);
    }
    let lastReadTitleId: string | null = null;
    if (!done.includes(LAST_READ_STEP)) {
      lastReadTitleId = await dispatch(setupLastRead());
      await setMigrationStepDone(LAST_READ_STEP);
    }
    await setMigrationToRNCompleted();
    logger.info(
      `Migration complete: shelf ${shelfId ?? 'none'}, ${settings} settings, last read ${lastReadTitleId ?? 'none'}`,
    );
    return { shelfId, settings, lastReadTitleId };
  };
}
