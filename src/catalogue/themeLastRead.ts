// The title last opened in the reader: kept in the preferences for the Last Read tab and the
// next start, and in the theme slice.

import { logger } from '../lib/logger';
import type { LastReadRecord } from '../storage/preferenceRecords';
import { removeLastReadTitle as removeStoredLastRead, saveLastReadTitle } from '../storage/preferences';
import { UPDATE_LAST_READ } from '../store/actionTypes';
import type { AppThunk } from '../store/makeStore';
import type { LastReadTitle } from '../store/stateTypes';

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The stored form of a title record. Its cover is read from `titleImage` only, so a record
 * that was itself read back from the store loses `titleImagegeUrl`; missing members are left out.
 */
export function lastReadRecordOf(title: LastReadTitle): LastReadRecord {
  const record: LastReadRecord = { titleId: title.titleId };
  const titleImage = text(title.titleImage);
  if (titleImage !== undefined) record.titleImagegeUrl = titleImage;
  if (typeof title.aspectRatio === 'number') record.aspectRatio = title.aspectRatio;
  const cdn = text(title.titleImageCDN);
  if (cdn !== undefined) record.titleImageCDN = cdn;
  const checksum = text(title.titleImageChecksum);
  if (checksum !== undefined) record.titleImageChecksum = checksum;
  return record;
}

/** Stores the title as the last read and puts the given record itself into the state. */
export function updateLastRead(title: LastReadTitle): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await saveLastReadTitle(lastReadRecordOf(title));
    dispatch({ type: UPDATE_LAST_READ, lastReadTitle: title });
  };
}

/**
 * Forgets the last-read title; the state is cleared once the stored record is gone. Callers
 * need not wait: a failure is logged here, and still reaches a caller that does.
 */
export function removeLastReadTitle(): AppThunk<Promise<void>> {
  return (dispatch) => {
    const done = removeStoredLastRead().then(() => {
      dispatch({ type: UPDATE_LAST_READ });
    });
    done.catch((error: unknown) => logger.warn('last-read title not removed:', error));
    return done;
  };
}
