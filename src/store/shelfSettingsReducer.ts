/*
 * Holds the shelf's settings and the state of the app-update check side by side. Each handled
 * action replaces one field and keeps the others, except RESET, which restores all three.
 */
import type { AppAction } from './actions';
import {
  APP_UPDATE_ALERT_SHOWN,
  ERROR_GET_APP_UPDATE_INFO,
  FETCH_SHELF_SETTINGS,
  GET_APP_UPDATE_INFO,
  RESET,
} from './actionTypes';
import type { ShelfSettingsState } from './stateTypes';

export const initialShelfSettingsState: ShelfSettingsState = {
  shelfSetting: null,
  appUpdateData: null,
  appUpdateShown: false,
};

// A failed settings fetch (ERROR_ON_FETCHING_SHELF_SETTINGS) is deliberately not handled:
// the settings and update information already held stay.
export function shelfSettingsReducer(
  state: ShelfSettingsState = initialShelfSettingsState,
  action: AppAction,
): ShelfSettingsState {
  switch (action.type) {
    case FETCH_SHELF_SETTINGS:
      return { ...state, shelfSetting: action.shelfSetting };
    case RESET:
      return initialShelfSettingsState;
    // Success and failure share one path: the payload replaces the held data either way, so a
    // failure carrying null clears it.
    case GET_APP_UPDATE_INFO:
    case ERROR_GET_APP_UPDATE_INFO:
      return { ...state, appUpdateData: action.appUpdateInfo };
    // The flag comes from the action, so it can be set back to false as well.
    case APP_UPDATE_ALERT_SHOWN:
      return { ...state, appUpdateShown: action.appUpdateShown };
    default:
      return state;
  }
}
