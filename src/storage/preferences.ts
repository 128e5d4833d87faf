// The client's preferences. Keys and value shapes are those peers rely on; the two entries
// that carry the access token ("USER_DATA" and "ACCESS_TOKEN") are kept in the secure store
// instead of the plain one, and signing out (`clearAll`) removes them there too.
import {
  ACCESS_TOKEN,
  BASE_SHELF_ID_KEY,
  BOOKS_DOWNLOAD_PATH,
  BOOKSHELF_PATH,
  BUNDLED_SHELF_SETTING_PARSED,
  CURRENT_SHELF_ID,
  DID_SHOW_RECENTLY_PURCHASED_VIEW,
  LAST_READ_TITLE,
  MIGRATION_STEPS_DONE,
  MIGRATION_TO_RN_COMPLETED,
  SUBS_DATA,
  USE_THEME,
  USER_DATA,
  USER_ID,
} from '../config/preferenceKeys';
import { platform } from '../platform';
import type { KeyValueStore, SecureStore } from '../platform';
import type { LastReadRecord, UserRecord } from './preferenceRecords';

// Beside the token in the secure store: the shelf it was given for.
const TOKEN_SHELF_ID = 'TOKEN_SHELF_ID';

/** Keys whose values hold the access token: they live in the secure store only. */
const SECRET_KEYS: ReadonlySet<string> = new Set([USER_DATA, ACCESS_TOKEN]);

function storeFor(key: string): KeyValueStore | SecureStore {
  return SECRET_KEYS.has(key) ? platform().secure : platform().keyValue;
}

function read(key: string): Promise<string | null> {
  return storeFor(key).getItem(key);
}

function write(key: string, value: string): Promise<void> {
  return storeFor(key).setItem(key, value);
}

export function getUserData(): Promise<string | null> {
  return read(USER_DATA);
}

export async function setUserData(user: UserRecord): Promise<void> {
  await write(USER_DATA, JSON.stringify(user));
  await bindTokenToShelf(await read(CURRENT_SHELF_ID));
}

export function getSubscriptionData(): Promise<string | null> {
  return read(SUBS_DATA);
}

export function setSubscriptionData(subscription: unknown): Promise<void> {
  return write(SUBS_DATA, JSON.stringify(subscription));
}

export function getCurrentShelfId(): Promise<string | null> {
  return read(CURRENT_SHELF_ID);
}

/** A stored token goes with the new current shelf: the flows that change it give it that shelf's token. */
export async function setCurrentShelfId(shelfId: string): Promise<void> {
  await write(CURRENT_SHELF_ID, shelfId);
  if ((await read(USER_DATA)) !== null) await bindTokenToShelf(shelfId);
}

/**
 * The shelf the stored token was given for, kept beside it in the secure store (the current
 * shelf lives in the plain store, and either store can outlive the other); null when unknown.
 */
export function getTokenShelfId(): Promise<string | null> {
  return platform().secure.getItem(TOKEN_SHELF_ID);
}

async function bindTokenToShelf(shelfId: string | null): Promise<void> {
  if (shelfId === null) await platform().secure.removeItem(TOKEN_SHELF_ID);
  else await platform().secure.setItem(TOKEN_SHELF_ID, shelfId);
}

/** Removes the entries that carry the access token ("USER_DATA", "ACCESS_TOKEN") and its shelf. */
export async function removeStoredToken(): Promise<void> {
  // side by side: each removal is its own write, and none depends on another
  await Promise.all([...SECRET_KEYS, TOKEN_SHELF_ID].map((key) => platform().secure.removeItem(key)));
}

export function getBaseShelfId(): Promise<string | null> {
  return read(BASE_SHELF_ID_KEY);
}

export function setBaseShelfId(shelfId: string): Promise<void> {
  return write(BASE_SHELF_ID_KEY, shelfId);
}

export function setAccessToken(token: string): Promise<void> {
  return write(ACCESS_TOKEN, token);
}

export function setUserId(userId: string): Promise<void> {
  return write(USER_ID, userId);
}

export function getMigrationToRNCompleted(): Promise<string | null> {
  return read(MIGRATION_TO_RN_COMPLETED);
}

/** Marks the migration complete; the record of its steps is no longer needed. */
export async function setMigrationToRNCompleted(): Promise<void> {
  await write(MIGRATION_TO_RN_COMPLETED, 'true');
  await removeSingleItem(MIGRATION_STEPS_DONE);
}

/** The migration steps that succeeded in runs that did not complete; unreadable counts as none. */
export async function getMigrationStepsDone(): Promise<string[]> {
  const text = await read(MIGRATION_STEPS_DONE);
  if (text === null) return [];
  try {
    const steps: unknown = JSON.parse(text);
    return Array.isArray(steps) ? steps.filter((step): step is string => typeof step === 'string') : [];
  } catch {
    return [];
  }
}

export async function setMigrationStepDone(step: string): Promise<void> {
  const done = await getMigrationStepsDone();
  if (!done.includes(step)) await write(MIGRATION_STEPS_DONE, JSON.stringify([...done, step]));
}

export function getBundledShelfSettingsParsed(): Promise<string | null> {
  return read(BUNDLED_SHELF_SETTING_PARSED);
}

/** Stores "true" whatever it is given. */
export function setBundledShelfSettingsParsed(_value?: unknown): Promise<void> {
  return write(BUNDLED_SHELF_SETTING_PARSED, 'true');
}

export function getBooksPathForAndroid(): Promise<string | null> {
  return read(BOOKS_DOWNLOAD_PATH);
}

export function setBooksPathForAndroid(path: string): Promise<void> {
  return write(BOOKS_DOWNLOAD_PATH, path);
}

export function getBookShelfFolder(): Promise<string | null> {
  return read(BOOKSHELF_PATH);
}

export function setBookShelfFolder(path: string): Promise<void> {
  return write(BOOKSHELF_PATH, path);
}

/** Members without a value are left out of the stored JSON. */
export function saveLastReadTitle(record: LastReadRecord): Promise<void> {
  return write(LAST_READ_TITLE, JSON.stringify(record));
}

/** The stored record when it names a title; fails with the parse error on a text that is not JSON. */
export async function getLastReadTitle(): Promise<LastReadRecord | null> {
  const text = await read(LAST_READ_TITLE);
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (!parsed || typeof parsed !== 'object') return null;
  const { titleId } = parsed as { titleId?: unknown };
  if (titleId === undefined || titleId === null || titleId === '') return null;
  return parsed as LastReadRecord;
}

export function removeLastReadTitle(): Promise<void> {
  return removeSingleItem(LAST_READ_TITLE);
}

/** The recently-bought count as decimal text, or none when never stored. */
export function getDidShowRecentlyPurchasedView(): Promise<string | null> {
  return read(DID_SHOW_RECENTLY_PURCHASED_VIEW);
}

export function setDidShowRecentlyPurchasedView(count: string): Promise<void> {
  return write(DID_SHOW_RECENTLY_PURCHASED_VIEW, count);
}

/** The colour mode the reader chose ("light" or "dark"), kept in the secure store; survives sign-out. */
export function getStoredThemeMode(): Promise<string | null> {
  return platform().secure.getItem(USE_THEME);
}

export function setStoredThemeMode(mode: string): Promise<void> {
  return platform().secure.setItem(USE_THEME, mode);
}

export function removeSingleItem(key: string): Promise<void> {
  return storeFor(key).removeItem(key);
}

/**
 * Sign-out: empties the plain store and removes the token-bearing entries from the secure
 * store. The secrets go first, so a failure half-way never leaves the user signed in.
 */
export async function clearAll(): Promise<void> {
  await removeStoredToken();
  await platform().keyValue.clear();
}
