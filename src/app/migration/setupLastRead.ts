import { updateLastRead } from '@/catalogue/theme';
import { getTitleForMigration } from '@/storage/books';
import type { AppThunk } from '@/store/makeStore';
import type { LastReadTitle } from '@/store/stateTypes';
import { getEarlierLastRead } from '@/platform/hostBridge';

type ImageValue = string | number | boolean | null | undefined;

function imageValue(value: unknown): ImageValue {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value)
    ? (value as ImageValue)
    : undefined;
}

/**
 * Carries the earlier app's last-read title over, when that title has a row in the titles
 * table (its cover comes from there). Resolves to the title id set, or null.
 */
export function setupLastRead(): AppThunk<Promise<string | null>> {
  return async (dispatch) => {
    const earlier = await getEarlierLastRead();
    if (!earlier) return null;
    const row = await getTitleForMigration(earlier.bookId);
    // an empty record means the earlier app's table has no such title
    if (!('titleImageCDN' in row)) return null;
    const record: LastReadTitle = {
      titleId: earlier.bookId,
      titleImage: imageValue(row.titleImage),
      titleImageCDN: imageValue(row.titleImageCDN),
      titleImageChecksum: imageValue(row.titleImageChecksum),
      aspectRatio: undefined,
    };
    await dispatch(updateLastRead(record));
    return earlier.bookId;
  };
}
