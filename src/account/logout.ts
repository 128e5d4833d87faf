import { deleteUserData } from './storedUser';
import { platform } from '../platform';
import { LOGOUT } from '../store/actionTypes';
import type { AppThunk } from '../store/makeStore';

/**
 * Sign-out: the titles table and every preference go (settings tables, files and the colour
 * mode stay), then what pages in the web view stored (their cookies and storage belong to
 * this reader too), then `auth` returns to its initial state. The in-memory access token is
 * kept; start-up, which the callers run next, sets it again.
 */
export function logout(): AppThunk<Promise<string>> {
  return async (dispatch) => {
    await deleteUserData();
    await platform().webViewStorage?.clear();
    dispatch({ type: LOGOUT });
    return '';
  };
}
