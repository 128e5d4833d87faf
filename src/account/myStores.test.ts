// The reader's stores and the switch to another store, against the demo shelf service.

import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../../demo-service/config';
import { AUDIO_SHELF_GUID, DEFAULT_BUILTIN_SHELF_GUID } from '../../demo-service/shelves/shelfData';
import { setLogSink } from '../lib/logger';
import { getShelfId } from '../runtime/currentShelf';
import { getAccessToken } from '../service/accessToken';
import { getShelfSettingsFromDB } from '../storage/shelfSettingsTables';
import { getCurrentShelfId, getUserData } from '../storage/preferences';
import { makeStore, type AppStore } from '../store/makeStore';
import type { StoreRecord } from '../store/stateTypes';
import { installClientHost } from '../test/clientHost';
import { login } from './login';
import { deleteAccountCredentials } from './deleteAccount';
import { loadMyStores, switchToStore } from './myStores';
import { testServiceForFile } from '../../demo-service/test/testServiceForFile';

/**
 * One service serves all tests of the file, so a test that breaks it has to reset it before the
 * next one signs in.
 */
const service = testServiceForFile();
let store: AppStore;

// Each test starts signed in on the built-in shelf with a new store and database. The sign-in also
// supplies the access token that the store list and the shelf token requests are made with. Log
// lines are dropped, since several tests provoke warnings.
beforeEach(async () => {
  setLogSink(() => undefined);
  const host = await installClientHost(service.url, { shelfId: DEFAULT_BUILTIN_SHELF_GUID, database: true });
  store = makeStore();
  await store.dispatch(
    login(READER_EMAIL, DEFAULT_READER_PASSWORD, host.profile.uniqueDeviceId, DEFAULT_BUILTIN_SHELF_GUID, 1),
  );
});

/**
 * Builds a store record that did not come from the service. Passing an unknown id leads to a
 * refused token, and passing an empty one to the missing id error.
 */
function storeWith(
  shelfId: string,
  shelfSettings: Record<string, string> = { ShowLogin: '10' },
): StoreRecord {
  return { shelfId, shelfName: 'Somewhere', shelfImage: null, shelfSettings, titlePurchased: 0 };
}

describe('loadMyStores', () => {
  it('reads the stores with their settings, names as sent', async () => {
    const stores = await loadMyStores(DEFAULT_BUILTIN_SHELF_GUID);
    expect(stores.map((entry) => entry.shelfId)).toEqual([DEFAULT_BUILTIN_SHELF_GUID, AUDIO_SHELF_GUID]);
    // The escaped ampersand stays in the record, so whoever shows the name has to unescape it.
    expect(stores[1].shelfName).toBe('Juniper &amp; Finch Audio');
    expect(stores[1].shelfSettings?.LoginApiVersion).toBe('2');
  });

  it('answers none when the service answers an error', async () => {
    // With its token revoked the list request gets an error answer, which loadMyStores turns into
    // an empty list rather than a rejection.
    await service.post(`/__controls/revoke-token?token=${encodeURIComponent(getAccessToken())}`);
    expect(await loadMyStores(DEFAULT_BUILTIN_SHELF_GUID)).toEqual([]);
  });
});

describe('switchToStore', () => {
  it('stores the settings and the current shelf, and takes a token of the new shelf into the user record', async () => {
    const [, audio] = await loadMyStores(DEFAULT_BUILTIN_SHELF_GUID);
    // Read before the switch, because the switch replaces the token in memory.
    const before = getAccessToken();
    await store.dispatch(switchToStore(audio, DEFAULT_BUILTIN_SHELF_GUID));
    expect(await getCurrentShelfId()).toBe(AUDIO_SHELF_GUID);
    expect(getShelfId()).toBe(AUDIO_SHELF_GUID);
    expect(getAccessToken()).not.toBe(before);
    // Start-up restores the token from this record, so it must hold the new one while the e-mail
    // is carried over from the old record. The fallback '{}' makes a missing record fail the
    // comparison.
    expect(JSON.parse((await getUserData()) ?? '{}')).toMatchObject({
      token: getAccessToken(),
      email: READER_EMAIL,
      isStats: false,
    });
    expect(store.getState().shelfSettings.shelfSetting).toEqual(audio.shelfSettings);
    // The settings table is named after the shelf id without its dashes.
    const table = `ShelfSettings_${AUDIO_SHELF_GUID.replace(/-/g, '')}`;
    expect((await getShelfSettingsFromDB(table)).LoginApiVersion).toBe('2');
  });

  // In both cases switchToStore is left without a token and skips rememberToken. The shelf and its
  // settings still change, while the token in memory and the one in the user record stay as they
  // were.
  it.each([
    ['refused', async () => undefined],
    ['not answered', async () => void (await service.post('/__controls/down?down=true'))],
  ])('goes on with the token it had when the token request is %s', async (_case, breakService) => {
    const before = getAccessToken();
    const unknownShelf = '11111111-2222-3333-4444-555555555555';
    // Broken only now, because the sign-in in beforeEach needs a working service.
    await breakService();
    try {
      await store.dispatch(switchToStore(storeWith(unknownShelf), DEFAULT_BUILTIN_SHELF_GUID));
    } finally {
      // In a finally block, so that a rejected switch cannot leave the shared service down for the
      // tests that follow.
      await service.post('/__controls/reset');
    }
    expect(await getCurrentShelfId()).toBe(unknownShelf);
    expect(getAccessToken()).toBe(before);
    expect(JSON.parse((await getUserData()) ?? '{}').token).toBe(before);
    expect(store.getState().shelfSettings.shelfSetting).toEqual({ ShowLogin: '10' });
  });

  it('refuses a store without an id and changes nothing', async () => {
    // The id is checked before makeShelfCurrent runs, so the rejection comes before anything has
    // been stored.
    await expect(store.dispatch(switchToStore(storeWith(''), DEFAULT_BUILTIN_SHELF_GUID))).rejects.toThrow();
    expect(await getCurrentShelfId()).toBe(DEFAULT_BUILTIN_SHELF_GUID);
  });
});

describe('deleteAccountCredentials', () => {
  // The marker after the colon tells the service which form it gets: encrypted for version 1,
  // nohash for version 2. The colon inside pa:ss does not show up in either expected value, so the
  // one colon left is the separator. An empty password leaves nothing in front of it.
  it.each([
    [false, 'pa:ss', 'XyRLaTIb/WCdo8CuWc58gPVHl68=:encrypted'],
    [true, 'pa:ss', 'cGE6c3M=:nohash'],
    [true, '', ':nohash'],
  ])('version 2 %s, password %j', async (version2, password, expected) => {
    expect(await deleteAccountCredentials(password, version2)).toBe(expected);
  });
});
