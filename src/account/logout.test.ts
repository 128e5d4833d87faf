/*
 * Runs sign-out against a temporary host with real preference, file and SQLite calls, then reads
 * each store back. The first test fills the stores, signs in and checks what is gone and what must
 * survive. The second makes the first step of sign-out fail and checks that nothing after it ran.
 * Both rely on the database being closed between tests, because the failure comes from a database
 * that is not open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KEY_VALUE_PREFERENCE_KEYS, USE_THEME } from '../config/preferenceKeys';
import { getAccessToken, setAccessToken } from '../service/accessToken';
import { getBooks, insertBook } from '../storage/books';
import * as prefs from '../storage/preferences';
import {
  createShelfSettingTable,
  getShelfSettingsFromDB,
  insertOrUpdateShelfSettings,
} from '../storage/shelfSettingsTables';
import { initialize, sqLiteClient } from '../storage/sqliteClient';
import { initialAuthState } from '../store/authReducer';
import { makeStore } from '../store/makeStore';
import { installTempHost } from '../test/tempHost';
import { makeTitleRecord } from '../test/titleSources';
import { authenticate } from './authenticate';
import { logout } from './logout';

/**
 * The shelf id used in the first test with its dashes removed, behind the ShelfSettings_ prefix.
 */
const TABLE = 'ShelfSettings_8a4f3c2e5b1d4e7a9c6f2d8b0e1a7f35';

// Without this the second test could find the database still open, and its sign-out would succeed
// instead of failing.
afterEach(() => sqLiteClient.close());

describe('logout', () => {
  it('empties Books and every preference, keeps settings tables, files and the colour mode, resets auth', async () => {
    const host = installTempHost();
    await initialize();
    await insertBook(makeTitleRecord({ TitleId: 8100001 }));
    await createShelfSettingTable(TABLE);
    await insertOrUpdateShelfSettings({ ShowLogin: '20' }, TABLE);
    const edition = `${host.files.documentsDir}/Books/8100001/abc/index.html`;
    await host.files.mkdir(`${host.files.documentsDir}/Books/8100001/abc`);
    await host.files.writeText(edition, '<p>chapter</p>');
    await prefs.setStoredThemeMode('dark');
    await prefs.setUserData({ token: 't', email: 'ada@example.com', userId: '1', isStats: false });
    await prefs.setAccessToken('t');
    await prefs.setUserId('1');
    await prefs.setCurrentShelfId('8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35');
    await prefs.setBaseShelfId('8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35');
    await prefs.setSubscriptionData({ StatusCode: 1 });
    await prefs.setDidShowRecentlyPurchasedView('2');
    await prefs.setMigrationToRNCompleted();
    await prefs.saveLastReadTitle({ titleId: '8100001' });
    // This is the token in memory, held apart from the one prefs.setAccessToken stored above.
    // Setting both lets the end of the test show that sign-out removes the stored one and leaves
    // this one.
    setAccessToken('t');
    const store = makeStore();
    await store.dispatch(authenticate('1', 't', 'ada@example.com', false, 'Ada'));

    // Gives the web view something to forget, so that the empty list checked below proves a
    // clearing.
    host.webViewStorage.notePageShown('https://pages.example');
    expect(await store.dispatch(logout())).toBe('');

    expect(await getBooks(10, 0)).toEqual([]);
    // what the web view's pages stored belonged to this reader too
    expect(host.webViewStorage.clears).toBe(1);
    expect(host.webViewStorage.shown).toEqual([]);
    // Each key is looked up in both the plain and the secure store, so a value left in either one
    // fails. The getAllKeys check after the loop also catches plain keys that are missing from the
    // list.
    for (const key of KEY_VALUE_PREFERENCE_KEYS) {
      expect(await host.keyValue.getItem(key)).toBeNull();
      expect(await host.secure.getItem(key)).toBeNull();
    }
    expect(await host.keyValue.getAllKeys()).toEqual([]);
    expect(await prefs.getCurrentShelfId()).toBeNull();
    // The colour mode lives in the secure store, which is why the plain store can be wholly empty
    // while this value remains.
    expect(await host.secure.getItem(USE_THEME)).toBe('dark');
    expect(await getShelfSettingsFromDB(TABLE)).toEqual({ ShowLogin: '20' });
    expect(await host.files.readText(edition)).toBe('<p>chapter</p>');
    expect(store.getState().auth).toEqual(initialAuthState);
    // start-up sets it again from the next user record
    expect(getAccessToken()).toBe('t');
  });

  it('fails and keeps the user when the titles table cannot be emptied', async () => {
    const host = installTempHost();
    await prefs.setUserData({ token: 't', email: null, userId: '1', isStats: true });
    const store = makeStore();
    await store.dispatch(authenticate('1', 't', null, true));
    // the database was never opened
    await expect(store.dispatch(logout())).rejects.toThrow();
    // The thunk awaits the deletion first, so its rejection skips both the web view clearing and
    // the LOGOUT dispatch. The user record must still be there too, which means preferences may
    // not be removed before the titles table has been emptied.
    expect(await prefs.getUserData()).not.toBeNull();
    expect(host.webViewStorage.clears).toBe(0);
    expect(store.getState().auth.token).toBe('t');
  });
});
