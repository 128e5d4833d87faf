// Deletion of the signed-in account, confirmed with its password. The credential is the
// sign-in credential without the e-mail address: never log it or the header made from it.

import { deleteAccountAddress } from '../service/addresses';
import { requestXml } from '../service/serviceClient';
import { isLoginApiVersion2 } from '../service/deviceProfile';
import { encodeString, getBase64 } from '../storage/textEncoding';
import { elementOf, textOf } from './answerElements';
import { basicAuthorization } from './credentials';

export type DeleteAccountOutcome = { deleted: boolean; message: string | null };

/** Version 2 sends the password in Base64; version 1 its SHA-1 digest. */
export async function deleteAccountCredentials(password: string, version2: boolean): Promise<string> {
  return version2 ? `${getBase64(password)}:nohash` : `${await encodeString(password)}:encrypted`;
}

/**
 * Asks the service to delete the account; nothing is checked on the device. Fails only when
 * no answer arrives. `deleted` is true exactly when `Result.Status` is "success".
 */
export async function deleteAccount(
  password: string,
  loginApiVersion: unknown,
): Promise<DeleteAccountOutcome> {
  const version2 = isLoginApiVersion2(loginApiVersion);
  const headers = basicAuthorization(await deleteAccountCredentials(password, version2));
  const tree = await requestXml(deleteAccountAddress(version2), false, { headers });
  const result = elementOf(tree, 'Result') ?? elementOf(tree, 'Error');
  const status = textOf(result?.Status);
  return {
    deleted: elementOf(tree, 'Result') !== null && status === 'success',
    message: textOf(result?.Message),
  };
}
