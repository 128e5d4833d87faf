/*
 * Keeps at most one waiting link. NOTIFICATION_DEEPLINK builds the state without spreading the old
 * one, so a second link replaces the first, and clearing brings back the shared initial object.
 */
import type { AppAction } from './actions';
import { CLEAR_DEEPLINK, NOTIFICATION_DEEPLINK } from './actionTypes';
import type { DeepLinkState } from './stateTypes';

// Readers test `deepLink`, which the initial value does not have.
export const initialDeepLinkState: DeepLinkState = { internalLink: undefined };

export function deepLinkReducer(
  state: DeepLinkState = initialDeepLinkState,
  action: AppAction,
): DeepLinkState {
  switch (action.type) {
    case NOTIFICATION_DEEPLINK:
      return { deepLink: action.deepLink };
    case CLEAR_DEEPLINK:
      return initialDeepLinkState;
    default:
      return state;
  }
}
