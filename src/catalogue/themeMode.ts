import { getStoredThemeMode, setStoredThemeMode } from '../storage/preferences';
import { CHANGE_THEME } from '../store/actionTypes';
import type { AppThunk } from '../store/makeStore';

/** Switches the colour mode ("light" or "dark"); the choice is kept and survives sign-out. */
export function changeTheme(mode: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // a mode already kept is not written again: every start chooses it, and a secure-store
    // write holds the reads behind it until it is on disk
    if ((await getStoredThemeMode()) !== mode) await setStoredThemeMode(mode);
    dispatch({ type: CHANGE_THEME, mode });
  };
}
