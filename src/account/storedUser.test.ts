import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { USE_THEME } from '../config/preferenceKeys';
import { setQuiet } from '../lib/logger';
import { setShelfSwitches } from '../runtime/shelfSwitches';
import { getLibraryBooks, insertBook } from '../storage/books';
import {
  getCurrentShelfId,
  getUserData,
  setCurrentShelfId,
  setStoredThemeMode,
  setUserData,
} from '../storage/preferences';
import {
  createShelfSettingTable,
  getShelfSettingsFromDB,
  insertOrUpdateShelfSettings,
} from '../storage/shelfSettingsTables';
import { initialize, sqLiteClient } from '../storage/sqliteClient';
import { installTempHost } from '../test/tempHost';
import type { PlatformHost } from '../platform/types';
import { getBookShelfBaseFolder, getBooksBaseFolder } from '../storage/localFolders';
import {
  clearLastReadForShelf,
  deleteUserData,
  doShowForceLogin,
  isLoggedInWithEmail,
  isSilentUser,
  isUserLoggedIn,
  saveAccessToken,
  saveUserId,
} from './storedUser';
import { EnumForceLogin } from '../config/enums';

let host: PlatformHost & { root: string };

beforeEach(async () => {
  setQuiet(true);
  host = installTempHost();
  await initialize();
});

afterEach(() => sqLiteClient.close());

const silent = { token: 't', email: null, userId: '1', isStats: true };
const withEmail = { token: 't', email: 'ana@example.com', userId: '2', isStats: false };

describe('stored-user tests', () => {
  it.each<[string, string | null, boolean, boolean, boolean]>([
    ['nothing stored', null, false, true, false],
    ['a silent account', JSON.stringify(silent), false, true, false],
    ['an e-mail account', JSON.stringify(withEmail), true, false, true],
    ['a blank e-mail', JSON.stringify({ ...withEmail, email: '   ' }), true, false, false],
    ['an unreadable record, read as none', '{oops', false, true, false],
  ])('%s', async (_name, stored, loggedIn, silentUser, email) => {
    if (stored !== null) await host.secure.setItem('USER_DATA', stored);
    expect(await isUserLoggedIn()).toBe(loggedIn);
    expect(await isSilentUser()).toBe(silentUser);
    expect(await isLoggedInWithEmail()).toBe(email);
  });

  it('demands sign-in from the shelf level up unless signed in with e-mail', async () => {
    setShelfSwitches({ FORCE_LOGIN_TYPE: '10' });
    expect(await doShowForceLogin(EnumForceLogin.STORE)).toBe(true);
    setShelfSwitches({ FORCE_LOGIN_TYPE: 30 });
    expect(await doShowForceLogin(EnumForceLogin.DOWNLOAD)).toBe(false);
    expect(await doShowForceLogin(EnumForceLogin.OPENTITLE)).toBe(true);
    await setUserData(withEmail);
    setShelfSwitches({ FORCE_LOGIN_TYPE: '10' });
    for (const level of Object.values(EnumForceLogin)) expect(await doShowForceLogin(level)).toBe(false);
  });

  it('saves the token and the user id under their keys', async () => {
    await saveAccessToken('secret');
    await saveUserId(42);
    expect(await host.secure.getItem('ACCESS_TOKEN')).toBe('secret');
    expect(await host.keyValue.getItem('USER_ID')).toBe('42');
  });
});

describe('deleteUserData', () => {
  it('empties the titles and every preference, keeping settings tables and the colour mode', async () => {
    await insertBook({ titleId: '810000123456040', titleName: 'The Long Road' });
    await setUserData(withEmail);
    await setCurrentShelfId('8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35');
    await setStoredThemeMode('dark');
    const table = 'ShelfSettings_00000000000000000000000000000001';
    await createShelfSettingTable(table);
    await insertOrUpdateShelfSettings({ ShowLogin: '10' }, table);

    await deleteUserData();

    expect(await getLibraryBooks()).toEqual([]);
    expect(await getUserData()).toBeNull();
    expect(await getCurrentShelfId()).toBeNull();
    expect(await host.keyValue.getAllKeys()).toEqual([]);
    expect(await host.secure.getItem(USE_THEME)).toBe('dark');
    expect(await getShelfSettingsFromDB(table)).toEqual({ ShowLogin: '10' });
  });

  it('clearLastReadForShelf changes nothing', async () => {
    await host.keyValue.setItem('LAST_READ_TITLE', '{"titleId":"1"}');
    await clearLastReadForShelf();
    expect(await host.keyValue.getItem('LAST_READ_TITLE')).toBe('{"titleId":"1"}');
  });
});

describe('local folders', () => {
  it('on iOS are the documents folder with Books and BookShelf', async () => {
    host = installTempHost({ os: 'ios' });
    const documents = host.files.documentsDir;
    expect(await getBooksBaseFolder()).toBe(`${documents}/Books/`);
    expect(await getBookShelfBaseFolder()).toBe(`${documents}/BookShelf/`);
  });

  it('on Android are the stored folders, and the documents folder before they are stored', async () => {
    const documents = host.files.documentsDir;
    expect(await getBooksBaseFolder()).toBe(`${documents}/Books/`);
    await host.keyValue.setItem('BOOKS_DOWNLOAD_PATH', '/data/app/books/');
    await host.keyValue.setItem('BOOKSHELF_PATH', '/data/app/shelf/');
    expect(await getBooksBaseFolder()).toBe('/data/app/books/');
    expect(await getBookShelfBaseFolder()).toBe('/data/app/shelf/');
  });
});
