// Signing out from the menu: the account goes, then the last-read title; the caller then
// runs the start-up again, which registers a new silent account.

import { logout } from '@/account/logout';
import { removeLastReadTitle } from '@/catalogue/themeLastRead';
import type { AppThunk } from '@/store/makeStore';

export const SIGN_OUT_TITLE = 'Logout';
export const SIGN_OUT_QUESTION = 'Are you sure you want to logout from the app?';

export function signOutOfApp(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(logout());
    await dispatch(removeLastReadTitle());
  };
}
