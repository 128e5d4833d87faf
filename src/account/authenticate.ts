import { AUTHENTICATE } from '../store/actionTypes';
import type { AppThunk } from '../store/makeStore';
import type { AccountRecord } from './accountRecord';

/** Puts a known user into the `auth` slice (start-up restores the stored one this way). */
export function authenticate(
  userId: string | null,
  token: string | null,
  emailId?: string | null,
  isStats = false,
  displayName?: string | null,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: AUTHENTICATE, userId, token, emailId, isStats, displayName });
  };
}

/** The `AUTHENTICATE` of a fresh sign-in or sign-up. */
export function authenticateAccount(account: AccountRecord, isStats: boolean): AppThunk<Promise<void>> {
  return authenticate(account.userId, account.token, account.email, isStats, account.name);
}
