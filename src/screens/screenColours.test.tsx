// The colours each screen draws in the whole root view, in both modes, under a storefront
// theme whose light header colours are not black on white: in light mode the stack headers
// are "#000" on "#fff" whatever the theme says; in dark mode they take the theme's dark
// header colours, and the pages follow the dark palette instead of staying white.

import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../lib/logger';
import { displayed, renderApp } from '../test/renderApp';
import { domColor, makeTestStore, renderWithStore } from '../test/renderWithStore';
import { installClientHost } from '../test/clientHost';
import { testServiceForFile } from '../../demo-service/test/testServiceForFile';
import { CategorySheet } from './explore/CategorySheet';
import { NO_CATEGORY } from './explore/categoryChoice';
import { SortSheet } from './explore/SortSheet';

// a theme like the demo shelf's: tinted light headers, a yellow tint on near-black in dark mode
const THEME = {
  light: { primaryColor: '#ad4c14', headerTintColor: '#5b2a0c', headerBackgroundColor: '#fff6ea' },
  dark: { primaryColor: '#f2b33d', headerTintColor: '#f2b33d', headerBackgroundColor: '#121212' },
};
// screens answer after requests to the service, which a busy machine slows
const WAIT = { timeout: 5000 };
const LIGHT_HEADER = { tint: '#000', background: '#fff' };
const DARK_HEADER = { tint: THEME.dark.headerTintColor, background: THEME.dark.headerBackgroundColor };

const service = testServiceForFile();

beforeEach(async () => {
  setLogSink(() => undefined);
  await installClientHost(service.url, { database: true });
});

/** The displayed element of the screen under test (other stacks keep theirs, hidden). */
function shown(testId: string): HTMLElement {
  const element = screen.queryAllByTestId(testId).find(displayed);
  if (!element) throw new Error(`${testId} is not shown`);
  return element;
}

/** The colours of the header that holds `anchor`: its background and the colour of its glyphs and title. */
function headerAround(anchor: HTMLElement): { background: string; tint: string } {
  for (let node = anchor.parentElement; node; node = node.parentElement) {
    const background = node.querySelector<HTMLElement>(':scope > div > div[style*="box-shadow"]');
    if (background) {
      const glyph = anchor.querySelector<HTMLElement>('[style*="font-family"]') ?? anchor;
      return { background: background.style.backgroundColor, tint: glyph.style.color };
    }
  }
  throw new Error('no header around the element');
}

// an alert raised by a slow request hides the screens from assistive technology, not from view
function backArrow(): HTMLElement {
  const arrow = screen.queryAllByRole('button', { name: 'Back', hidden: true }).find(displayed);
  if (!arrow) throw new Error('no back arrow shown');
  return arrow;
}

type Case = {
  route: string;
  params?: Record<string, string>;
  testId: string;
  /** The piece of the header whose colour is read: the back arrow unless given. */
  anchor?: () => HTMLElement;
};

const SCREENS: Record<string, Case> = {
  Explore: { route: 'Explore', testId: 'screen-Explore', anchor: () => shown('search-box') },
  Library: { route: 'Library', testId: 'screen-Library', anchor: () => shown('search-box') },
  Menu: {
    route: 'Menu',
    testId: 'screen-Menu',
    anchor: () => shown('menu-greeting').querySelectorAll<HTMLElement>('[dir="auto"]')[1],
  },
  SubMenu: { route: 'SubMenu', params: { title: 'Help and Support' }, testId: 'screen-SubMenu' },
  Settings: { route: 'AppSettings', testId: 'app-settings' },
  'internal web view': {
    route: 'InternalWebView',
    params: { url: '', html: '<p>Hi</p>' },
    testId: 'internal-web-view',
  },
  SearchListing: {
    route: 'SearchListing',
    params: { searchText: 'salt', pageType: 'store' },
    testId: 'screen-SearchListing',
  },
  Redeem: { route: 'Redeem', testId: 'screen-Redeem' },
  Support: { route: 'Support', testId: 'screen-Support' },
  About: { route: 'About', params: { pageName: 'About' }, testId: 'screen-About' },
  Privacy: { route: 'About', params: { pageName: 'PrivacyPolicy' }, testId: 'screen-About' },
  Terms: { route: 'About', params: { pageName: 'TermsOfService' }, testId: 'screen-About' },
  Subscription: { route: 'Subscription', testId: 'screen-Subscription' },
};

async function open(mode: 'light' | 'dark', { route, params, testId }: Case): Promise<HTMLElement> {
  const store = makeTestStore({ mode, theme: { theme: THEME } });
  const app = await renderApp(store);
  app.open(route, params);
  return waitFor(() => shown(testId), WAIT);
}

/** Waits until the screen's first requests are answered, so none is cut when the service goes. */
async function settled(): Promise<void> {
  await waitFor(
    () => expect(screen.queryAllByLabelText(/^(Loading|Checking)/).filter(displayed)).toEqual([]),
    WAIT,
  );
}

/** Waits for the screen to set its header, then compares the header's colours. */
async function expectHeader(entry: Case, colours: { tint: string; background: string }): Promise<void> {
  await waitFor(
    () =>
      expect(headerAround((entry.anchor ?? backArrow)())).toEqual({
        background: domColor(colours.background),
        tint: domColor(colours.tint),
      }),
    WAIT,
  );
  await settled();
}

describe('screen colours', () => {
  it.each(Object.keys(SCREENS))(
    'light mode: the %s header is black on white, not the theme colours',
    async (name) => {
      await open('light', SCREENS[name]);
      await expectHeader(SCREENS[name], LIGHT_HEADER);
    },
  );

  it.each(Object.keys(SCREENS))(
    'dark mode: the %s header takes the theme dark header colours',
    async (name) => {
      await open('dark', SCREENS[name]);
      await expectHeader(SCREENS[name], DARK_HEADER);
    },
  );

  it.each(['Redeem', 'Support', 'About', 'Privacy', 'Terms', 'Subscription'])(
    'dark mode: the %s page is black, not white',
    async (name) => {
      const page = await open('dark', SCREENS[name]);
      expect(getComputedStyle(page).backgroundColor).toBe(domColor('#000000'));
      await settled();
    },
  );

  it.each([
    ['light', LIGHT_HEADER.background],
    ['dark', DARK_HEADER.background],
  ] as const)(
    '%s mode: the sort and category sheets are drawn on the header background %s',
    (mode, colour) => {
      const store = makeTestStore({ mode, theme: { theme: THEME } });
      const close = () => undefined;
      renderWithStore(
        <>
          <SortSheet
            visible
            options={[{ value: 'new', displayname: 'Newest first' }]}
            selected={null}
            onChoose={close}
            onClose={close}
          />
          <CategorySheet
            visible
            categories={[{ ...NO_CATEGORY, name: 'Poetry' }]}
            selected={NO_CATEGORY}
            onChoose={close}
            onClose={close}
          />
        </>,
        store,
      );
      for (const label of ['Sort by', 'Categories']) {
        expect(screen.getByLabelText(label).style.backgroundColor).toBe(domColor(colour));
      }
    },
  );
});
