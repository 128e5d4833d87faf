// Registration in its four uses: full sign-up, sign-up skipped with or without an e-mail, and
// the silent account start-up creates. All end in the token exchange.

import { getCurrentShelfId } from '../storage/preferences';
import { registerAddress } from '../service/addresses';
import { getDeviceType } from '../service/deviceProfile';
import { XML_CONTENT_TYPE, customSignupRequestBody } from '../service/requestBodies';
import { requestXml } from '../service/serviceClient';
import { isTrueStatus } from '../service/serviceErrors';
import type { AppThunk } from '../store/makeStore';
import { type AccountOutcome, errorResult, isErrorResult } from './accountRecord';
import { elementOf, messageOf } from './answerElements';
import { authenticateAccount } from './authenticate';
import { basicAuthorization, registerCredentials } from './credentials';
import { exchangeRequestToken } from './tokenExchange';
import { saveUserRecord } from './userRecord';

/**
 * `customValues`: the custom sign-up values as a list (also an empty one), sent as JSON in an
 * XML body; without it (the silent account) the request is a GET without body. `email` none
 * is the silent account, whose token exchange names the user "null".
 */
export function registerUser(
  email: string | null | undefined,
  password: string | null | undefined,
  displayName: string | null | undefined,
  deviceId: string,
  skipSignup: boolean,
  customValues?: readonly unknown[] | null,
  isStats = false,
): AppThunk<Promise<AccountOutcome>> {
  return async (dispatch) => {
    const shelfId = (await getCurrentShelfId()) ?? '';
    const url = registerAddress({ deviceId, deviceType: getDeviceType(), shelfId, skipSignup });
    const headers = {
      ...basicAuthorization(await registerCredentials(email, password, displayName, deviceId)),
      ...XML_CONTENT_TYPE,
    };
    const tree =
      customValues === undefined || customValues === null
        ? await requestXml(url, false, { method: 'GET', headers })
        : await requestXml(url, false, {
            method: 'POST',
            headers,
            body: customSignupRequestBody(JSON.stringify(customValues)),
          });

    const refusal = elementOf(tree, 'Result');
    if (refusal && isTrueStatus(refusal.Status)) return errorResult(messageOf(refusal));

    const user = elementOf(tree, 'User');
    if (!user) return errorResult();
    const account = await exchangeRequestToken(email, user, shelfId);
    if (isErrorResult(account)) return account;

    await saveUserRecord(account, isStats);
    await dispatch(authenticateAccount(account, isStats));
    return account;
  };
}
