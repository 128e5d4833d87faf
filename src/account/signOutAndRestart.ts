import { logout } from '@/account/logout';
import { removeLastReadTitle } from '@/catalogue/themeLastRead';
import { logger } from '@/lib/logger';
import type { AppDispatch } from '@/store/makeStore';

/**
 * The access token is no longer valid: sign out, forget the last-read title and go back to
 * "Startup", which runs the start-up sequence again. Each step runs even when the one before
 * it failed, and the start-up runs whatever happens.
 */
export async function signOutAndRestart(
  dispatch: AppDispatch,
  navigateToSplashPage: () => void,
): Promise<void> {
  try {
    await dispatch(logout());
  } catch (error) {
    logger.warn('sign-out after an unauthorized answer failed:', error);
  }
  try {
    await dispatch(removeLastReadTitle());
  } catch (error) {
    logger.warn('last-read title not forgotten after an unauthorized answer:', error);
  }
  navigateToSplashPage();
}
