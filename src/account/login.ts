// E-mail sign-in. Version 2 answers the access token at once; version 1 answers a request
// token that is exchanged for it. A refusal is an error result, not a failure.

import { getCurrentShelfId } from '../storage/preferences';
import { loginAddress } from '../service/addresses';
import { getDeviceType, isLoginApiVersion2 } from '../service/deviceProfile';
import { requestXml } from '../service/serviceClient';
import { isTrueStatus } from '../service/serviceErrors';
import type { AppThunk } from '../store/makeStore';
import { type AccountOutcome, errorResult, isErrorResult } from './accountRecord';
import { elementOf, hasToken, messageOf } from './answerElements';
import { authenticateAccount } from './authenticate';
import { basicAuthorization, loginCredentials } from './credentials';
import { acceptTokenResult, exchangeRequestToken } from './tokenExchange';
import { saveUserRecord } from './userRecord';

/**
 * The version decides three things that must agree: the address asked, the form of the credentials
 * and the way to the access token. All three therefore hang on the single flag version2, and a
 * caller that passes no version gets 1.
 */
export function login(
  email: string,
  password: string,
  deviceId: string,
  shelfId?: string | null,
  loginApiVersion: unknown = 1,
): AppThunk<Promise<AccountOutcome>> {
  return async (dispatch) => {
    // An empty shelfId counts as none, so the stored current shelf stands in for it, and an empty
    // string when none is stored.
    const appId = shelfId || ((await getCurrentShelfId()) ?? '');
    const version2 = isLoginApiVersion2(loginApiVersion);
    const url = loginAddress({ version2, deviceId, deviceType: getDeviceType(), shelfId: appId });
    const headers = basicAuthorization(await loginCredentials(email, password, version2));
    const tree = await requestXml(url, false, { headers });

    const refusal = elementOf(tree, 'Result');
    // A Result whose Status is not true falls through to the token check below.
    if (refusal && isTrueStatus(refusal.Status)) return errorResult(messageOf(refusal));

    const tokenResult = elementOf(tree, 'TokenResult');
    if (!tokenResult) return errorResult();
    // A version 2 answer without a token ends in an error result. Version 1 must exchange under
    // the same appId the request token was asked with.
    const account = version2
      ? hasToken(tokenResult)
        ? await acceptTokenResult(tokenResult, email)
        : errorResult()
      : await exchangeRequestToken(email, tokenResult, appId);
    if (isErrorResult(account)) return account;

    // Reached with a usable account, so an error result leaves the stored record and the auth
    // state as they were.
    await saveUserRecord(account, false);
    await dispatch(authenticateAccount(account, false));
    return account;
  };
}
