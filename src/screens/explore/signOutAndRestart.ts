import { logout } from '../../account/logout';
import { removeLastReadTitle } from '../../catalogue/themeLastRead';
import { logger } from '../../lib/logger';
import type { AppDispatch } from '../../store/makeStore';

/**
 * The access token is no longer valid: sign out, forget the last-read title and go back to
 * "Startup", which runs the start-up sequence again. The start-up runs even when clearing fails.
 */
export async function signOutAndRestart(
  dispatch: AppDispatch,
  navigateToSplashPage: () => void,
): Promise<void> {
  try {
    await dispatch(logout());
    await dispatch(removeLastReadTitle());
  } catch (error) {
    logger.warn('sign-out after an unauthorized answer incomplete:', error);
  }
  navigateToSplashPage();
}
