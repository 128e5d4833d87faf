// The storefront as a person meets it: inside the real navigator, over a Node host with its
// database, against the demo service on a loopback port.

import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { BUILT_IN, readerSession, silentAccount } from '../../../demo-service/test/protocol';
import { describeNavigation } from '@/ui/navigation/navigationState';
import { makeRootNavigator, type RootNavigator } from '@/app/root/rootNavigator';
import { RootView } from '@/app/root/RootView';
import { readRestOfLibrary } from '@/catalogue/restOfLibrary';
import { loadTheme, themeAddress } from '@/catalogue/theme';
import { configureBuild } from '@/config/build';
import { setLogSink } from '@/lib/logger';
import { DID_SHOW_RECENTLY_PURCHASED_VIEW, SUBS_DATA } from '@/config/preferenceKeys';
import { setShelfId } from '@/runtime/currentShelf';
import { getShelfSettingTableName } from '@/settings/shelfSettingsStorage';
import { getBookIDWithISBN } from '@/catalogue/titleIds';
import type { OS } from '@/platform/types';
import type { NodeHost } from '@/platform/node/nodeHost';
import { setAccessToken } from '@/service/accessToken';
import { CHANGE_THEME, FETCH_SHELF_SETTINGS, GET_APP_UPDATE_INFO, LOAD_THEME } from '@/store/actionTypes';
import { setAppStore } from '@/store/appStore';
import { makeStore, type AppStore } from '@/store/makeStore';
import { createShelfSettingTable, insertOrUpdateShelfSettings } from '@/storage/shelfSettingsTables';
import { insertBook } from '@/storage/books';
import { initialize, sqLiteClient } from '@/storage/sqliteClient';
import { installTempHost } from '@/test/tempHost';
import { makeThemeText } from '@/test/themeDocuments';
import { setWindowSize } from '@/test/windowSize';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

// a busy machine answers in seconds, not in the one second Testing Library waits by default
configure({ asyncUtilTimeout: 10_000 });

const service = testServiceForFile();
let readerToken: string;

beforeAll(async () => {
  readerToken = (await readerSession(service, BUILT_IN, 1)).token;
});

type Options = {
  os?: OS;
  token?: string;
  /** A theme document of the test's own; by default the service's storefront. */
  theme?: string;
  initialLink?: string;
  settings?: Record<string, string>;
  before?: (host: NodeHost) => Promise<void>;
};

type Mounted = { store: AppStore; host: NodeHost; navigator: RootNavigator };

async function mountStoreFront(options: Options = {}): Promise<Mounted> {
  setLogSink(() => undefined);
  const host = installTempHost({ os: options.os ?? 'android', links: { initialLink: options.initialLink } });
  setWindowSize(400, 800);
  configureBuild({ serviceBaseUrl: service.url });
  setShelfId(BUILT_IN);
  setAccessToken(options.token ?? (await silentAccount(service, BUILT_IN, `device-${Math.random()}`)).token);
  await initialize();
  onTestFinished(() => sqLiteClient.close());
  await options.before?.(host);
  const store = makeStore();
  setAppStore(store);
  if (options.theme) store.dispatch({ type: LOAD_THEME, themeData: options.theme, libraryTitles: [] });
  else await store.dispatch(loadTheme(themeAddress(), []));
  if (options.settings) store.dispatch({ type: FETCH_SHELF_SETTINGS, shelfSetting: options.settings });
  const navigator = makeRootNavigator('Main');
  render(<RootView store={store} navigator={navigator} />);
  await waitFor(() => expect(navigator.containerRef.isReady()).toBe(true));
  return { store, host, navigator };
}

const shown = (navigator: RootNavigator) => describeNavigation(navigator.state());

const collection = (id: string, ids: unknown[], header: unknown = `Heading ${id}`) => ({
  id,
  type: 'TitleCollection',
  collectionTitles: ids,
  showHeader: true,
  header: { text: header, style: {} },
  titleHeight: 120,
  itemTitleLines: 1,
});

const titleSource = (id: number, name: string) => ({ TitleId: id, TitleName: name });

describe('storefront blocks', () => {
  it('draws banners and collections in order, leaving out blocks it has no display for', async () => {
    await mountStoreFront({
      os: 'ios',
      theme: makeThemeText([titleSource(1, 'Salt & Smoke'), titleSource(2, 'The Long Road')], {
        blocks: [
          { id: 'hero', type: 'FullBanner', showHeader: true, header: { text: 'Welcome' }, items: [] },
          collection('both', [2, 1], { ios: 'Listen now', android: 'Audiobooks' }),
          { id: 'news', type: 'NewsletterSignup' },
          collection('none', ['999999']),
        ],
      }),
    });
    const headings = screen.getAllByRole('heading').map((heading) => heading.textContent);
    expect(headings).toEqual(expect.arrayContaining(['Welcome', 'Listen now', 'Heading none']));
    const both = screen.getByTestId('title-collection-both');
    expect(
      within(both)
        .getAllByRole('button')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['The Long Road', 'Salt & Smoke']);
    // ids that match no title leave the heading over an empty row
    expect(within(screen.getByTestId('title-collection-none')).queryAllByRole('button')).toEqual([]);
    expect(screen.queryByTestId('banner-block-news')).toBeNull();
  });

  it("opens a title's details from its card", async () => {
    const { navigator } = await mountStoreFront({
      theme: makeThemeText([titleSource(7, 'Salt & Smoke')], { blocks: [collection('c', [7])] }),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Salt & Smoke' }));
    expect(shown(navigator)).toMatchObject({
      stack: ['StoreFront', 'TitleDetails'],
      params: { titleId: '81000000000007' },
    });
  });

  it('routes a banner link, and explains a private page to a reader whose subscription lapsed', async () => {
    const banner = (id: string, link: string) => ({
      id,
      backgroundImage: `https://cdn.example/${id}.png`,
      header: { text: id },
      linkToOpen: link,
    });
    const block = (item: { id: string }) => ({
      id: item.id,
      type: 'MiniBanner',
      itemHeadingLines: 1,
      items: [item],
    });
    const { navigator } = await mountStoreFront({
      theme: makeThemeText([], {
        blocks: [
          block(banner('Kids', 'bindwright://navigatetoshelf/alltitles/kids')),
          block(banner('Members', `${service.url}/pages/private/members`)),
        ],
      }),
      before: (host) => host.keyValue.setItem(SUBS_DATA, JSON.stringify({ StatusCode: 0 })),
      settings: { PrivateBannerText: 'For members only.' },
    });
    fireEvent.click(screen.getByRole('link', { name: 'Open Members' }));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('For members only.')).toBeTruthy();
    fireEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(shown(navigator).screen).toBe('StoreFront');
    fireEvent.click(screen.getByRole('link', { name: 'Open Kids' }));
    expect(shown(navigator)).toMatchObject({ tab: 'Explore', params: { tag_filter: 'kids' } });
  });
});

describe('storefront header', () => {
  it.each([
    ['the theme logo', 'https://cdn.example/theme-logo.png', 'https://cdn.example/theme-logo.png'],
    ['the shelf setting when the theme has none', '', 'https://cdn.example/setting-logo.png'],
  ])('shows %s, and search opens the search screen', async (_name, themeLogo, expected) => {
    const { navigator } = await mountStoreFront({
      theme: makeThemeText([], { light: { headerLogoUrl: themeLogo, headerLogoWidth: 120 } }),
      before: async () => {
        const table = getShelfSettingTableName(BUILT_IN);
        await createShelfSettingTable(table);
        await insertOrUpdateShelfSettings({ AppNavBarLogo: 'https://cdn.example/setting-logo.png' }, table);
      },
    });
    const logo = screen.getByTestId('header-logo');
    await waitFor(() => expect(logo.querySelector('img')?.getAttribute('src')).toBe(expected));
    expect(logo.style.width).toBe('120px');
    fireEvent.click(screen.getByRole('button', { name: 'Search the store' }));
    expect(shown(navigator).screen).toBe('Search');
  });
});

describe('storefront header colours', () => {
  it("is black on white in light mode and takes the theme's colours in dark mode, at once", async () => {
    const { store } = await mountStoreFront({
      theme: makeThemeText([], {
        light: { headerTintColor: '#123456', headerBackgroundColor: '#654321' },
        dark: { headerTintColor: '#eeeeee', headerBackgroundColor: '#111111' },
      }),
    });
    const header = screen.getByTestId('storefront-header');
    const searchTint = () =>
      (screen.getByTestId('storefront-search').querySelector('[style*="color"]') as HTMLElement).style.color;
    expect([header.style.backgroundColor, searchTint()]).toEqual([
      'rgba(255, 255, 255, 1.00)',
      'rgba(0, 0, 0, 1.00)',
    ]);
    act(() => void store.dispatch({ type: CHANGE_THEME, mode: 'dark' }));
    expect([header.style.backgroundColor, searchTint()]).toEqual([
      'rgba(17, 17, 17, 1.00)',
      'rgba(238, 238, 238, 1.00)',
    ]);
  });
});

describe('app links', () => {
  it('routes the link the client was opened with once and leaves nothing parked', async () => {
    const { store, navigator, host } = await mountStoreFront({
      theme: makeThemeText(),
      initialLink: 'bindwright://navigatetotitle/4411',
    });
    await waitFor(() => expect(shown(navigator).screen).toBe('TitleDetails'));
    expect(shown(navigator).params).toMatchObject({ titleId: '4411' });
    expect(store.getState().deepLink.deepLink).toBeUndefined();
    act(() => navigator.goBack());
    act(() => host.links.injectIncoming('bindwright://navigatetoshelf/redeem'));
    await waitFor(() => expect(shown(navigator).screen).toBe('Redeem'));
    expect(shown(navigator).stack).toEqual(['StoreFront', 'Redeem']);
  });
});

describe('recently bought', () => {
  it('offers the reader their titles and remembers how many were seen', async () => {
    const { host } = await mountStoreFront({ token: readerToken });
    const panel = await screen.findByTestId('recently-bought-panel');
    expect(within(panel).getByRole('heading').textContent).toBe('Recently bought');
    expect(within(panel).getAllByRole('button', { name: /^Open / })).toHaveLength(5);
    fireEvent.click(within(panel).getByRole('button', { name: 'Close recently bought' }));
    expect(screen.queryByTestId('recently-bought-panel')).toBeNull();
    await waitFor(async () =>
      expect(await host.keyValue.getItem(DID_SHOW_RECENTLY_PURCHASED_VIEW)).toBe('5'),
    );
  });

  it('opens an entry on its details page and closes the panel', async () => {
    const { navigator, host } = await mountStoreFront({ token: readerToken });
    const panel = await screen.findByTestId('recently-bought-panel');
    const [first] = within(panel).getAllByRole('button', { name: /^Open / });
    const titleId = getBookIDWithISBN(first.dataset.testid?.replace('recently-bought-', '') ?? '');
    fireEvent.click(first);
    expect(shown(navigator)).toMatchObject({ screen: 'TitleDetails', params: { titleId } });
    await waitFor(async () =>
      expect(await host.keyValue.getItem(DID_SHOW_RECENTLY_PURCHASED_VIEW)).toBe('5'),
    );
  });

  it('is not offered again while the number of titles is the one last seen', async () => {
    await mountStoreFront({
      token: readerToken,
      before: (host) => host.keyValue.setItem(DID_SHOW_RECENTLY_PURCHASED_VIEW, '5'),
    });
    // the storefront asked and drew its answer: the heading of the service's first collection shows
    await screen.findByText('Featured');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(screen.queryByTestId('recently-bought-panel')).toBeNull();
  });

  it('waits on iOS until the app-update prompt is put off', async () => {
    const { store } = await mountStoreFront({
      os: 'ios',
      token: readerToken,
      before: async (host) => host.appUpdate.script({ storeVersion: '9.0.0' }),
    });
    act(() => {
      store.dispatch({
        type: GET_APP_UPDATE_INFO,
        appUpdateInfo: { NotifyAppUpdate: true, ForceUpdate: false },
      });
    });
    const card = await screen.findByTestId('app-update-card');
    expect(screen.queryByTestId('recently-bought-panel')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Update the app later' }));
    expect(store.getState().shelfSettings.appUpdateShown).toBe(true);
    expect(await screen.findByTestId('recently-bought-panel')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  it('loads the storefront again when pulled at the top', async () => {
    const { store } = await mountStoreFront({ theme: makeThemeText([], { blocks: [] }) });
    expect(store.getState().theme.blocks).toEqual([]);
    fireEvent.wheel(screen.getByTestId('storefront-blocks'), { deltaY: -400 });
    expect(screen.getByTestId('storefront-refreshing')).toBeTruthy();
    await waitFor(() => expect(store.getState().theme.blocks.length).toBeGreaterThan(3));
    await waitFor(() => expect(screen.queryByTestId('storefront-refreshing')).toBeNull());
  });

  it('merges the new storefront with the whole library, also the rows still being read after the start', async () => {
    const { store } = await mountStoreFront();
    const titleId = store.getState().theme.titles[0].titleId;
    // a storefront without that title was shown; its row is one the start did not read
    act(() => {
      store.dispatch({ type: LOAD_THEME, themeData: makeThemeText([], { blocks: [] }), libraryTitles: [] });
    });
    await insertBook({ titleId });
    await sqLiteClient.ExecuteQuery('UPDATE Books SET DownloadedChecksum = ? WHERE TitleId = ?', [
      'sum-1',
      titleId,
    ]);
    act(() => {
      void store.dispatch(readRestOfLibrary());
      fireEvent.wheel(screen.getByTestId('storefront-blocks'), { deltaY: -400 });
    });
    await waitFor(() => expect(store.getState().theme.blocks.length).toBeGreaterThan(3));
    const theme = store.getState().theme;
    const record = theme.titles.find((title) => title.titleId === titleId);
    expect(record?.downloadedChecksum).toBe('sum-1');
    expect(theme.libraryTitles).toContain(record);
    await waitFor(() => expect(screen.queryByTestId('storefront-refreshing')).toBeNull());
  });

  it('returns to start-up, signed out, when the service no longer knows the token', async () => {
    const token = (await silentAccount(service, BUILT_IN, 'device-revoked')).token;
    const { navigator, store } = await mountStoreFront({ token });
    await service.post(`/__controls/revoke-token?token=${encodeURIComponent(token)}`);
    fireEvent.wheel(screen.getByTestId('storefront-blocks'), { deltaY: -400 });
    await waitFor(() => expect(shown(navigator).root).toBe('Startup'));
    // start-up runs again and comes back with a new silent account
    await waitFor(() => expect(shown(navigator).root).toBe('Main'), { timeout: 10_000 });
    expect(store.getState().auth).toMatchObject({ isStats: true });
    expect(store.getState().auth.token).not.toBe(token);
  });
});
