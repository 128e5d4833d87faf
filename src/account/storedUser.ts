// Tests of the stored user ("USER_DATA") and the sign-out clean-up.

import { logger } from '../lib/logger';
import { forceLoginTypeSwitch } from '../runtime/shelfSwitches';
import { clearAll, getUserData, setAccessToken, setUserId } from '../storage/preferences';
import { clearBooksDb } from '../storage/books';

type StoredUser = { isStats?: unknown; email?: unknown };

// An unreadable record counts as none stored: the client then behaves as on a first start.
async function storedUser(): Promise<StoredUser | null> {
  const text = await getUserData();
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as StoredUser) : null;
  } catch (error) {
    logger.warn('Stored user record unreadable:', error);
    return null;
  }
}

/** Signed in with an account that is not silent; false when nobody is stored. */
export async function isUserLoggedIn(): Promise<boolean> {
  const user = await storedUser();
  return user ? !user.isStats : false;
}

/** A silent (device) account; true when nobody is stored. */
export async function isSilentUser(): Promise<boolean> {
  const user = await storedUser();
  return user ? Boolean(user.isStats) : true;
}

export async function isLoggedInWithEmail(): Promise<boolean> {
  const user = await storedUser();
  return !!user && typeof user.email === 'string' && user.email.trim() !== '';
}

/** Whether an action at `level` (`EnumForceLogin`) demands an e-mail sign-in first. */
export async function doShowForceLogin(level: number): Promise<boolean> {
  if (await isLoggedInWithEmail()) return false;
  return Number(level) >= forceLoginTypeSwitch();
}

export function saveAccessToken(token: string): Promise<void> {
  return setAccessToken(token);
}

export function saveUserId(userId: string | number): Promise<void> {
  return setUserId(String(userId));
}

/** Sign-out: the titles table first, then every preference. Settings tables stay. */
export async function deleteUserData(): Promise<void> {
  await clearBooksDb();
  await clearAll();
}

/** The sign-in and store-switch flows call it; there is nothing to clear. */
export async function clearLastReadForShelf(): Promise<void> {}
