import { logger } from '@/lib/logger';
import { getMigrationToRNCompleted } from '@/storage/preferences';

/** True once the migration from the earlier app has run since the preferences were last emptied. */
export async function isMigrationToRnComplete(): Promise<boolean> {
  const text = await getMigrationToRNCompleted();
  if (text === null) return false;
  try {
    return JSON.parse(text) === true;
  } catch {
    // an unreadable flag is no flag: the migration runs again and rewrites it
    logger.warn('Migration flag unreadable; the migration runs again');
    return false;
  }
}
