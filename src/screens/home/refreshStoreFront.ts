import { loadTheme, themeAddress } from '@/catalogue/theme';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { logger } from '@/lib/logger';
import { isUnauthorizedError } from '@/service/serviceErrors';
import type { AppDispatch } from '@/store/makeStore';
import { signOutAndRestart } from '@/account/signOutAndRestart';

export type RefreshOutcome = 'refreshed' | 'signedOut' | 'failed';

/**
 * Loads the storefront again with the held library titles. A token the service no longer
 * knows signs the reader out and returns to start-up; any other failure keeps the storefront
 * as it was.
 */
export async function refreshStoreFront(
  dispatch: AppDispatch,
  libraryTitles: TitleRecord[],
  navigateToSplashPage: () => void,
): Promise<RefreshOutcome> {
  try {
    await dispatch(loadTheme(themeAddress(), libraryTitles));
    return 'refreshed';
  } catch (error) {
    if (!isUnauthorizedError(error)) {
      logger.warn('storefront not refreshed:', error);
      return 'failed';
    }
  }
  logger.info('storefront refresh: the access token is no longer valid; signing out');
  // start-up runs again whatever happens here, and it rebuilds the state from what is stored
  await signOutAndRestart(dispatch, navigateToSplashPage);
  return 'signedOut';
}
