import { beforeEach, describe, expect, it } from 'vitest';
import { configureBuild } from '@/config/build';
import { LAST_READ_TITLE } from '@/config/preferenceKeys';
import { setShelfId, setShelfSwitches } from '@/runtime';
import { setAccessToken } from '@/service/accessToken';
import { insertBook, updateDownloadedAndInstalledStatusToDB } from '@/storage/books';
import { initialize, sqLiteClient } from '@/storage/sqliteClient';
import { setAppStore } from '@/store/appStore';
import { makeStore, type AppStore } from '@/store/makeStore';
import { installTempHost } from '@/test/tempHost';
import { makeTitleRecord } from '@/test/titleSources';
import type { NodeHost } from '@/platform/node/nodeHost';
import { routePendingLink, startLinkIntake } from '../links/linkIntake';
import { openLastReadTitle } from './lastReadTab';
import type { NavigationSnapshot } from './navigationState';
import { makeNavigationService } from './navigationService';
import { makeRecordingNavigationHandle } from './recordingNavigationHandle';
import type { RouteParams } from './routeParams';

const SHELF = '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35';
const TOKEN = 'secret-token-42';

let host: NodeHost & { root: string };
let store: AppStore;

beforeEach(() => {
  host = installTempHost();
  store = makeStore();
  setAppStore(store);
  configureBuild({ serviceBaseUrl: 'https://shelf.example', webStoreUrl: 'https://store.example' });
  setShelfId(SHELF);
  setAccessToken(TOKEN);
});

/** A service on a recorder that already shows the storefront of "Main". */
function onStorefront() {
  const handle = makeRecordingNavigationHandle();
  handle.navigate('Main');
  handle.reset(handle.state);
  return { handle, service: makeNavigationService(handle) };
}

const at = (root: string, tab: string, stack: string[], params: RouteParams = {}): NavigationSnapshot => ({
  root,
  tab,
  stack,
  screen: stack[stack.length - 1],
  params,
});
const HOME = at('Main', 'Home', ['StoreFront']);

describe('routing a link from the storefront', () => {
  it.each<[string, string, NavigationSnapshot]>([
    [
      'a title link opens its details',
      'bindwright://navigatetotitle/8100001234',
      at('Main', 'Home', ['StoreFront', 'TitleDetails'], { titleId: '8100001234' }),
    ],
    [
      'in capitals with a trailing slash',
      'BINDWRIGHT://NavigateToTitle/8100001234/',
      at('Main', 'Home', ['StoreFront', 'TitleDetails'], { titleId: '8100001234' }),
    ],
    [
      "the shelf's own scheme",
      'bindwright8a4f3c2e5b1d4e7a9c6f2d8b0e1a7f35://navigatetotitle/81005',
      at('Main', 'Home', ['StoreFront', 'TitleDetails'], { titleId: '81005' }),
    ],
    [
      'an encoded title id',
      'bindwright://navigatetotitle/%3881005',
      at('Main', 'Home', ['StoreFront', 'TitleDetails'], { titleId: '881005' }),
    ],
    ['shelf home', 'bindwright://navigatetoshelf/home', HOME],
    [
      'shelf library with a query',
      'bindwright://navigatetoshelf/library?x=1',
      at('Main', 'Library', ['Library'], { SELECT_All_TITLES: false }),
    ],
    [
      'shelf all titles with a tag',
      'bindwright://navigatetoshelf/alltitles/kids',
      at('Main', 'Explore', ['Explore'], { tag_filter: 'kids' }),
    ],
    [
      'shelf all titles alone',
      'bindwright://navigatetoshelf/alltitles',
      at('Main', 'Explore', ['Explore'], { tag_filter: 'alltitles' }),
    ],
    ['shelf redeem', 'bindwright://navigatetoshelf/redeem', at('Main', 'Home', ['StoreFront', 'Redeem'])],
    ['shelf support', 'bindwright://navigatetoshelf/support', at('Main', 'Home', ['StoreFront', 'Support'])],
    [
      'shelf about',
      'bindwright://navigatetoshelf/about',
      at('Main', 'Home', ['StoreFront', 'About'], { pageName: 'About' }),
    ],
    [
      'shelf subscribe',
      'bindwright://navigatetoshelf/subscribe',
      at('Main', 'Home', ['StoreFront', 'Subscription']),
    ],
    [
      'the catalogue with a tag',
      'bindwright://navigatetotitles/new%20releases',
      at('Main', 'Explore', ['Explore'], { tag_filter: 'new releases' }),
    ],
    [
      'the catalogue without a tag',
      'bindwright://navigatetotitles',
      at('Main', 'Explore', ['Explore'], { tag_filter: '' }),
    ],
    [
      'a www. link',
      'www.example.org/news',
      at('Main', 'Home', ['StoreFront', 'InternalWebView'], {
        url: 'http://www.example.org/news',
        html: null,
      }),
    ],
    [
      'a web link',
      'https://example.org/a',
      at('Main', 'Home', ['StoreFront', 'InternalWebView'], { url: 'https://example.org/a', html: null }),
    ],
    ['the reserved navigatetobook', 'bindwright://navigatetobook/81005', HOME],
    ['an unknown shelf part', 'bindwright://navigatetoshelf/settings', HOME],
    ['another scheme', 'mailto:help@shelf.example', HOME],
    ['a malformed link', 'bindwright//navigatetotitle/1', HOME],
    ['an empty link', '', HOME],
  ])('%s', (_name, link, expected) => {
    const { handle, service } = onStorefront();
    service.processUrl(link);
    expect(handle.snapshot()).toEqual(expected);
  });

  it('records the details event before opening details, with the name left without value', () => {
    const { service } = onStorefront();
    service.processUrl('bindwright://navigatetotitle/81005');
    expect(host.analytics.events).toEqual([
      { name: 'Opened Title Detail Screen', parameters: { TitleId: '81005', TilteName: null } },
    ]);
  });

  it('goes to the library-first tab set for "home" when HOME_SCREEN is "20"', () => {
    setShelfSwitches({ HOME_SCREEN: '20' });
    const { handle, service } = onStorefront();
    service.processUrl('bindwright://navigatetoshelf/home');
    expect(handle.snapshot()).toEqual(at('LibraryMain', 'Library', ['Library']));
  });
});

describe('the access-token placeholder', () => {
  const browserUrl = (link: string): unknown => {
    const { handle, service } = onStorefront();
    service.processUrl(link);
    return handle.snapshot().params.url;
  };

  it.each([
    [
      'the service host gets it, first placeholder only',
      'https://shelf.example/read?t=#ACCESSTOKEN#&u=#ACCESSTOKEN#',
      `https://shelf.example/read?t=${TOKEN}&u=#ACCESSTOKEN#`,
    ],
    [
      'the web store host gets it',
      'https://store.example/account?accessToken=#ACCESSTOKEN#',
      `https://store.example/account?accessToken=${TOKEN}`,
    ],
    [
      'another host does not',
      'https://elsewhere.example/?t=#ACCESSTOKEN#',
      'https://elsewhere.example/?t=#ACCESSTOKEN#',
    ],
    [
      'another port of the service host does not',
      'https://shelf.example:8443/read?t=#ACCESSTOKEN#',
      'https://shelf.example:8443/read?t=#ACCESSTOKEN#',
    ],
    [
      'the service host over plain http does not',
      'http://shelf.example/read?t=#ACCESSTOKEN#',
      'http://shelf.example/read?t=#ACCESSTOKEN#',
    ],
    [
      'the service origin with its default port written out gets it',
      'https://shelf.example:443/read?t=#ACCESSTOKEN#',
      `https://shelf.example:443/read?t=${TOKEN}`,
    ],
    [
      'an address dressed as the service host does not',
      'https://shelf.example@elsewhere.example/?t=#ACCESSTOKEN#',
      'https://shelf.example@elsewhere.example/?t=#ACCESSTOKEN#',
    ],
    [
      'a link without the placeholder is unchanged',
      'https://shelf.example/plain',
      'https://shelf.example/plain',
    ],
  ])('%s', (_name, link, expected) => {
    expect(browserUrl(link)).toBe(expected);
  });

  it('follows the allow-list of the build in force', () => {
    configureBuild({ tokenOrigins: ['https://elsewhere.example'] });
    expect(browserUrl('https://elsewhere.example/?t=#ACCESSTOKEN#')).toBe(
      `https://elsewhere.example/?t=${TOKEN}`,
    );
    expect(browserUrl('https://shelf.example/?t=#ACCESSTOKEN#')).toBe(
      'https://shelf.example/?t=#ACCESSTOKEN#',
    );
  });

  it.each([
    ['another host', 'https://elsewhere.example/steal?t=#ACCESSTOKEN#'],
    ['another port of the web store host', 'https://store.example:4443/steal?t=#ACCESSTOKEN#'],
  ])('a parked link from outside to %s is routed once and never carries the token', (_name, link) => {
    const { handle, service } = onStorefront();
    const stop = startLinkIntake(store.dispatch);
    host.links.injectIncoming(link);
    expect(routePendingLink(store.getState(), store.dispatch, service.processUrl)).toBe(true);
    expect(routePendingLink(store.getState(), store.dispatch, service.processUrl)).toBe(false);
    stop();
    expect(store.getState().deepLink.deepLink).toBeUndefined();
    expect(JSON.stringify(handle.calls)).not.toContain(TOKEN);
    expect(handle.snapshot().params.url).toBe(link);
  });

  it('a snapshot for printing hides a filled-in token', () => {
    setAccessToken('to/ken');
    const { handle, service } = onStorefront();
    service.processUrl('https://shelf.example/a?t=#ACCESSTOKEN#');
    expect(handle.snapshot().params.url).toBe('https://shelf.example/a?t=to%2Fken');
    expect(handle.snapshot({ secret: 'to/ken' }).params).toEqual({
      url: 'https://shelf.example/a?t=[redacted]',
      html: null,
    });
  });
});

describe('destinations', () => {
  it.each<[string, (s: ReturnType<typeof makeNavigationService>) => void, string, RouteParams | undefined]>([
    ['navigateToHome', (s) => s.navigateToHome(), 'Main', undefined],
    ['navigateToAllTitles', (s) => s.navigateToAllTitles('kids'), 'Explore', { tag_filter: 'kids' }],
    ['navigateToLibrary', (s) => s.navigateToLibrary(true), 'Library', { SELECT_All_TITLES: true }],
    ['navigateToRedeem', (s) => s.navigateToRedeem(), 'Redeem', undefined],
    ['navigateToSupportPage', (s) => s.navigateToSupportPage(), 'Support', undefined],
    ['navigateToAboutPage', (s) => s.navigateToAboutPage(), 'About', { pageName: 'About' }],
    [
      'navigateToPrivacyPolicyPage',
      (s) => s.navigateToPrivacyPolicyPage(),
      'About',
      { pageName: 'PrivacyPolicy' },
    ],
    [
      'navigateToTermsofServicePage',
      (s) => s.navigateToTermsofServicePage(),
      'About',
      { pageName: 'TermsOfService' },
    ],
    [
      'navigateToAboutSubsPage',
      (s) => s.navigateToAboutSubsPage(),
      'About',
      { pageName: 'AboutSubscriptions' },
    ],
    ['navigateToMyAccount', (s) => s.navigateToMyAccount(), 'MyAccont', undefined],
    ['navigateToAppSettings', (s) => s.navigateToAppSettings(), 'AppSettings', undefined],
    ['navigateToSubscription', (s) => s.navigateToSubscription(), 'Subscription', undefined],
    ['navigateToMyStores', (s) => s.navigateToMyStores(), 'MyStores', undefined],
    ['navigateToQRScanScreen', (s) => s.navigateToQRScanScreen(), 'QRScan', undefined],
    ['navigateToSplashPage', (s) => s.navigateToSplashPage(), 'Startup', undefined],
    [
      'navigateToLogin',
      (s) => s.navigateToLogin('LibraryMain', { titleId: '1' }),
      'LoginEmail',
      { REDIRECT_TO_PAGE: 'LibraryMain', ADDITIONA_DATA: { titleId: '1' } },
    ],
    [
      'navigateToLogin without a target',
      (s) => s.navigateToLogin(),
      'LoginEmail',
      { REDIRECT_TO_PAGE: null, ADDITIONA_DATA: null },
    ],
    [
      'startInternalBrowser',
      (s) => s.startInternalBrowser('https://a.example', '<p>x</p>'),
      'InternalWebView',
      { url: 'https://a.example', html: '<p>x</p>' },
    ],
    ['navigateToPage', (s) => s.navigateToPage('Search'), 'Search', undefined],
  ])('%s', (_name, act, route, params) => {
    const { handle, service } = onStorefront();
    act(service);
    expect(handle.calls).toEqual([
      params === undefined
        ? { action: 'navigate', route, handled: true }
        : { action: 'navigate', route, params, handled: true },
    ]);
  });

  it('an empty route name reaches no navigator', () => {
    const { handle, service } = onStorefront();
    service.navigateToPage('');
    service.replaceScreen('');
    expect(handle.calls).toEqual([]);
  });
});

describe('opening the reader', () => {
  const TITLE_ID = '81000000001234';

  async function unpacked(checksum: string): Promise<void> {
    await host.files.mkdir(`${host.earlierApp.booksDirectory}/${TITLE_ID}/${checksum}`);
  }

  it('with a title record: stores the last-read title, records the event, then opens the edition', async () => {
    const { service } = onStorefront();
    await unpacked('c0ffee01');
    const record = makeTitleRecord(
      { TitleId: 1234 },
      { titleImageCDN: 'https://cdn.example/c.png', aspectRatio: 1.5 },
    );
    await service.openTitleReader(record.titleId, 'c0ffee01', record);
    expect(store.getState().theme.lastReadTitle).toBe(record);
    expect(JSON.parse((await host.keyValue.getItem(LAST_READ_TITLE)) ?? 'null')).toMatchObject({
      titleId: TITLE_ID,
    });
    expect(host.analytics.events).toEqual([{ name: 'Opened Title', parameters: { TitleId: TITLE_ID } }]);
    expect(host.earlierApp.openedTitles).toMatchObject([
      { titleId: TITLE_ID, checksum: 'c0ffee01', sample: false, titleName: record.titleName },
    ]);
    expect(record.titleName).toEqual(expect.stringMatching(/\S/));
  });

  it('goToTitle with the reader flag opens the reader without a checksum; without it, the details', async () => {
    const { handle, service } = onStorefront();
    await host.files.mkdir(`${host.earlierApp.booksDirectory}/${TITLE_ID}`);
    await service.goToTitle(TITLE_ID, true);
    expect(host.earlierApp.openedTitles).toMatchObject([
      { titleId: TITLE_ID, checksum: null, sample: false },
    ]);
    expect(store.getState().theme.lastReadTitle).toBeNull();
    await service.goToTitle(TITLE_ID, false);
    expect(handle.snapshot().screen).toBe('TitleDetails');
  });

  it("fails with the host's error when the edition is not on the device", async () => {
    const { service } = onStorefront();
    await expect(service.openTitleReader(TITLE_ID, 'missing', null, true)).rejects.toThrow(
      'not on this device',
    );
  });

  it('LAST READ opens the edition the database names, as the full title', async () => {
    await initialize();
    try {
      const record = makeTitleRecord({ TitleId: 1234 });
      await insertBook(record);
      await updateDownloadedAndInstalledStatusToDB(TITLE_ID, 4, '3', 'feed02', 0);
      await unpacked('feed02');
      const { service } = onStorefront();
      // the button has no record: the reader's heading takes the name the state holds
      store.dispatch({
        type: 'UPDATE_LAST_READ',
        lastReadTitle: { titleId: TITLE_ID, titleName: 'The Long Road' },
      });
      await openLastReadTitle(service, TITLE_ID);
      expect(host.earlierApp.openedTitles).toMatchObject([
        { titleId: TITLE_ID, checksum: 'feed02', sample: false, titleName: 'The Long Road' },
      ]);
    } finally {
      await sqLiteClient.close();
    }
  });

  it('LAST READ of a title without an unpacked edition in its row opens its details, not the title folder', async () => {
    await initialize();
    try {
      await host.files.mkdir(`${host.earlierApp.booksDirectory}/${TITLE_ID}`);
      const { handle, service } = onStorefront();
      // no row yet (the titles table is empty after a sign-in until the library is listed)
      await openLastReadTitle(service, TITLE_ID);
      expect(host.earlierApp.openedTitles).toEqual([]);
      expect(handle.snapshot()).toMatchObject({ screen: 'TitleDetails', params: { titleId: TITLE_ID } });
    } finally {
      await sqLiteClient.close();
    }
  });
});

describe('links tapped in pages', () => {
  it('hands mail links to the system opener and routes the rest in the client', async () => {
    const { handle, service } = onStorefront();
    await service.openLink('mailto:help@shelf.example');
    await service.openLink('bindwright://navigatetoshelf/redeem');
    expect(host.links.opened).toEqual(['mailto:help@shelf.example']);
    expect(handle.snapshot().screen).toBe('Redeem');
  });

  it('refuses a script link', async () => {
    const { service } = onStorefront();
    await expect(service.openLink('javascript:alert(1)')).rejects.toThrow('cannot be opened');
    expect(host.links.opened).toEqual([]);
  });
});
