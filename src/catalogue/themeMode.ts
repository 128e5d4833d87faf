import { setStoredThemeMode } from '../storage/preferences';
import { CHANGE_THEME } from '../store/actionTypes';
import type { AppThunk } from '../store/makeStore';

/** Switches the colour mode ("light" or "dark"); the choice is kept and survives sign-out. */
export function changeTheme(mode: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await setStoredThemeMode(mode);
    dispatch({ type: CHANGE_THEME, mode });
  };
}
