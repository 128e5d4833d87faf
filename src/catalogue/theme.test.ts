import { createServer } from 'node:net';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import { beforeEach, describe, expect, it } from 'vitest';
import { configureBuild } from '../config/build';
import { SERVICE_UNREACHABLE_MSG } from '../config/messages';
import { setShelfId } from '../runtime/currentShelf';
import { getServiceReach } from '../runtime/serviceReach';
import { isUnauthorizedError } from '../service/serviceErrors';
import { setBookShelfFolder } from '../storage/preferences';
import { makeStore, type AppStore } from '../store/makeStore';
import { rootReducer } from '../store/rootReducer';
import { initialThemeState } from '../store/themeReducer';
import { type LoopbackAnswer, type LoopbackServer, startLoopbackServer } from '../test/loopbackServer';
import { installTempHost } from '../test/tempHost';
import { makeThemeText } from '../test/themeDocuments';
import { makeTitleRecord } from '../test/titleSources';
import { loadTheme, themeAddress } from './theme';

const SHELF = '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35';
const OTHER_SHELF = '00000000-0000-0000-0000-000000000001';

let host: ReturnType<typeof installTempHost>;
let server: LoopbackServer;
let store: AppStore;
let answer: LoopbackAnswer;

const goodTheme = makeThemeText([{ TitleId: 8100001, TitleName: 'Ærø — første' }]);
const unauthorized =
  '<Error>\n  <Status>  UnAuthorized </Status>\n  <Message>Token expired</Message>\n</Error>';
/** A loopback port nothing listens on: a service that is down. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
const cacheOf = (shelf = SHELF) => `${host.files.documentsDir}/BookShelf/${shelf}.json`;

async function start(os: 'android' | 'ios' = 'ios') {
  host = installTempHost({ os, profile: { appVersion: '2.3.0' } });
  server = await startLoopbackServer(() => answer);
  configureBuild({ serviceBaseUrl: server.url });
  setShelfId(SHELF);
  store = makeStore();
}

describe('loadTheme online', () => {
  beforeEach(() => start());

  it('asks the storefront with the version pair, keeps the answer byte for byte and loads it', async () => {
    answer = { body: goodTheme, contentType: 'application/json' };
    await store.dispatch(loadTheme(themeAddress('tok&1'), []));
    expect(server.last().url).toBe('/v2/store/home?accesstoken=tok%261&currentversion=2.3.0');
    expect(await host.files.readText(cacheOf())).toBe(goodTheme);
    const theme = store.getState().theme;
    expect(theme.titles.map((t) => t.titleName)).toEqual(['Ærø — første']);
    expect(theme.blocks).toEqual([{ type: 'FullBanner', items: [] }]);
    expect(theme.data).toEqual({ primaryColor: '#d35400', headerTintColor: '#000' });
  });

  it('merges the storefront into the library records it is given', async () => {
    const held = makeTitleRecord({ TitleId: 8100001, TitleName: 'Old name' }, { downloadStatus: 4 });
    answer = { body: goodTheme };
    await store.dispatch(loadTheme(themeAddress('tok'), [held]));
    const theme = store.getState().theme;
    expect(theme.titles[0]).toBe(held);
    expect(theme.libraryTitles[0]).toBe(held);
    expect(held).toMatchObject({ titleName: 'Ærø — første', downloadStatus: 4 });
  });

  it('given a reader, asks it for the library records of the titles the answer shows', async () => {
    const held = makeTitleRecord({ TitleId: 8100001, TitleName: 'Old name' }, { downloadStatus: 4 });
    answer = {
      body: makeThemeText([{ TitleId: 8100001 }, { TitleId: '0008100002' }, {}, { TitleId: 8100001 }]),
    };
    const asked: string[][] = [];
    await store.dispatch(
      loadTheme(themeAddress('tok'), (titleIds) => {
        asked.push(titleIds);
        return Promise.resolve([held]);
      }),
    );
    expect(asked).toEqual([['81000008100001', '81000008100002', '81001234567890']]);
    const theme = store.getState().theme;
    expect(theme.titles[0]).toBe(held);
    expect(theme.libraryTitles).toEqual([held]);
    expect(held.downloadStatus).toBe(4);
  });

  it('a theme without titles empties the title list and takes blocks and mode values', async () => {
    answer = {
      body: JSON.stringify({ blocks: [{ id: 1, type: 'MiniBanner' }], light: { primaryColor: '#111' } }),
    };
    await store.dispatch(loadTheme(themeAddress('tok'), []));
    expect(store.getState().theme).toMatchObject({
      titles: [],
      blocks: [{ id: 1, type: 'MiniBanner' }],
      data: { primaryColor: '#111' },
    });
  });

  it('a theme whose banner HTML holds the text "<Error>" is a theme, not an error', async () => {
    const body = JSON.stringify({ blocks: [{ html: '<Error><Status>Unauthorized</Status></Error>' }] });
    answer = { body };
    await store.dispatch(loadTheme(themeAddress('tok'), []));
    expect(store.getState().theme.blocks).toHaveLength(1);
    expect(await host.files.readText(cacheOf())).toBe(body);
  });

  it.each([
    ['an unauthorized error in capitals and blanks', unauthorized, 401, /^unauthorized$/],
    [
      'an error with a message and no status',
      '<Error><Message>Shelf is closed</Message></Error>',
      200,
      /^Shelf is closed$/,
    ],
    [
      'an error with another status',
      '<Error><Status>Failed</Status><Message>Try later</Message></Error>',
      500,
      /^Try later$/,
    ],
    // neither the service's storefront nor its error: a gateway's or a captive network's page
    ['a page that is not a theme', '<html><body>Bad gateway</body></html>', 502, /cannot be reached/],
    ['a JSON text that is not a theme object', '[1, 2]', 200, /cannot be reached/],
  ])(
    '%s fails, dispatches nothing and leaves the last good theme in the cache',
    async (_name, body, status, reason) => {
      answer = { body: goodTheme };
      await store.dispatch(loadTheme(themeAddress('tok'), []));
      const loaded = store.getState().theme;

      answer = { body, status };
      await expect(store.dispatch(loadTheme(themeAddress('tok'), []))).rejects.toThrow(reason);
      expect(store.getState().theme).toBe(loaded);
      expect(await host.files.readText(cacheOf())).toBe(goodTheme);

      // and without network the last good theme is what loads
      host.network.setConnected(false);
      const offline = makeStore();
      await offline.dispatch(loadTheme(themeAddress('tok'), []));
      expect(offline.getState().theme.titles.map((t) => t.titleName)).toEqual(['Ærø — første']);
    },
  );

  it('an unauthorized answer fails with the reason callers sign out on', async () => {
    answer = { body: unauthorized };
    const failure = await store.dispatch(loadTheme(themeAddress('tok'), [])).catch((error: unknown) => error);
    expect(isUnauthorizedError(failure)).toBe(true);
  });

  it('a request that gets no answer fails, keeps the storefront shown and leaves the cache as it was', async () => {
    answer = { body: goodTheme };
    await store.dispatch(loadTheme(themeAddress('tok'), []));
    const loaded = store.getState().theme;
    host.http = { request: () => Promise.reject(new Error('connection reset')) };
    const failure = await store.dispatch(loadTheme(themeAddress('tok'), [])).catch((error: unknown) => error);
    expect(failure).toMatchObject({
      message: SERVICE_UNREACHABLE_MSG,
      cause: { message: 'connection reset' },
    });
    expect(isUnauthorizedError(failure)).toBe(false);
    expect(store.getState().theme).toBe(loaded);
    expect(await host.files.readText(cacheOf())).toBe(goodTheme);
    expect(getServiceReach()).toEqual({ reachable: false, savedStorefrontShown: false });
  });

  it('keeps one cache file per shelf', async () => {
    answer = { body: goodTheme };
    await store.dispatch(loadTheme(themeAddress('tok'), []));
    setShelfId(OTHER_SHELF);
    const other = makeThemeText([{ TitleId: 8100002, TitleName: 'Other shelf' }]);
    answer = { body: other };
    await store.dispatch(loadTheme(themeAddress('tok'), []));
    expect(await host.files.readText(cacheOf(SHELF))).toBe(goodTheme);
    expect(await host.files.readText(cacheOf(OTHER_SHELF))).toBe(other);
  });

  it.each([['../../escape'], ['a/b'], ['']])(
    'refuses the shelf id %j as a file name before any request',
    async (id) => {
      setShelfId(id);
      await expect(store.dispatch(loadTheme(themeAddress('tok'), []))).rejects.toThrow(/shelf id/);
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('loadTheme online with the service out of reach', () => {
  beforeEach(() => start());

  const saved = makeThemeText([{ TitleId: 8100001, TitleName: 'Saved' }]);
  async function saveStorefront() {
    await host.files.mkdir(`${host.files.documentsDir}/BookShelf`);
    await host.files.writeText(cacheOf(), saved);
  }

  it.each([
    [
      'the service is down',
      async () => configureBuild({ serviceBaseUrl: `http://127.0.0.1:${await closedPort()}` }),
      'ECONNREFUSED|fetch failed',
    ],
    [
      'a captive network answers in its place',
      async () => {
        answer = { body: '<html><body>Sign in to the hotel network</body></html>', contentType: 'text/html' };
      },
      'neither a theme',
    ],
  ])('when %s, a client without a storefront shows the saved one and says so', async (_when, cut, cause) => {
    await saveStorefront();
    await cut();
    const library = [makeTitleRecord({ TitleId: 8100009 })];
    const failure = await store
      .dispatch(loadTheme(themeAddress('tok'), library))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(SERVICE_UNREACHABLE_MSG);
    expect(String((failure as Error).cause)).toMatch(new RegExp(cause));
    expect(isUnauthorizedError(failure)).toBe(false);
    const theme = store.getState().theme;
    expect(theme.titles.map((title) => title.titleName)).toEqual(['Saved']);
    expect(theme.libraryTitles).toEqual(library);
    expect(theme.blocks).toEqual([{ type: 'FullBanner', items: [] }]);
    expect(await host.files.readText(cacheOf())).toBe(saved);
    expect(getServiceReach()).toEqual({ reachable: false, savedStorefrontShown: true });
  });

  it('without a saved storefront fails and dispatches nothing', async () => {
    configureBuild({ serviceBaseUrl: `http://127.0.0.1:${await closedPort()}` });
    await expect(store.dispatch(loadTheme(themeAddress('tok'), []))).rejects.toThrow(SERVICE_UNREACHABLE_MSG);
    expect(store.getState().theme).toEqual(initialThemeState);
    expect(getServiceReach()).toEqual({ reachable: false, savedStorefrontShown: false });
  });

  it("the service's next answer, a storefront or an error of its own, counts as reached again", async () => {
    await saveStorefront();
    answer = { body: '<html>captive</html>' };
    await store.dispatch(loadTheme(themeAddress('tok'), [])).catch(() => undefined);
    expect(getServiceReach().reachable).toBe(false);

    answer = { body: '<Error><Message>Shelf is closed</Message></Error>' };
    await expect(store.dispatch(loadTheme(themeAddress('tok'), []))).rejects.toThrow('Shelf is closed');
    expect(getServiceReach()).toEqual({ reachable: true, savedStorefrontShown: false });

    answer = { body: '<html>captive</html>' };
    await store.dispatch(loadTheme(themeAddress('tok'), [])).catch(() => undefined);
    answer = { body: goodTheme };
    await store.dispatch(loadTheme(themeAddress('tok'), []));
    expect(getServiceReach()).toEqual({ reachable: true, savedStorefrontShown: false });
    expect(store.getState().theme.titles.map((title) => title.titleName)).toEqual(['Ærø — første']);
  });
});

describe('loadTheme offline', () => {
  beforeEach(() => start());

  it('dispatches the cached text exactly as stored, with the given library titles, without a request', async () => {
    const cached = makeThemeText([{ TitleId: 8100001, TitleName: 'Cached' }]);
    await host.files.mkdir(`${host.files.documentsDir}/BookShelf`);
    await host.files.writeText(cacheOf(), cached);
    host.network.setConnected(false);
    const library = [makeTitleRecord({ TitleId: 8100009 })];
    const seen: unknown[] = [];
    const record: Middleware = () => (next) => (action) => {
      seen.push(action);
      return next(action);
    };
    const recording = createStore(rootReducer, applyMiddleware(thunk, record)) as unknown as AppStore;
    await recording.dispatch(loadTheme(themeAddress('tok'), library));
    expect(seen).toEqual([{ type: 'LOAD_THEME', themeData: cached, libraryTitles: library }]);
    expect(server.requests).toHaveLength(0);
  });

  it('without a cache file fails with a reason other than "unauthorized" and dispatches nothing', async () => {
    host.network.setConnected(false);
    const failure = await store.dispatch(loadTheme(themeAddress('tok'), [])).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(isUnauthorizedError(failure)).toBe(false);
    expect(store.getState().theme).toEqual(initialThemeState);
  });
});

describe('cache folder by profile', () => {
  it.each([
    ['ios', 'the documents folder', (documents: string) => `${documents}/BookShelf/${SHELF}.json`],
    [
      'android',
      "the host's stored shelf folder",
      (documents: string) => `${documents}/host/shelf/${SHELF}.json`,
    ],
  ] as const)('on %s the cache lies in %s', async (os, _where, path) => {
    await start(os);
    if (os === 'android') await setBookShelfFolder(`${host.files.documentsDir}/host/shelf/`);
    answer = { body: goodTheme };
    await store.dispatch(loadTheme(themeAddress('tok'), []));
    expect(await host.files.readText(path(host.files.documentsDir))).toBe(goodTheme);
  });
});
