// The second step of a version-1 sign-in and of every sign-up: the request token the first
// answer carries is exchanged for the access token.

import { type XmlRecord, parseXmlResponseToJson } from '../lib/xmlParsing';
import { saveAccessToken, saveUserId } from './storedUser';
import { setAccessToken } from '../service/accessToken';
import { accessTokenAddress } from '../service/addresses';
import { sendServiceRequest } from '../service/serviceClient';
import { firstEntry } from '../service/serviceErrors';
import { type AccountOutcome, type AccountRecord, accountRecordFrom, errorResult } from './accountRecord';
import { elementOf, hasToken, messageOf, textOf } from './answerElements';

/** The silent account has no e-mail; the service then receives these four letters. */
const NO_USER_NAME = 'null';

function firstNonEmpty(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text) return text;
  }
  return '';
}

/**
 * Takes the access token of a token result: into the process-wide holder and the preferences,
 * with the user id; gives the account record.
 */
export async function acceptTokenResult(
  tokenResult: XmlRecord,
  email: string | null,
): Promise<AccountRecord> {
  const account = accountRecordFrom(tokenResult, email);
  setAccessToken(account.token);
  await saveAccessToken(account.token ?? '');
  await saveUserId(account.userId ?? '');
  return account;
}

/**
 * `holder` is the element carrying the request token (`TokenResult` or `User`). An error
 * result means nothing was taken; a request that cannot be sent fails.
 */
export async function exchangeRequestToken(
  userName: string | null | undefined,
  holder: XmlRecord,
  shelfId: string,
): Promise<AccountOutcome> {
  const url = accessTokenAddress({
    token: firstNonEmpty(holder.Token, holder.requestToken),
    secret: firstNonEmpty(holder.Secret, holder.requestSecret),
    timestamp: Date.now(),
    shelfId,
    userName: userName ?? NO_USER_NAME,
  });
  const response = await sendServiceRequest(url);
  if (response.status < 200 || response.status > 299) return errorResult();
  const tree = parseXmlResponseToJson(response.text);
  const error = firstEntry(tree, 'Error');
  if (error) return errorResult(messageOf(error));
  const tokenResult = elementOf(tree, 'TokenResult');
  if (hasToken(tokenResult)) return acceptTokenResult(tokenResult, userName ?? null);
  return errorResult();
}
