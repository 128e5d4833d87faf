/*
 * Computes the next sign-in state from an action, without changing the state it is given. Sign-in,
 * account and failure actions copy the state and overwrite chosen fields, turning missing optional
 * values into null; the store list is loaded and cleared separately from the account.
 */
import type { AppAction } from './actions';
import {
  AUTHENTICATE,
  CLEAR_STORE,
  ERROR_LOGIN,
  LOAD_ACCOUNT_DETAILS,
  LOGOUT,
  STORE_LOAD,
  UPDATE_ACCOUNT_DETAILS,
} from './actionTypes';
import type { AuthState } from './stateTypes';
import { toStoreRecord } from './storeRecord';

export const initialAuthState: AuthState = {
  token: null,
  userId: null,
  emailId: null,
  displayName: null,
  message: null,
  isStats: true,
  stores: [],
};

export function authReducer(state: AuthState = initialAuthState, action: AppAction): AuthState {
  switch (action.type) {
    case AUTHENTICATE:
      return {
        ...state,
        token: action.token,
        userId: action.userId,
        emailId: action.emailId ?? null,
        isStats: action.isStats,
        displayName: action.displayName ?? null,
        message: null,
      };
    case LOAD_ACCOUNT_DETAILS:
      return {
        ...state,
        userId: action.userId,
        emailId: action.emailId ?? null,
        displayName: action.displayName ?? null,
      };
    case UPDATE_ACCOUNT_DETAILS:
      return { ...state, displayName: action.displayName };
    // displayName and stores are not overwritten, so they outlive a failed sign-in.
    case ERROR_LOGIN:
      return {
        ...state,
        token: null,
        userId: null,
        isStats: true,
        emailId: action.emailId ?? null,
        message: action.message ?? null,
      };
    // Stores go too, unlike after ERROR_LOGIN.
    case LOGOUT:
      return initialAuthState;
    case STORE_LOAD:
      // A missing list counts as empty, and the earlier records are replaced, not extended.
      return { ...state, stores: (action.stores ?? []).map(toStoreRecord) };
    case CLEAR_STORE:
      return { ...state, stores: [] };
    default:
      return state;
  }
}
