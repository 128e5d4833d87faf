// The navigator as a person meets it: root switch, both tab sets, the custom tab bar,
// stacks with their headers, and the navigation handle bound to it.

import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import type { Metrics } from 'react-native-safe-area-context';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FETCH_SHELF_SETTINGS, LOAD_THEME, UPDATE_LAST_READ } from '@/store/actionTypes';
import { notificationDeepLink } from '@/store/actions';
import { restOfLibraryRead } from '@/catalogue/restOfLibrary';
import { setAppStore } from '@/store/appStore';
import { makeStore, type AppStore } from '@/store/makeStore';
import { installTempHost } from '@/test/tempHost';
import { startLoopbackServer } from '@/test/loopbackServer';
import { configureBuild } from '@/config/build';
import { DownloadStatus, ZipStatus } from '@/config/enums';
import { insertBook, updateDownloadedAndInstalledStatusToDB } from '@/storage/books';
import { setUserData } from '@/storage/preferences';
import { initialize, sqLiteClient } from '@/storage/sqliteClient';
import { makeThemeText } from '@/test/themeDocuments';
import { showAlert } from '@/ui/alerts';
import { describeNavigation } from '@/ui/navigation/navigationState';
import type { RootRouteName } from '@/ui/navigation/navigatorTree';
import { makeRootNavigator, type RootNavigator } from './rootNavigator';
import { RootView } from './RootView';
import { preloadScreens } from './screenRegistry';

/**
 * Both are assigned anew before each test. The helpers below read them when called, so they act on
 * the current test's store and host.
 */
let store: AppStore;
let host: ReturnType<typeof installTempHost>;

// as the client does once "Main" is up, so a screen opened here draws at once
beforeAll(() => preloadScreens());

// Runs before anything is mounted: the host is installed first, then the store is made and
// registered, and the service address comes last. A test that needs stored data writes it after
// this and before it presses anything that reads it.
beforeEach(async () => {
  host = installTempHost();
  store = makeStore();
  setAppStore(store);
  // the screens' own loads must reach no service on the default address (one may run there)
  // and must not be refused in a way that signs out: every request gets an answer at once
  const service = await startLoopbackServer(() => ({ status: 503, body: 'no service in these tests' }), {
    cors: true,
  });
  // The address is known only once the loopback server has started, so this has to follow the
  // await above.
  configureBuild({ serviceBaseUrl: service.url });
});

// The order matters here: unmount, let the library read finish, then close the database.
afterEach(async () => {
  // the screens go first, so none starts work over the next test's database
  cleanup();
  // and the library rows the tab set had read after the first screen
  await store.dispatch(restOfLibraryRead());
  // Closed last, because the read awaited above may still be using this client.
  await sqLiteClient.close();
});

/**
 * Draws the root view on the given root route and resolves when its navigation container is ready.
 * The returned navigator lets a test move about and read the navigation state without going
 * through the buttons.
 */
async function mount(first: RootRouteName): Promise<RootNavigator> {
  const navigator = makeRootNavigator(first);
  render(<RootView store={store} navigator={navigator} />);
  // The container becomes ready only after it has drawn its navigator; navigating or reading the
  // state before that would race with the first draw.
  await waitFor(() => expect(navigator.containerRef.isReady()).toBe(true));
  return navigator;
}

/** Whether the element and every element around it is displayed. */
function displayed(element: Element | null): boolean {
  // Starts at the element itself and climbs to the document's root. An element whose grandparent
  // has display: none is still found by a query, yet it answers false here on the third step.
  for (let node = element; node; node = node.parentElement) {
    // Looks at inline styles and the hidden attribute only; a display: none that came from a
    // stylesheet would go unnoticed.
    if (node instanceof HTMLElement && (node.style.display === 'none' || node.hidden)) return false;
  }
  // For null the loop never runs, so a screen that is not in the document counts as not displayed
  // instead of throwing.
  return element !== null;
}

/**
 * The query throws when two elements carry the same test id, so this suits screens that are
 * mounted once.
 */
const shownScreen = (name: string) => displayed(screen.queryByTestId(`screen-${name}`));
// the tabs of the tab bar; screens may have tabs of their own (the library's two lists)
const barTabs = () => {
  // The bar is absent over some screens; the list is then empty rather than an error.
  const bar = screen.queryByTestId('tab-bar');
  return bar ? within(bar).queryAllByRole('tab') : [];
};
/**
 * Labels come in document order, so comparing them with a list checks the order of the tabs as
 * well. LAST READ has the button role, not the tab role, and so does not appear here.
 */
const tabLabels = () => barTabs().map((tab) => tab.getAttribute('aria-label'));

/** Presses a tab and waits until it is the one shown. */
async function pressTab(label: string): Promise<void> {
  fireEvent.click(screen.getByRole('tab', { name: label }));
  // Looks the tab up again on each attempt, so a redraw that replaces the element does no harm. It
  // fails if the press leads away from the tab bar, so it fits only tabs that end up selected.
  await waitFor(() =>
    expect(screen.getByRole('tab', { name: label }).getAttribute('aria-selected')).toBe('true'),
  );
}

/**
 * Dispatches inside act, so the redraw is done when this returns and the caller can check at once.
 */
function settings(values: Record<string, string>): void {
  act(() => {
    store.dispatch({ type: FETCH_SHELF_SETTINGS, shelfSetting: values });
  });
}

describe('tab sets', () => {
  // The starting tab need not be the leftmost one: LibraryMain lists EXPLORE first but opens on
  // LIBRARY.
  it.each([
    ['Main', ['HOME', 'EXPLORE', 'LIBRARY', 'MORE'], 'StoreFront'],
    ['LibraryMain', ['EXPLORE', 'LIBRARY', 'MORE'], 'Library'],
  ] as const)('%s draws its tabs and starts on its first stack', async (tabSet, labels, first) => {
    await mount(tabSet);
    expect(tabLabels()).toEqual(labels);
    expect(shownScreen(first)).toBe(true);
    expect(
      barTabs()
        .find((tab) => tab.getAttribute('aria-selected') === 'true')
        ?.getAttribute('aria-label'),
    ).toBe(first === 'StoreFront' ? 'HOME' : 'LIBRARY');
  });

  it('leaves out the tabs the shelf switches off, and LAST READ without a last-read title', async () => {
    await mount('Main');
    // The two spellings of false differ on purpose in case: both HOME and EXPLORE must go.
    settings({ ShowExploreScreen: 'False', ShowStoreFrontScreen: 'false' });
    expect(tabLabels()).toEqual(['LIBRARY', 'MORE']);
    // Needs a check of its own, since tabLabels does not list this button.
    expect(screen.queryByTestId('tab-LastRead')).toBeNull();
  });

  it('shows the last-read cover once there is a last-read title', async () => {
    await mount('Main');
    act(() => {
      // The ratio here is height over width, the reverse of the CSS property, so 2 means a cover
      // twice as tall as it is wide.
      store.dispatch({
        type: UPDATE_LAST_READ,
        lastReadTitle: { titleId: '77', titleImageCDN: 'https://cdn.example/77.png', aspectRatio: 2 },
      });
    });
    const button = screen.getByTestId('tab-LastRead');
    const cover = button.querySelector('img');
    expect(cover?.getAttribute('src')).toBe('https://cdn.example/77.png');
    // 70 high, 70 / 2 = 35 wide
    expect(button.innerHTML).toMatch(/height: 70px/);
    expect(button.innerHTML).toMatch(/width: 35px/);
  });

  it('colours the bar from the current mode of the theme', async () => {
    await mount('Main');
    const theme = makeThemeText([], {
      light: { bottomTabBarBackgroundColor: '#ffffff', bottomTabBarActiveTintColor: '#112233' },
      dark: { bottomTabBarBackgroundColor: '#121212', bottomTabBarActiveTintColor: '#445566' },
    });
    act(() => {
      store.dispatch({ type: LOAD_THEME, themeData: theme, libraryTitles: [] });
    });
    const bar = screen.getByTestId('tab-bar');
    // The pattern accepts rgb and rgba alike and stops before the closing bracket, so an alpha
    // part does not matter.
    expect(bar.style.backgroundColor).toMatch(/^rgba?\(255, 255, 255/);
    act(() => {
      store.dispatch({ type: 'CHANGE_THEME', mode: 'dark' });
    });
    // #121212 is 18 in each channel, as hexadecimal 12 is 1 × 16 + 2.
    expect(screen.getByTestId('tab-bar').style.backgroundColor).toMatch(/^rgba?\(18, 18, 18/);
  });

  it('switches tabs on a press and keeps each stack', async () => {
    const navigator = await mount('Main');
    act(() => navigator.navigate('TitleDetails', { titleId: '5' }));
    expect(describeNavigation(navigator.state()).stack).toEqual(['StoreFront', 'TitleDetails']);
    // the tab bar hides while a Home stack screen other than the storefront is on top
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    // Has to come before the tab presses: with the bar hidden there is no tab to press.
    act(() => navigator.goBack());
    await pressTab('MORE');
    expect(displayed(screen.queryByTestId('screen-Menu'))).toBe(true);
    await pressTab('HOME');
    expect(shownScreen('StoreFront')).toBe(true);
    expect(describeNavigation(navigator.state()).tab).toBe('Home');
  });

  it('opens the last-read title in the reader with the edition the database holds', async () => {
    // The tables must exist before the row below can be inserted.
    await initialize();
    await insertBook({ titleId: '4410', titleName: 'The Long Road' });
    // Records c0ffee as the downloaded checksum; the folder made below and the check at the end
    // use the same value.
    await updateDownloadedAndInstalledStatusToDB(
      '4410',
      DownloadStatus.READY_TO_USE,
      '3',
      'c0ffee',
      ZipStatus.PUBLISHED_VERSION,
    );
    await host.files.mkdir(`${host.earlierApp.booksDirectory}/4410/c0ffee`);
    await mount('Main');
    // This record carries no checksum, so the one expected below cannot have been taken from it.
    act(() => {
      store.dispatch({
        type: UPDATE_LAST_READ,
        lastReadTitle: { titleId: '4410', titleName: 'The Long Road' },
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'LAST READ: The Long Road' }));
    // The press returns before the status has been read from the database, so the opening is
    // waited for. A length of exactly one also catches a title opened twice by then.
    await waitFor(() => expect(host.earlierApp.openedTitles).toHaveLength(1));
    expect(host.earlierApp.openedTitles[0]).toMatchObject({
      titleId: '4410',
      checksum: 'c0ffee',
      sample: false,
    });
  });

  it('shows the library to a reader signed in with e-mail', async () => {
    // The e-mail is what sets this reader apart from the one in the next test, where no user data
    // is stored.
    await setUserData({ token: 'tok', email: 'reader@example.com', userId: '7', isStats: false });
    const navigator = await mount('Main');
    fireEvent.click(screen.getByRole('tab', { name: 'LIBRARY' }));
    await waitFor(() => expect(describeNavigation(navigator.state()).tab).toBe('Library'));
    expect(shownScreen('Library')).toBe(true);
  });

  it('sends a reader without an e-mail sign-in from the Library tab to the sign-in screen', async () => {
    const navigator = await mount('Main');
    // A plain click rather than pressTab: the Library tab never becomes the selected one here,
    // because the press ends on the sign-in screen in the Home tab's stack.
    fireEvent.click(screen.getByRole('tab', { name: 'LIBRARY' }));
    await waitFor(() => expect(describeNavigation(navigator.state()).screen).toBe('LoginEmail'));
    const shown = describeNavigation(navigator.state());
    expect(shown.tab).toBe('Home');
    // The parameter names the root route to go to after signing in.
    expect(shown.params).toMatchObject({ REDIRECT_TO_PAGE: 'Main' });
    expect(shownScreen('LoginEmail')).toBe(true);
  });
});

describe('stacks', () => {
  it('hides the bar over title details on the Explore tab and shows it again on return', async () => {
    const navigator = await mount('Main');
    await pressTab('EXPLORE');
    // Keeps the element itself, so the check after the return can tell the same mounted screen
    // from one built again.
    const explore = screen.getByTestId('screen-Explore');
    act(() => navigator.navigate('Search'));
    // Search leaves the bar in place; it is title details that takes it away.
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    act(() => navigator.navigate('TitleDetails', { titleId: '9' }));
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    // Several elements may carry this test id, and one that is displayed is enough.
    expect(screen.getAllByTestId('title-details-loading').some(displayed)).toBe(true);
    // Two steps back: from title details to Search, then from Search to Explore.
    act(() => navigator.goBack());
    act(() => navigator.goBack());
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    // the stack's root screen stayed mounted all along
    expect(screen.getByTestId('screen-Explore')).toBe(explore);
    expect(shownScreen('Explore')).toBe(true);
  });
});

describe('screens', () => {
  it('restyles the screens and the bar when the colour mode is switched in Settings', async () => {
    const navigator = await mount('Main');
    act(() => {
      store.dispatch({
        type: LOAD_THEME,
        themeData: makeThemeText([], {
          light: { bottomTabBarBackgroundColor: '#ffffff' },
          dark: { bottomTabBarBackgroundColor: '#121212' },
        }),
        libraryTitles: [],
      });
    });
    await pressTab('MORE');
    fireEvent.click(await screen.findByRole('button', { name: 'Settings' }));
    fireEvent.click(await screen.findByRole('radio', { name: 'Dark colour mode' }));
    await waitFor(() => expect(store.getState().theme.mode).toBe('dark'));
    act(() => navigator.goBack());
    expect(screen.getByTestId('tab-bar').style.backgroundColor).toMatch(/^rgba?\(18, 18, 18/);
    // Reads the computed style, which counts stylesheet rules too, while the bar check above reads
    // the inline style only.
    expect(getComputedStyle(screen.getByTestId('screen-Menu')).backgroundColor).toMatch(/^rgba?\(0, 0, 0/);
  });
});

describe('root switch', () => {
  it('from a root screen, finds a screen inside a tab set and builds the set around it', async () => {
    const navigator = await mount('Signup');
    // LoginEmail is no root route. The navigator finds it in Main's Home tab and puts StoreFront
    // beneath it, so there is a screen to go back to.
    act(() => navigator.navigate('LoginEmail', { REDIRECT_TO_PAGE: 'Main' }));
    await waitFor(() => expect(shownScreen('LoginEmail')).toBe(true));
    expect(describeNavigation(navigator.state())).toMatchObject({
      root: 'Main',
      tab: 'Home',
      stack: ['StoreFront', 'LoginEmail'],
    });
    // Gone from the document altogether, not merely hidden as the screen of an unselected tab
    // would be.
    expect(screen.queryByTestId('screen-Signup')).toBeNull();
  });

  it('closes the old route: returning to a tab set builds it anew on its first tab', async () => {
    const navigator = await mount('Main');
    await pressTab('EXPLORE');
    act(() => navigator.navigate('Search'));
    act(() => navigator.navigate('LibraryMain'));
    await waitFor(() => expect(shownScreen('Library')).toBe(true));
    expect(tabLabels()).toEqual(['EXPLORE', 'LIBRARY', 'MORE']);
    expect(screen.queryByTestId('screen-Search')).toBeNull();
    // Main was left on EXPLORE with Search open; coming back on Home shows that none of that was
    // kept.
    act(() => navigator.navigate('Main'));
    await waitFor(() => expect(shownScreen('StoreFront')).toBe(true));
    expect(describeNavigation(navigator.state())).toMatchObject({ root: 'Main', tab: 'Home' });
  });

  it('answers a name no navigator holds with nothing', async () => {
    const navigator = await mount('Main');
    // An unknown name is reported by the return value, not by an exception, and the current screen
    // stays.
    expect(navigator.navigate('Nowhere')).toBe(false);
    expect(describeNavigation(navigator.state()).screen).toBe('StoreFront');
  });
});

describe('links and alerts', () => {
  it('routes a parked link from the storefront once, then clears it', async () => {
    const navigator = await mount('Main');
    act(() => {
      store.dispatch(notificationDeepLink('BINDWRIGHT://NavigateToTitle/4411/'));
    });
    await waitFor(() => expect(describeNavigation(navigator.state()).screen).toBe('TitleDetails'));
    // The id arrives as a string, and toEqual makes sure that the link's closing slash adds no
    // further parameter.
    expect(describeNavigation(navigator.state()).params).toEqual({ titleId: '4411' });
    expect(store.getState().deepLink.deepLink).toBeUndefined();
  });

  it('shows alerts one at a time and runs the pressed button', async () => {
    await mount('Main');
    const pressed: string[] = [];
    // Both alerts are raised before anything is drawn, so the second has to wait in the queue
    // behind the first.
    act(() => {
      showAlert('First', 'one', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => pressed.push('ok') },
      ]);
      // Given no buttons, an alert still gets an OK button, which is pressed below.
      showAlert('Second');
    });
    // getByRole throws on more than one match, so this also proves that the second alert is not
    // drawn yet.
    expect(screen.getByRole('alert').textContent).toContain('First');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(pressed).toEqual(['ok']);
    expect(screen.getByRole('alert').textContent).toContain('Second');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('while an alert is up, hides what lies under it from assistive technology and focuses its first button', async () => {
    await mount('Main');
    // Role queries skip whatever is hidden from assistive technology, while test id queries do
    // not. The bar is therefore found throughout, and a null tab means hidden, not removed. It is
    // a function so that each check looks afresh.
    const tab = () => within(screen.getByTestId('tab-bar')).queryByRole('tab', { name: 'HOME' });
    expect(tab()).not.toBeNull();
    act(() => showAlert('Logout', 'Are you sure?', [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }]));
    // Cancel takes the focus because it is the first in the list, not because of its style.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    expect(tab()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(tab()).not.toBeNull();
  });
});

// With the window's safe area known before the draw, the first commit holds the first route's
// screen (on a first start, the Startup screen that starts the sequence).
describe('first commit', () => {
  const METRICS: Metrics = {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: 412, height: 860 },
  };

  // The last column says whether the tab bar is expected in the very first commit.
  it.each([
    ['known', METRICS, true],
    ['unknown', null, false],
  ] as const)(
    'with the safe area %s draws the first screen in its first commit: %s',
    async (_, metrics, first) => {
      const navigator = makeRootNavigator('Main');
      // One entry per commit reported by the Profiler, in order: true when the tab bar was in the
      // document at that moment. With the safe area unknown the list starts with false and ends
      // with true.
      const commits: boolean[] = [];
      render(
        <Profiler
          id="root"
          onRender={() => commits.push(document.querySelector('[data-testid="tab-bar"]') !== null)}
        >
          <RootView store={store} navigator={navigator} initialMetrics={metrics} />
        </Profiler>,
      );
      // Leaves time for the later commits; checked straight after render, the last entry could
      // still be false when the safe area is unknown.
      await waitFor(() => expect(navigator.containerRef.isReady()).toBe(true));
      expect(commits[0]).toBe(first);
      // either way the screen is drawn in the end
      expect(commits.at(-1)).toBe(true);
    },
  );
});
