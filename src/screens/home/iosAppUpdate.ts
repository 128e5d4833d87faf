import { logger } from '@/lib/logger';
import { platform } from '@/platform';
import { wantsUpdate } from '@/ui/updateWanted';
import type { AppUpdateData } from '@/store/stateTypes';

/**
 * iOS: whether to offer the app update: the service asks for one, the prompt was not put
 * off in this run, and the store has a newer version than the installed one. Android
 * handles updates during start-up.
 */
export async function needsIosAppUpdate(data: AppUpdateData | null, alreadyShown: boolean): Promise<boolean> {
  const { profile, appUpdate } = platform();
  if (profile.os !== 'ios' || alreadyShown || !wantsUpdate(data)) return false;
  try {
    return (await appUpdate.storeVersion.check(profile.appVersion)).needsUpdate;
  } catch (error) {
    logger.info('store version not checked:', error);
    return false;
  }
}
