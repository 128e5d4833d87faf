// Makes a shelf the current one after a sign-in to it or a switch to it: its settings are
// stored (over those of the shelf shown before) and it becomes the current shelf, stored
// and process-wide. Start-up then builds the app for it.

import type { SettingsMap } from '../settings/keyValuePair';
import { setShelfId } from '../runtime/currentShelf';
import { updateShelfSettings } from '../settings/shelfSettingsStorage';
import { clearLastReadForShelf } from './storedUser';
import { setCurrentShelfId } from '../storage/preferences';

export async function makeShelfCurrent(
  shelfId: string,
  settings: SettingsMap | null | undefined,
  previousShelfId: string | null | undefined,
): Promise<void> {
  await clearLastReadForShelf();
  await updateShelfSettings(shelfId, settings ?? {}, previousShelfId || null);
  await setCurrentShelfId(shelfId);
  setShelfId(shelfId);
}
