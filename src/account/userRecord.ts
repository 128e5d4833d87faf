import { setUserData } from '../storage/preferences';
import type { AccountRecord } from './accountRecord';

/** Writes "USER_DATA" from an account record; `isStats` is true only for the silent account. */
export function saveUserRecord(account: AccountRecord, isStats: boolean): Promise<void> {
  return setUserData({ token: account.token, email: account.email, userId: account.userId, isStats });
}
