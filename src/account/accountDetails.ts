// The profile of the signed-in reader and the change of the display name. An `Error` answer
// fails with its message ("unauthorized" when the token is no longer valid).

import { ERROR_MESSAGE } from '../config/messages';
import { profileAddress, updateDisplayNameAddress } from '../service/addresses';
import { requestCheckedXml } from '../service/serviceClient';
import { LOAD_ACCOUNT_DETAILS, UPDATE_ACCOUNT_DETAILS } from '../store/actionTypes';
import type { AppThunk } from '../store/makeStore';
import { elementOf, textOf } from './answerElements';

export function fetchUserAccountDetails(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const user = elementOf(await requestCheckedXml(profileAddress(), true), 'User');
    if (!user) throw new Error(ERROR_MESSAGE);
    dispatch({
      type: LOAD_ACCOUNT_DETAILS,
      emailId: textOf(user.UserName),
      displayName: textOf(user.DisplayName),
      userId: textOf(user.UserId),
    });
  };
}

export function updateUserAccountDetails(displayName: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await requestCheckedXml(updateDisplayNameAddress(displayName), true);
    dispatch({ type: UPDATE_ACCOUNT_DETAILS, displayName });
  };
}
