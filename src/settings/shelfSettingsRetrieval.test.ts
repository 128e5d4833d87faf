/*
 * Runs the settings and app-update operations against a real store, a SQLite client and a loopback
 * HTTP server that answers with whatever the current test put into `answer`. Setup opens the
 * database and points the build at the server before an operation runs, and `run` passes the
 * operation a dispatch that notes action types. The tests then compare the places a load can
 * touch: the map in the state, the runtime switches and the shelf's table. Failure cases seed
 * state or switches first, because the rule under test is that a failed load leaves the earlier
 * values standing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAccessToken } from '../service/accessToken';
import { makeStore, type AppDispatch, type AppStore, type AppThunk } from '../store/makeStore';
import { getBundledShelfSettingsParsed } from '../storage/preferences';
import {
  getShelfSettingsFromDB,
  insertOrUpdateShelfSettings,
  createShelfSettingTable,
} from '../storage/shelfSettingsTables';
import { initialize, sqLiteClient } from '../storage/sqliteClient';
import {
  fixture,
  startLoopbackServer,
  type LoopbackAnswer,
  type LoopbackServer,
} from '../test/loopbackServer';
import { installTempHost } from '../test/tempHost';
import { configureBuild } from '../config/build';
import { setLogSink } from '../lib/logger';
import { setShelfSwitches, shelfSwitches } from '../runtime/shelfSwitches';
import {
  getAppUpdateInfo,
  getLocalShelfSetting,
  getShelfSettings,
  setAppUpdateShown,
} from './shelfSettingsRetrieval';

const SHELF = '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35';
/**
 * Spelled out rather than computed from `SHELF`, so a change to the naming rule makes the table
 * reads here fail.
 */
const TABLE = 'ShelfSettings_8a4f3c2e5b1d4e7a9c6f2d8b0e1a7f35';

let server: LoopbackServer;
let answer: LoopbackAnswer;
let store: AppStore;
let dispatched: string[];

beforeEach(async () => {
  // Several cases fail on purpose, and each such failure logs a warning.
  setLogSink(() => undefined);
  // This version comes back as `currentversion=2.0.1` in the settings address the first test
  // expects.
  installTempHost({ profile: { appVersion: '2.0.1' } });
  await initialize();
  answer = { body: fixture('shelf-settings.xml') };
  // The closure reads `answer` at request time, so a test can reassign it after the server has
  // started.
  server = await startLoopbackServer(() => answer);
  // Has to follow the server start, since the address is known only then. Tests that cut the
  // service off call this again with an address where no answer is expected.
  configureBuild({ serviceBaseUrl: server.url });
  setAccessToken('tok');
  store = makeStore();
  dispatched = [];
});

// The database-failure test has already closed the client, so this second close has to be
// accepted.
afterEach(() => sqLiteClient.close());

const stateMap = () => store.getState().shelfSettings.shelfSetting;

/** Runs an operation against the store, noting the type of every action it dispatches. */
function run(operation: AppThunk<Promise<void>>): Promise<void> {
  // A nested thunk is a function, so it is passed on without being noted, and what it dispatches
  // goes through the store's own dispatch. The fallback to stored settings therefore changes the
  // state but leaves no entry in `dispatched`.
  const dispatch = ((action: Parameters<AppDispatch>[0]) => {
    if (typeof action === 'object') dispatched.push(action.type);
    return store.dispatch(action);
  }) as AppDispatch;
  return operation(dispatch, store.getState, undefined);
}

describe('getShelfSettings, online', () => {
  it('asks for the shelf, stores the document and puts texts only into the state and the switches', async () => {
    await run(getShelfSettings(SHELF));
    expect(server.last().url).toBe(
      `/Shelf/ShelfSettings?accesstoken=tok&currentversion=2.0.1&shelfid=${SHELF}`,
    );
    const map = stateMap();
    // Values keep the spelling of the document, 'True' beside 'true'; interpreting them is left to
    // the readers and the switches.
    expect(map).toEqual({
      EnableInAppPurchase: 'True',
      EnableInappSubscription: 'true',
      EnableSubscription: 'False',
      ShowLogin: '20',
      HomeScreen: '20',
      VisiblePriceSection: 'true',
      MyLibrarySortOptions: '[{"displayname":"Newest","value":"date","default":true}]',
      ShareText: 'Read this on Tamarind Tales & more',
      LoginApiVersion: '2',
    });
    for (const value of Object.values(map ?? {})) expect(typeof value).toBe('string');
    // The names cross over: `EnableInappSubscription` 'true' sets ENABLE_SUBSCRIPTION, while
    // `EnableSubscription` 'False' sets ENABLE_WEB_SUBSCRIPTION. Login type and home screen stay
    // the text '20' here, because the document supplies texts.
    expect(shelfSwitches()).toMatchObject({
      ENABLE_IAP: true,
      ENABLE_SUBSCRIPTION: true,
      ENABLE_WEB_SUBSCRIPTION: false,
      FORCE_LOGIN_TYPE: '20',
      HOME_SCREEN: '20',
    });
    // The load does not wait for its write, yet this read finds the rows because it is queued
    // behind that write. It also shows that the map computed in advance equals what was stored.
    expect(await getShelfSettingsFromDB(TABLE)).toEqual(map);
  });

  it('keeps in the state a key an earlier load stored that this document lacks', async () => {
    await createShelfSettingTable(TABLE);
    // `ShowLogin` is in both sources and goes from '40' to the document's '20'; the logo is in the
    // table alone and survives because the new map is laid over the rows read first.
    await insertOrUpdateShelfSettings({ AppNavBarLogo: 'https://x/logo.png', ShowLogin: '40' }, TABLE);
    await run(getShelfSettings(SHELF));
    expect(stateMap()).toMatchObject({ AppNavBarLogo: 'https://x/logo.png', ShowLogin: '20' });
  });

  // Each case is a function so that it runs inside the test, after setup has assigned `answer` and
  // the server address.
  it.each<[string, () => void]>([
    ['an answer without ShelfXml', () => (answer = { body: fixture('shelf-settings-without-shelfxml.xml') })],
    ['an Error answer', () => (answer = { body: fixture('error-unauthorized.xml'), status: 401 })],
    ['a text that is not XML', () => (answer = { body: 'Bad gateway', status: 502 })],
    ['no answer at all', () => configureBuild({ serviceBaseUrl: 'http://127.0.0.1:9' })],
  ])(
    'after %s: the error action, no table, and earlier settings and switches kept',
    async (_name, arrange) => {
      // A map already held keeps the fallback to stored settings from running, since that needs a
      // null map. Without this line some of the cases would go on to read the table.
      store.dispatch({ type: 'FETCH_SHELF_SETTINGS', shelfSetting: { ShowLogin: '40' } });
      setShelfSwitches({ ENABLE_IAP: true, FORCE_LOGIN_TYPE: '40' });
      arrange();
      await expect(run(getShelfSettings(SHELF))).resolves.toBeUndefined();
      expect(dispatched).toContain('ERROR_ON_FETCHING_SHELF_SETTINGS');
      expect(stateMap()).toEqual({ ShowLogin: '40' });
      expect(shelfSwitches()).toMatchObject({ ENABLE_IAP: true, FORCE_LOGIN_TYPE: '40' });
      // The failure comes before the storing step, which is what creates the table.
      await expect(getShelfSettingsFromDB(TABLE)).rejects.toThrow(/no such table/);
    },
  );

  it('a database failure after the switches were set puts them back and keeps the state', async () => {
    setShelfSwitches({ ENABLE_IAP: false, FORCE_LOGIN_TYPE: 30 });
    // The document still arrives, so the switches are set from it before the first statement
    // fails; ENABLE_IAP turns true and must return to false. A database error does not count as a
    // missing answer, so stored settings are not tried and one action is noted.
    await sqLiteClient.close();
    await run(getShelfSettings(SHELF));
    expect(dispatched).toEqual(['ERROR_ON_FETCHING_SHELF_SETTINGS']);
    expect(stateMap()).toBeNull();
    expect(shelfSwitches()).toMatchObject({ ENABLE_IAP: false, FORCE_LOGIN_TYPE: 30 });
  });

  it('reads a single property as a map of one', async () => {
    // A lone `property` element parses to a record instead of a list, and both shapes must give a
    // map.
    answer = {
      body:
        '<Shelf><ShelfXml><app><components><component><sections><section><properties>' +
        '<property name="ShowSignUp" value="False"/>' +
        '</properties></section></sections></component></components></app></ShelfXml></Shelf>',
    };
    await run(getShelfSettings(SHELF));
    expect(stateMap()).toEqual({ ShowSignUp: 'False' });
  });
});

describe('getShelfSettings, online with the service out of reach', () => {
  const down = () => configureBuild({ serviceBaseUrl: 'http://127.0.0.1:1' });
  // This page parses but holds no `Shelf` element, so the load ends with a missing property list
  // rather than a failed request. Both errors lead to the stored settings.
  const captive = () => {
    answer = { body: '<html><body>Sign in to the hotel network</body></html>' };
  };
  const stored = { EnableInAppPurchase: 'true', HomeScreen: '20', VisiblePriceSection: 'true' };

  it.each([
    ['the service is down', down],
    ['a captive network answers in its place', captive],
  ])('when %s, a start takes the settings the last load stored', async (_when, cut) => {
    await createShelfSettingTable(TABLE);
    await insertOrUpdateShelfSettings(stored, TABLE);
    cut();
    await run(getShelfSettings(SHELF));
    // The error action comes first even though the start ends with settings; the fallback's own
    // action is not noted.
    expect(dispatched[0]).toBe('ERROR_ON_FETCHING_SHELF_SETTINGS');
    expect(stateMap()).toEqual(stored);
    expect(shelfSwitches()).toMatchObject({ ENABLE_IAP: true, HOME_SCREEN: '20' });
  });

  it('settings already held stay as they are', async () => {
    await createShelfSettingTable(TABLE);
    await insertOrUpdateShelfSettings(stored, TABLE);
    await run(getShelfSettings(SHELF));
    const held = stateMap();
    // Changes the row behind the state's back: had the second load read the table, `HomeScreen`
    // would become '10'. Comparing with `toBe` also requires the error action to leave the same
    // map object in place.
    await insertOrUpdateShelfSettings({ HomeScreen: '10' }, TABLE);
    dispatched = [];
    down();
    await run(getShelfSettings(SHELF));
    expect(dispatched).toEqual(['ERROR_ON_FETCHING_SHELF_SETTINGS']);
    expect(stateMap()).toBe(held);
  });
});

describe('getShelfSettings, offline form', () => {
  it('stores the built-in defaults, marks them stored and puts them into the state', async () => {
    await run(getShelfSettings(SHELF, false));
    expect(server.requests).toHaveLength(0);
    expect(await getBundledShelfSettingsParsed()).toBe('true');
    const map = stateMap();
    expect(map).toMatchObject({
      ShowLogin: '10',
      HomeScreen: '20',
      BannerClick: '1',
      ShowStoreFrontScreen: 'False',
    });
    expect(await getShelfSettingsFromDB(TABLE)).toEqual(map);
    // The switches are set from the defaults before these are turned into texts, so the login type
    // is the number 10 here and '10' in the state. `HomeScreen` is a text in the defaults already,
    // hence '20' in both.
    expect(shelfSwitches()).toMatchObject({ ENABLE_IAP: true, FORCE_LOGIN_TYPE: 10, HOME_SCREEN: '20' });
  });
});

describe('getLocalShelfSetting', () => {
  it('puts the stored table into the switches and the state', async () => {
    await createShelfSettingTable(TABLE);
    await insertOrUpdateShelfSettings({ EnableInAppPurchase: 'true', HomeScreen: '20' }, TABLE);
    await run(getLocalShelfSetting(SHELF));
    expect(stateMap()).toEqual({ EnableInAppPurchase: 'true', HomeScreen: '20' });
    expect(shelfSwitches()).toMatchObject({ ENABLE_IAP: true, HOME_SCREEN: '20' });
  });

  it('at a first start without a table: the error action, no map, switches kept, no failure', async () => {
    await expect(run(getLocalShelfSetting(SHELF))).resolves.toBeUndefined();
    // Here the local load is the operation itself, not a nested one, so its error action is noted.
    expect(dispatched).toEqual(['ERROR_ON_FETCHING_SHELF_SETTINGS']);
    expect(stateMap()).toBeNull();
    // Reading the missing table fails before the switches are touched, so these are the values in
    // force when the test began.
    expect(shelfSwitches()).toMatchObject({ ENABLE_IAP: false, FORCE_LOGIN_TYPE: 30, HOME_SCREEN: 10 });
  });
});

describe('getAppUpdateInfo', () => {
  it('asks without token and puts the record into the state', async () => {
    answer = { body: fixture('app-update.json'), contentType: 'application/json' };
    await run(getAppUpdateInfo('2.0.1', SHELF, 'iphone'));
    // The address carries no token although setup has set one.
    expect(server.last().url).toBe(
      `/store/version/check?currentversion=2.0.1&devicetype=iphone&shelfid=${SHELF}`,
    );
    expect(dispatched).toEqual(['GET_APP_UPDATE_INFO']);
    // The record is stored as sent: 1.2.0 is lower than the running 2.0.1, and the operation does
    // not compare them.
    expect(store.getState().shelfSettings.appUpdateData).toEqual({
      ForceUpdate: false,
      NotifyAppUpdate: true,
      LatestVersion: '1.2.0',
    });
  });

  // A list is an object to `typeof`, so it needs its own check to be refused. Null, a list and a
  // failed request all end at the same closing dispatch, which stores `{}`, meaning no update.
  it.each<[string, () => void]>([
    ['JSON null', () => (answer = { body: 'null' })],
    ['a text that is not JSON', () => (answer = { body: '<Error><Message>x</Message></Error>' })],
    ['a JSON list', () => (answer = { body: '[1]' })],
    ['no answer', () => configureBuild({ serviceBaseUrl: 'http://127.0.0.1:9' })],
  ])('after %s the update data is an empty record', async (_name, arrange) => {
    arrange();
    await expect(run(getAppUpdateInfo('2.0.1', SHELF, 'android'))).resolves.toBeUndefined();
    expect(dispatched).toEqual(['ERROR_GET_APP_UPDATE_INFO']);
    expect(store.getState().shelfSettings.appUpdateData).toEqual({});
  });

  it('setAppUpdateShown records the dismissal', async () => {
    await run(setAppUpdateShown(true));
    expect(store.getState().shelfSettings.appUpdateShown).toBe(true);
  });
});
