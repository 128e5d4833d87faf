// The start-up sequence on the Node host against the demo shelf service over loopback. A
// "restart" keeps the host's folder (database, preferences, files) and drops everything held
// in memory, as a new process would.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../../../demo-service/config';
import {
  AUDIO_SHELF_GUID,
  DEFAULT_BUILTIN_SHELF_GUID,
  GENERIC_SHELF_GUID,
} from '../../../demo-service/shelves/shelfData';
import { startTestService, type TestService } from '../../../demo-service/test/startTestService';
import { isErrorResult } from '@/account/accountRecord';
import { getConsumableItems } from '@/commerce/productIds';
import { login } from '@/account/login';
import { logout } from '@/account/logout';
import { readRestOfLibrary } from '@/catalogue/restOfLibrary';
import { removeLastReadTitle } from '@/catalogue/theme';
import { readCachedTheme, themeCacheFile } from '@/catalogue/themeCache';
import { configureBuild } from '@/config/build';
import { setLogSink } from '@/lib/logger';
import { DATABASE_REBUILT_MSG, NO_INTERNET_MSG } from '@/config/messages';
import { getBookIDWithISBN } from '@/catalogue/titleIds';
import {
  BOOKS_DOWNLOAD_PATH,
  BOOKSHELF_PATH,
  CURRENT_SHELF_ID,
  BASE_SHELF_ID_KEY,
  MIGRATION_TO_RN_COMPLETED,
  SUBS_DATA,
} from '@/config/preferenceKeys';
import { getBaseShelfId, getIAPResponse, getShelfId, getSubscriptionResponse, getBundleId } from '@/runtime';
import type { HttpRequest, OS } from '@/platform';
import type { NodeHost } from '@/platform/node/nodeHost';
import { makeNodeDatabaseFactory } from '@/platform/node/nodeDatabase';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { getAccessToken } from '@/service/accessToken';
import { makeStore, type AppStore } from '@/store/makeStore';
import { insertBook, insertBooks } from '@/storage/books';
import { getUserData } from '@/storage/preferences';
import { getShelfSettingsFromDB } from '@/storage/shelfSettingsTables';
import { sqLiteClient } from '@/storage/sqliteClient';
import { resetProcessState } from '@/test/resetProcessState';
import { installTempHost, tempFolder } from '@/test/tempHost';
import { makeNavigationService } from '@/ui/navigation/navigationService';
import { makeRecordingNavigationHandle } from '@/ui/navigation/recordingNavigationHandle';
import { setAlertPresenter } from '@/ui/alerts';
import { makeAlertRecorder, type AlertRecorder } from '@/ui/recordedAlerts';
import { actOnRouteDecision } from './routeDecision';
import {
  checkStoredTokenAhead,
  runStartupSequence,
  type StartupOptions,
  type StartupOutcome,
} from './startupSequence';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

type Client = {
  host: NodeHost & { root: string };
  store: AppStore;
  alerts: AlertRecorder;
  /** Every request the client sent, by path. */
  requests: string[];
};

type ClientOptions = { os: OS; root?: string; offline?: boolean; shelfId?: string };

let clientOptions: ClientOptions;
let current: Client;

function startClient(options: ClientOptions): Client {
  clientOptions = options;
  const host = installTempHost({
    root: options.root ?? tempFolder(),
    os: options.os,
    offline: options.offline,
  });
  const requests: string[] = [];
  const http = host.http;
  host.http = {
    request(request: HttpRequest) {
      requests.push(new URL(request.url).pathname);
      return http.request(request);
    },
  };
  configureBuild({
    serviceBaseUrl: service.url,
    ...(options.shelfId ? { shelfIdentity: { BookShelfId: options.shelfId } } : {}),
  });
  const alerts = makeAlertRecorder();
  setAlertPresenter(alerts.presenter);
  current = { host, store: makeStore(), alerts, requests };
  return current;
}

/** A new process over the same folder: nothing in memory survives. */
async function restart(changes: Partial<ClientOptions> = {}): Promise<Client> {
  await forgetProcess();
  return startClient({ ...clientOptions, root: current.host.root, offline: false, ...changes });
}

async function forgetProcess(): Promise<void> {
  await sqLiteClient.close();
  resetProcessState();
  setLogSink(() => undefined);
}

function start(options?: StartupOptions): Promise<StartupOutcome> {
  return current.store.dispatch(runStartupSequence(options));
}

async function routed(options?: StartupOptions) {
  const outcome = await start(options);
  if (outcome.kind !== 'route') throw new Error(`expected a route, got ${outcome.kind}`);
  return outcome;
}

async function storedUser(): Promise<Record<string, unknown> | null> {
  const text = await getUserData();
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

async function control(path: string): Promise<void> {
  const answer = await service.post(`/__controls/${path}`);
  if (answer.status !== 200) throw new Error(`control ${path} failed: ${answer.text}`);
}

beforeEach(() => setLogSink(() => undefined));
afterEach(() => sqLiteClient.close());

describe.each(['android', 'ios'] as const)('first start on %s', (os) => {
  it('makes the built-in shelf current and base, registers a silent account and routes home', async () => {
    const { host, store } = startClient({ os });
    const outcome = await routed();

    expect(outcome).toEqual({
      kind: 'route',
      route: { name: 'Main' },
      account: 'silent',
      restarts: 0,
      notices: [],
    });
    expect(await host.keyValue.getItem(CURRENT_SHELF_ID)).toBe(DEFAULT_BUILTIN_SHELF_GUID);
    expect(await host.keyValue.getItem(BASE_SHELF_ID_KEY)).toBe(DEFAULT_BUILTIN_SHELF_GUID);
    expect(getShelfId()).toBe(DEFAULT_BUILTIN_SHELF_GUID);
    expect(getBaseShelfId()).toBe(DEFAULT_BUILTIN_SHELF_GUID);
    expect(getBundleId()).toBe(host.profile.bundleId);
    const { rows } = await sqLiteClient.ExecuteQuery('SELECT BookShelfId, BookShelfName FROM BookShelf');
    expect(rows).toEqual([{ BookShelfId: DEFAULT_BUILTIN_SHELF_GUID, BookShelfName: 'Tamarind Tales' }]);

    const user = await storedUser();
    expect(user).toMatchObject({ isStats: true, email: null });
    expect(getAccessToken()).toBe(user?.token);
    expect(store.getState().auth).toMatchObject({ isStats: true, userId: user?.userId, token: user?.token });

    // the rest of the sequence: settings, subscription, storefront, prices, colour mode
    expect(store.getState().shelfSettings.shelfSetting).toMatchObject({ ShowLogin: '20', HomeScreen: '10' });
    expect(store.getState().shelfSettings.appUpdateData).toMatchObject({ ForceUpdate: false });
    expect(JSON.parse((await host.keyValue.getItem(SUBS_DATA)) ?? 'null')).toHaveProperty('Status');
    expect(store.getState().theme.blocks.length).toBeGreaterThan(0);
    expect(store.getState().theme.titles.length).toBeGreaterThan(0);
    expect(store.getState().theme.mode).toBe('light');
    expect(await host.secure.getItem('useTheme')).toBe('light');
    expect(await host.keyValue.getItem(MIGRATION_TO_RN_COMPLETED)).toBe('true');
  });

  it('sends each request once and in order, the next one as soon as the one before it has answered', async () => {
    const { store, requests } = startClient({ os });
    const settingsInState = 'the settings in the state';
    const unsubscribe = store.subscribe(() => {
      if (store.getState().shelfSettings.shelfSetting && !requests.includes(settingsInState))
        requests.push(settingsInState);
    });
    await routed();
    unsubscribe();
    expect(requests).toEqual([
      '/user/signup',
      '/Home/AccessToken',
      '/store/version/check',
      '/Shelf/ShelfSettings',
      // sent while the settings answer is still being stored
      '/subscription/verify',
      settingsInState,
      '/v2/store/home',
    ]);
  });

  it("a returning reader's requests go out while the database is still opening", async () => {
    startClient({ os });
    await routed();
    const { host, requests } = await restart();
    const { open } = host.database;
    let letOpen = () => undefined as void;
    const opened = new Promise<void>((resolve) => {
      letOpen = resolve;
    });
    host.database = {
      ...host.database,
      open: async (name) => {
        await opened;
        return open(name);
      },
    };
    const outcome = start();
    try {
      // the storefront waits for the phone's store, which comes after the settings are stored
      await expect
        .poll(() => requests)
        .toEqual(['/store/version/check', '/Shelf/ShelfSettings', '/subscription/verify']);
    } finally {
      letOpen();
    }
    expect(await outcome).toMatchObject({ kind: 'route', route: { name: 'Main' }, account: 'silent' });
    expect(requests).toEqual([
      '/store/version/check',
      '/Shelf/ShelfSettings',
      '/subscription/verify',
      '/v2/store/home',
    ]);
  });

  it(`${os === 'android' ? 'stores' : 'does not ask for'} the host's base folders`, async () => {
    const { host } = startClient({ os });
    await routed();
    if (os === 'android') {
      expect(await host.keyValue.getItem(BOOKS_DOWNLOAD_PATH)).toBe(`${host.earlierApp.booksDirectory}/`);
      expect(await host.keyValue.getItem(BOOKSHELF_PATH)).toBe(`${host.earlierApp.shelfDirectory}/`);
    } else {
      expect(await host.keyValue.getItem(BOOKS_DOWNLOAD_PATH)).toBeNull();
    }
  });
});

describe("the phone store's products", () => {
  it('are asked for the titles and tiers, then the subscriptions, kept in list order', async () => {
    const { host } = startClient({ os: 'ios' });
    const [tier] = getConsumableItems();
    host.sandboxStore.setProducts([
      { id: 'com.example.shelf.subscription012m', kind: 'subscription', price: 59.99, periodMonths: 12 },
      { id: 'com.example.shelf.subscriptions003m', kind: 'subscription', price: 14.99, periodMonths: 3 },
      { id: tier, kind: 'consumable', price: 0.99 },
    ]);
    await routed();
    expect(Object.keys(getIAPResponse()).sort()).toEqual(
      [tier, 'com.example.shelf.subscription012m', 'com.example.shelf.subscriptions003m'].sort(),
    );
    expect(getSubscriptionResponse().map((entry) => Object.keys(entry))).toEqual([
      ['com.example.shelf.subscriptions003m'],
      ['com.example.shelf.subscription012m'],
    ]);
    expect(getIAPResponse()[tier]).toMatchObject({ price: expect.stringContaining('0.99') });
  });

  it('that cannot be asked for stop the start on an alert', async () => {
    const { host, alerts } = startClient({ os: 'android' });
    host.sandboxStore.setAvailable(false);
    const outcome = await start();
    const text = 'The store is not available on this device.\n Please uninstall and install the app again.';
    expect(outcome).toEqual({ kind: 'stopped', message: text });
    expect(alerts.alerts.map((alert) => alert.title)).toEqual([text]);
    expect(current.requests).not.toContain('/v2/store/home');
  });

  it('that never come do not hold the start', async () => {
    const { host } = startClient({ os: 'android' });
    host.purchases = { ...host.purchases, getInAppProductsFromAppStore: () => undefined };
    const outcome = await routed({ productAnswerTimeoutMs: 1 });
    expect(outcome.route.name).toBe('Main');
    expect(getIAPResponse()).toEqual({});
    expect(current.store.getState().theme.blocks.length).toBeGreaterThan(0);
  });
});

describe('the route', () => {
  it.each([
    ['"ShowLogin" 20, "HomeScreen" 10', DEFAULT_BUILTIN_SHELF_GUID, { name: 'Main' }],
    ['"ShowLogin" 30, "HomeScreen" 20', GENERIC_SHELF_GUID, { name: 'LibraryMain' }],
    [
      '"ShowLogin" 10, "HomeScreen" 10',
      AUDIO_SHELF_GUID,
      { name: 'LoginEmail', params: { REDIRECT_TO_PAGE: 'Main' } },
    ],
  ])('of a silent account on a shelf with %s', async (_name, shelfId, route) => {
    startClient({ os: 'android', shelfId });
    expect((await routed()).route).toEqual(route);
  });

  it.each([
    [DEFAULT_BUILTIN_SHELF_GUID, { root: 'Main', tab: 'Home', screen: 'StoreFront' }],
    [GENERIC_SHELF_GUID, { root: 'LibraryMain', tab: 'Library', screen: 'Library' }],
    [
      AUDIO_SHELF_GUID,
      { root: 'Main', tab: 'Home', screen: 'LoginEmail', params: { REDIRECT_TO_PAGE: 'Main' } },
    ],
  ])('of shelf %s, acted on by the navigation service, shows %o', async (shelfId, shown) => {
    startClient({ os: 'ios', shelfId });
    const handle = makeRecordingNavigationHandle();
    actOnRouteDecision((await routed()).route, makeNavigationService(handle));
    expect(handle.snapshot()).toMatchObject(shown);
  });

  it('of a stored e-mail account is home even when the shelf demands sign-in for the storefront', async () => {
    const { store, host } = startClient({ os: 'ios', shelfId: AUDIO_SHELF_GUID });
    expect((await routed()).route.name).toBe('LoginEmail');
    const account = await store.dispatch(
      login(READER_EMAIL, DEFAULT_READER_PASSWORD, host.profile.uniqueDeviceId, null, 2),
    );
    expect(isErrorResult(account)).toBe(false);

    await restart();
    const outcome = await routed();
    expect(outcome).toMatchObject({ route: { name: 'Main' }, account: 'signed-in' });
    expect(current.store.getState().auth).toMatchObject({ emailId: READER_EMAIL, isStats: false });
    expect(current.requests).not.toContain('/user/signup');
  });

  it.each([
    ['no stored mode and a light phone', null, 'light', 'light'],
    ['no stored mode and a dark phone', null, 'dark', 'dark'],
    ['a stored "dark" and a light phone', 'dark', 'light', 'dark'],
    ['a stored mode that is neither', 'sepia', 'dark', 'dark'],
  ] as const)('colour mode with %s', async (_name, stored, phone, expected) => {
    const { host, store } = startClient({ os: 'android' });
    if (stored) await host.secure.setItem('useTheme', stored);
    // what the first screen would be drawn with, when the route is told ahead of the outcome
    const told: { mode: string; blocks: number }[] = [];
    const outcome = await routed({
      colourScheme: () => phone,
      onRoute: () =>
        told.push({ mode: store.getState().theme.mode, blocks: store.getState().theme.blocks.length }),
    });
    expect(told).toEqual([{ mode: expected, blocks: expect.any(Number) }]);
    expect(told[0].blocks).toBeGreaterThan(0);
    // the outcome comes once the mode is kept and the storefront's copy written
    expect(outcome.route.name).toBe('Main');
    expect(store.getState().theme.mode).toBe(expected);
    expect(await host.secure.getItem('useTheme')).toBe(expected);
    expect(await readCachedTheme(await themeCacheFile(getShelfId()))).not.toBeNull();
  });
});

describe('a large library', () => {
  it('is read at start for the storefront and the last-read title only, and whole once asked for the rest', async () => {
    startClient({ os: 'android' });
    await routed();
    const storefront = current.store.getState().theme.titles.map((title) => title.titleId);
    const others = Array.from({ length: 1_234 }, (_, i) => getBookIDWithISBN(700_000 + i));
    await insertBooks(
      [...others, storefront[0]].map((titleId) => ({ titleId, titleName: `Title ${titleId}` })),
    );
    // a download field the storefront does not carry, so only the library row can give it
    await sqLiteClient.ExecuteQuery('UPDATE Books SET DownloadedChecksum = ? WHERE TitleId = ?', [
      'sum-1',
      storefront[0],
    ]);
    const lastRead = others[1_200];
    await current.host.keyValue.setItem('LAST_READ_TITLE', JSON.stringify({ titleId: lastRead }));

    await restart();
    await routed();
    let theme = current.store.getState().theme;
    expect(theme.libraryTitles.map((title) => title.titleId).sort()).toEqual(
      [storefront[0], lastRead].sort(),
    );
    const downloaded = theme.titles.find((title) => title.titleId === storefront[0]);
    expect(downloaded?.downloadedChecksum).toBe('sum-1');
    expect(theme.libraryTitles).toContain(downloaded);

    await current.store.dispatch(readRestOfLibrary());
    theme = current.store.getState().theme;
    expect(theme.libraryTitles.map((title) => title.titleId).sort()).toEqual(
      [...others, storefront[0]].sort(),
    );
    expect(theme.libraryTitles.filter((title) => title.titleId === storefront[0])).toEqual([downloaded]);
    expect(theme.titles.find((title) => title.titleId === storefront[0])).toBe(downloaded);
  });
});

describe.each(['android', 'ios'] as const)('"unauthorized" on %s', (os) => {
  it('signs out, forgets the last-read title and starts again with a new silent account', async () => {
    const { host } = startClient({ os });
    await routed();
    const first = await storedUser();
    await insertBook({ titleId: '81001234567890', titleImageCDN: 'https://cdn.example/c.png' });
    await host.keyValue.setItem('LAST_READ_TITLE', JSON.stringify({ titleId: '81001234567890' }));
    await control(`revoke-token?token=${encodeURIComponent(String(first?.token))}`);

    await restart();
    const outcome = await routed();
    const second = await storedUser();
    expect(outcome).toMatchObject({ route: { name: 'Main' }, account: 'silent', restarts: 1 });
    expect(second?.isStats).toBe(true);
    expect(second?.userId).not.toBe(first?.userId);
    expect(getAccessToken()).toBe(second?.token);
    expect(current.store.getState().auth.userId).toBe(second?.userId);
    expect(current.store.getState().theme.lastReadTitle).toBeNull();
    expect(await current.host.keyValue.getItem('LAST_READ_TITLE')).toBeNull();
    expect(current.store.getState().theme.blocks.length).toBeGreaterThan(0);
    expect((await sqLiteClient.ExecuteQuery('SELECT TitleId FROM Books')).rows).toEqual([]);
    expect(current.requests.filter((path) => path === '/user/signup')).toHaveLength(1);
  });
});

describe('a service that refuses every account', () => {
  it('stops signing out after the allowed restarts and routes without a storefront', async () => {
    const { host, requests } = startClient({ os: 'android' });
    const http = host.http;
    host.http = {
      request: async (request) =>
        new URL(request.url).pathname === '/v2/store/home'
          ? { status: 200, headers: {}, text: '<Error><Status>Unauthorized</Status></Error>' }
          : http.request(request),
    };
    const outcome = await routed({ maxUnauthorizedRestarts: 2 });
    expect(outcome).toMatchObject({ route: { name: 'Main' }, restarts: 2 });
    expect(requests.filter((path) => path === '/user/signup')).toHaveLength(3);
    expect(current.store.getState().theme.blocks).toEqual([]);
  });
});

describe.each(['android', 'ios'] as const)('start without network on %s', (os) => {
  it('with a stored user reads settings from the database and the storefront from its cache file', async () => {
    startClient({ os });
    const online = await routed();
    const settings = current.store.getState().shelfSettings.shelfSetting;
    const blocks = current.store.getState().theme.blocks;
    const user = await storedUser();

    await restart({ offline: true });
    const outcome = await routed();
    expect(outcome).toEqual({ ...online, notices: [] });
    expect(current.requests).toEqual([]);
    const state = current.store.getState();
    expect(state.shelfSettings.shelfSetting).toEqual(settings);
    expect(state.shelfSettings.appUpdateData).toEqual({ ForceUpdate: false, NotifyAppUpdate: false });
    expect(state.theme.blocks).toEqual(blocks);
    expect(state.auth).toMatchObject({ userId: user?.userId, token: user?.token, isStats: true });
    expect(getAccessToken()).toBe(user?.token);
  });

  it('without a stored user goes on without an account, says why, and registers at the next start', async () => {
    const { alerts } = startClient({ os, offline: true });
    const outcome = await routed();
    expect(outcome).toEqual({
      kind: 'route',
      route: { name: 'Main' },
      account: 'none',
      restarts: 0,
      notices: [NO_INTERNET_MSG],
    });
    expect(alerts.alerts.map((alert) => alert.title)).toEqual([NO_INTERNET_MSG]);
    expect(current.requests).toEqual([]);
    expect(await storedUser()).toBeNull();
    expect(current.store.getState().shelfSettings.shelfSetting).toBeNull();
    expect(current.store.getState().theme.blocks).toEqual([]);

    await restart();
    expect(await routed()).toMatchObject({ account: 'silent', notices: [] });
    expect(current.store.getState().theme.blocks.length).toBeGreaterThan(0);
  });
});

describe('robustness', () => {
  it('joins a second run started while the first is going, registering one account', async () => {
    startClient({ os: 'android' });
    const [first, second] = await Promise.all([start(), start()]);
    expect(second).toBe(first);
    expect(current.requests.filter((path) => path === '/user/signup')).toHaveLength(1);
  });

  it("does not join a run of another store (a test's host that went, a store made anew)", async () => {
    startClient({ os: 'android' });
    const other = makeStore();
    const [, outcome] = await Promise.all([start(), other.dispatch(runStartupSequence())]);
    expect(outcome.kind).toBe('route');
    expect(other.getState().shelfSettings.shelfSetting).not.toBeNull();
    expect(other.getState().theme.blocks.length).toBeGreaterThan(0);
  });

  it('stops with the reason when the database cannot be opened, registering and migrating nothing', async () => {
    const { host } = startClient({ os: 'ios' });
    host.database = { ...host.database, open: () => Promise.reject(new Error('disk full')) };
    const outcome = await start();
    expect(outcome).toEqual({
      kind: 'failed',
      message: 'The library on this device could not be opened: disk full.',
    });
    expect(current.requests.filter((path) => path === '/user/signup')).toHaveLength(0);
    expect(await getUserData()).toBeNull();
    expect(await host.keyValue.getItem(MIGRATION_TO_RN_COMPLETED)).toBeNull();

    // once the database opens, the same process starts as usual
    host.database = makeNodeDatabaseFactory(join(host.root, 'databases'));
    expect(await routed()).toMatchObject({ route: { name: 'Main' }, account: 'silent' });
  });
});

describe('a stored token and the current shelf', () => {
  it.each([
    [
      'a token given for another shelf',
      async (client: Client) => client.host.secure.setItem('TOKEN_SHELF_ID', AUDIO_SHELF_GUID),
    ],
    ['a token that outlived the emptied preferences', async (client: Client) => client.host.keyValue.clear()],
  ])('%s is dropped and the reader starts as a new device', async (_name, split) => {
    for (const ahead of [false, true]) {
      const client = ahead ? await restart() : startClient({ os: 'android' });
      await routed();
      const first = JSON.parse((await getUserData()) ?? '{}') as { userId: string; token: string };
      await split(client);

      await restart();
      // as the web entry does: the check runs before the Startup screen, whose pass takes it
      if (ahead) checkStoredTokenAhead();
      expect(await routed()).toMatchObject({ route: { name: 'Main' }, account: 'silent' });
      expect(getShelfId()).toBe(DEFAULT_BUILTIN_SHELF_GUID);
      const second = JSON.parse((await getUserData()) ?? '{}') as { userId: string; token: string };
      expect(second.userId).not.toBe(first.userId);
      expect(getAccessToken()).toBe(second.token);
      expect(current.requests.filter((path) => path === '/user/signup')).toHaveLength(1);
    }
  });

  it('is kept across restarts on its own shelf', async () => {
    startClient({ os: 'android' });
    await routed();
    const first = await getUserData();
    await restart();
    await routed();
    expect(await getUserData()).toBe(first);
    expect(current.requests.filter((path) => path === '/user/signup')).toHaveLength(0);
  });
});

describe('a damaged database', () => {
  it('is set aside and built anew, the reader is told once, and the storefront comes from the service', async () => {
    const { host } = startClient({ os: 'android' });
    await routed();
    await restart();
    const file = join(host.root, 'databases', 'ScrivelDB.jpg');
    writeFileSync(
      file,
      Uint8Array.from({ length: 16_384 }, (_, n) => (n * 31 + 7) % 256),
    );

    const first = await routed();
    expect(first.notices).toEqual([DATABASE_REBUILT_MSG]);
    expect(current.alerts.alerts.map((alert) => alert.title)).toEqual([DATABASE_REBUILT_MSG]);
    expect(current.store.getState().theme.blocks.length).toBeGreaterThan(0);
    expect(readdirSync(join(host.root, 'databases')).some((name) => name.includes('.damaged-'))).toBe(true);

    await restart();
    expect((await routed()).notices).toEqual([]);
  });
});

describe('a service that cannot be reached', () => {
  it('on a first start reports the connection and still routes', async () => {
    startClient({ os: 'android' });
    configureBuild({ serviceBaseUrl: 'http://127.0.0.1:9' });
    const outcome = await routed();
    expect(outcome).toMatchObject({ route: { name: 'Main' }, account: 'none', notices: [NO_INTERNET_MSG] });
  });
});

const EARLIER_SHELF_FILE = (extra = '') => `<app><components><component><sections><section><properties>
  <property name="ShelfColor" value="#123456"/>${extra}
</properties></section></sections></component></components></app>`;

describe.each(['android', 'ios'] as const)('migration from the earlier app on %s', (os) => {
  const EARLIER_SHELF = GENERIC_SHELF_GUID;
  const TABLE = 'ShelfSettings_00000000000000000000000000000001';

  async function leaveEarlierApp(client: Client, shelfFile: string): Promise<void> {
    if (os === 'ios') {
      await sqLiteClient.connect();
      await sqLiteClient.ExecuteQuery('INSERT OR REPLACE INTO BookShelf (BookShelfId) VALUES (?)', [
        EARLIER_SHELF,
      ]);
    }
    await client.host.earlierApp.writeEarlierApp({
      currentBookShelf: os === 'android' ? EARLIER_SHELF : null,
      user: null,
      lastRead: { bookId: '81001234567890' },
      shelfFiles: { [EARLIER_SHELF]: shelfFile },
    });
  }

  it('runs once, and again after a sign-out', async () => {
    const client = startClient({ os });
    await leaveEarlierApp(client, EARLIER_SHELF_FILE());
    await sqLiteClient.connect();
    await insertBook({ titleId: '81001234567890', titleImageCDN: 'https://cdn.example/c.png' });

    await routed();
    expect(await getShelfSettingsFromDB(TABLE)).toMatchObject({ ShelfColor: '#123456' });
    expect(client.store.getState().theme.lastReadTitle).toMatchObject({
      titleId: '81001234567890',
      titleImageCDN: 'https://cdn.example/c.png',
    });

    // a second start leaves the earlier app's data alone
    await client.host.earlierApp.writeEarlierApp({
      currentBookShelf: os === 'android' ? EARLIER_SHELF : null,
      lastRead: { bookId: '81001234567890' },
      shelfFiles: { [EARLIER_SHELF]: EARLIER_SHELF_FILE('<property name="Again" value="yes"/>') },
    });
    await restart();
    await routed();
    expect(await getShelfSettingsFromDB(TABLE)).not.toHaveProperty('Again');

    // a sign-out empties the preferences: the next start migrates again
    await current.store.dispatch(logout());
    await current.store.dispatch(removeLastReadTitle());
    expect(await current.host.keyValue.getItem(MIGRATION_TO_RN_COMPLETED)).toBeNull();
    await routed();
    expect(await getShelfSettingsFromDB(TABLE)).toMatchObject({ ShelfColor: '#123456', Again: 'yes' });
    expect(await current.host.keyValue.getItem(MIGRATION_TO_RN_COMPLETED)).toBe('true');
    // the sign-out emptied the titles table, so the earlier last-read title has no cover to show
    expect(current.store.getState().theme.lastReadTitle).toBeNull();
  });

  it('lets a start without network read the carried-over settings', async () => {
    const client = startClient({ os, offline: true, shelfId: EARLIER_SHELF });
    await leaveEarlierApp(client, EARLIER_SHELF_FILE());
    await routed();
    expect(current.store.getState().shelfSettings.shelfSetting).toEqual({ ShelfColor: '#123456' });
  });
});

describe('the in-app update', () => {
  afterEach(() => control('app-update?latest=1.0.0&minimum=0.0.0'));

  type Case = {
    versions: string;
    storeVersion: string | null;
    userChoice?: 'accept' | 'cancel' | 'fail';
    checkFails?: boolean;
    outcome: StartupOutcome['kind'];
    started: string[];
    closed: boolean;
  };
  const OPTIONAL = 'latest=2.0.0&minimum=0.0.0';
  const MANDATORY = 'latest=2.0.0&minimum=2.0.0';

  it.each<[string, Case]>([
    [
      'optional, accepted',
      { versions: OPTIONAL, storeVersion: '2.0.0', outcome: 'route', started: ['flexible'], closed: false },
    ],
    [
      'optional, cancelled',
      {
        versions: OPTIONAL,
        storeVersion: '2.0.0',
        userChoice: 'cancel',
        outcome: 'route',
        started: ['flexible'],
        closed: false,
      },
    ],
    [
      'optional, failed',
      {
        versions: OPTIONAL,
        storeVersion: '2.0.0',
        userChoice: 'fail',
        outcome: 'route',
        started: ['flexible'],
        closed: false,
      },
    ],
    [
      'optional, the store knows no newer version',
      { versions: OPTIONAL, storeVersion: null, outcome: 'route', started: [], closed: false },
    ],
    [
      'mandatory, accepted',
      {
        versions: MANDATORY,
        storeVersion: '2.0.0',
        outcome: 'updating',
        started: ['immediate'],
        closed: false,
      },
    ],
    [
      'mandatory, cancelled',
      {
        versions: MANDATORY,
        storeVersion: '2.0.0',
        userChoice: 'cancel',
        outcome: 'closed',
        started: ['immediate'],
        closed: true,
      },
    ],
    [
      'mandatory, failed',
      {
        versions: MANDATORY,
        storeVersion: '2.0.0',
        userChoice: 'fail',
        outcome: 'closed',
        started: ['immediate'],
        closed: true,
      },
    ],
    [
      'mandatory, the store cannot be asked',
      {
        versions: MANDATORY,
        storeVersion: '2.0.0',
        checkFails: true,
        outcome: 'route',
        started: [],
        closed: false,
      },
    ],
    [
      'none offered',
      {
        versions: 'latest=1.0.0&minimum=0.0.0',
        storeVersion: '2.0.0',
        outcome: 'route',
        started: [],
        closed: false,
      },
    ],
  ])('on Android, %s', async (_name, c) => {
    await control(`app-update?${c.versions}`);
    const { host, store } = startClient({ os: 'android' });
    host.appUpdate.script({
      storeVersion: c.storeVersion,
      userChoice: c.userChoice ?? 'accept',
      checkFails: c.checkFails ?? false,
    });
    const outcome = await start();
    expect(outcome.kind).toBe(c.outcome);
    expect(host.appUpdate.started).toEqual(c.started);
    expect(host.appUpdate.closed).toBe(c.closed);
    // the main sequence ran exactly when no update is being installed or refused
    const mainRan = store.getState().shelfSettings.shelfSetting !== null;
    expect(mainRan).toBe(c.outcome === 'route');
    if (c.started[0] === 'flexible' && !c.userChoice) expect(host.appUpdate.statuses).toContain('installed');
  });

  it('on Android, an optional update lets the start go on while its sheet is up, and is offered once per process', async () => {
    await control(`app-update?${OPTIONAL}`);
    const { host, store } = startClient({ os: 'android' });
    host.appUpdate.script({ storeVersion: '2.0.0' });
    const answer = host.appUpdate.holdNextAnswer();
    expect((await start()).kind).toBe('route');
    expect(store.getState().shelfSettings.shelfSetting).not.toBeNull();
    expect(host.appUpdate.started).toEqual(['flexible']);

    // a later pass (a sign-in, say) while the sheet is still unanswered, and one after it
    expect((await start()).kind).toBe('route');
    answer();
    await expect.poll(() => host.appUpdate.statuses).toContain('installed');
    expect((await start()).kind).toBe('route');
    expect(host.appUpdate.started).toEqual(['flexible']);

    // a new process asks again
    await restart();
    current.host.appUpdate.script({ storeVersion: '2.0.0' });
    expect((await start()).kind).toBe('route');
    expect(current.host.appUpdate.started).toEqual(['flexible']);
  });

  it("is not the start-up sequence's business on iOS, even when mandatory", async () => {
    await control(`app-update?${MANDATORY}`);
    const { host, store } = startClient({ os: 'ios' });
    host.appUpdate.script({ storeVersion: '2.0.0' });
    expect((await start()).kind).toBe('route');
    expect(host.appUpdate.started).toEqual([]);
    expect(store.getState().shelfSettings.appUpdateData).toMatchObject({ ForceUpdate: true });
  });
});
