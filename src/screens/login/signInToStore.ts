// The password screen's sign-in: the account for the chosen store, then that store as the
// current shelf. Start-up runs next and builds the app for it.

import { isErrorResult, type ErrorResult } from '@/account/accountRecord';
import { login } from '@/account/login';
import { makeShelfCurrent } from '@/account/makeShelfCurrent';
import { removeRestoreSubscriptionPrefs } from '@/commerce/purchaseBridge';
import type { SettingsMap } from '@/settings/keyValuePair';
import { getShelfId } from '@/runtime/currentShelf';
import type { AppThunk } from '@/store/makeStore';

export type StoreSignIn = {
  email: string;
  password: string;
  deviceId: string;
  shelfId: string;
  loginApiVersion: number;
  storeSettings: SettingsMap | null;
};

/** The refusal of the service, or nothing once the store is the current shelf. Fails as its steps fail. */
export function signInToStore(request: StoreSignIn): AppThunk<Promise<ErrorResult | null>> {
  return async (dispatch) => {
    const outcome = await dispatch(
      login(request.email, request.password, request.deviceId, request.shelfId, request.loginApiVersion),
    );
    if (isErrorResult(outcome)) return outcome;
    await removeRestoreSubscriptionPrefs();
    await makeShelfCurrent(request.shelfId, request.storeSettings, getShelfId());
    return null;
  };
}
