// The More tab's menus in the root view: rows by account and switches, the greeting, the
// sign-out confirmation, and where each row leads.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../../../demo-service/config';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../../demo-service/shelves/shelfData';
import { authenticate } from '@/account/authenticate';
import { login } from '@/account/login';
import { setLogSink } from '@/lib/logger';
import { setShelfSwitches } from '@/runtime/shelfSwitches';
import {
  getLastReadTitle,
  getUserData,
  saveLastReadTitle,
  setCurrentShelfId,
  setUserData,
} from '@/storage/preferences';
import { FETCH_SHELF_SETTINGS, UPDATE_LAST_READ } from '@/store/actionTypes';
import type { AppStore } from '@/store/makeStore';
import {
  displayed,
  openMoreTab,
  pressAlertButton,
  renderApp,
  shownAlert,
  type RenderedApp,
} from '@/test/renderApp';
import { domColor, makeTestStore } from '@/test/renderWithStore';
import { installClientHost } from '@/test/clientHost';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

const READER = { token: 'reader-token', email: 'rosa@example.com', userId: '41', isStats: false };

const service = testServiceForFile();
let store: AppStore;
let deviceId: string;

beforeEach(async () => {
  setLogSink(() => undefined);
  deviceId = (await installClientHost(service.url, { database: true })).profile.uniqueDeviceId;
});

async function signIn(user: typeof READER, name: string | null = 'Rosa Reader'): Promise<void> {
  await setUserData(user);
  await act(() => store.dispatch(authenticate(user.userId, user.token, user.email, user.isStats, name)));
}

async function openMenu(options: Parameters<typeof makeTestStore>[0] = {}): Promise<RenderedApp> {
  store = makeTestStore(options);
  const app = await renderApp(store);
  await openMoreTab();
  await screen.findByTestId('screen-Menu');
  return app;
}

const rowTitles = () =>
  Array.from(screen.getByTestId('screen-Menu').querySelectorAll('[role="button"]')).map((row) =>
    row.getAttribute('aria-label'),
  );

/** The greeting's two lines (the account icon is a glyph of its own). */
const greeting = () =>
  Array.from(screen.getAllByTestId('menu-greeting').filter(displayed)[0].querySelectorAll('[dir="auto"]'))
    .slice(1)
    .map((line) => line.textContent);

describe('Menu', () => {
  it('offers a silent account "Sign In" and no "My Account"; after an e-mail sign-in, "My Account" and "Sign Out"', async () => {
    await setUserData({ token: 'silent', email: null, userId: '7', isStats: true });
    await openMenu();
    expect(rowTitles()).toEqual(['Redeem', 'Settings', 'Help and Support', 'Sign In']);
    expect(greeting()).toEqual(['Hi, there!', 'Login']);

    await signIn(READER);
    await waitFor(() =>
      expect(rowTitles()).toEqual([
        'My Account',
        'My Stores',
        'Redeem',
        'Settings',
        'Help and Support',
        'Sign Out',
      ]),
    );
    expect(greeting()).toEqual(['Hi, Rosa Reader', 'rosa@example.com']);
  });

  it('greets a reader restored without a display name by the name the service holds', async () => {
    await openMenu();
    await setCurrentShelfId(DEFAULT_BUILTIN_SHELF_GUID);
    await act(() => store.dispatch(login(READER_EMAIL, DEFAULT_READER_PASSWORD, deviceId)));
    const reader = JSON.parse((await getUserData()) ?? 'null') as typeof READER;
    // what the start-up does with the stored user after a sign-in or a restart
    await act(() => store.dispatch(authenticate(reader.userId, reader.token, reader.email, false, null)));
    await waitFor(() => expect(greeting()).toEqual(['Hi, Rosa Reader', READER_EMAIL]));
  });

  it.each([
    ['both switches off', {}, false],
    ['in-app subscriptions', { ENABLE_SUBSCRIPTION: true }, true],
    ['web subscriptions', { ENABLE_WEB_SUBSCRIPTION: true }, true],
  ])('with %s, the "Subscriptions" row is %s', async (_name, switches, shown) => {
    setShelfSwitches(switches);
    await openMenu();
    expect(rowTitles().includes('Subscriptions')).toBe(shown);
  });

  it('leaves out "Redeem" when the shelf switches redeeming off', async () => {
    await openMenu({ settings: { EnableRedeem: 'False' } });
    expect(rowTitles()).toEqual(['Settings', 'Help and Support', 'Sign In']);
  });

  it('draws the rows again when a switch changes while it is open, with no settings arriving', async () => {
    await openMenu();
    expect(rowTitles()).not.toContain('Subscriptions');
    act(() => setShelfSwitches({ ENABLE_WEB_SUBSCRIPTION: true }));
    await waitFor(() => expect(rowTitles()).toContain('Subscriptions'));
    act(() => setShelfSwitches({ ENABLE_WEB_SUBSCRIPTION: false }));
    await waitFor(() => expect(rowTitles()).not.toContain('Subscriptions'));
  });

  it('leaves out "Redeem" as soon as settings arrive that switch it off', async () => {
    await openMenu();
    expect(rowTitles()).toContain('Redeem');
    act(() => {
      store.dispatch({ type: FETCH_SHELF_SETTINGS, shelfSetting: { EnableRedeem: 'False' } });
    });
    await waitFor(() => expect(rowTitles()).not.toContain('Redeem'));
  });

  it('draws icons dark on a light grey body, and white on the mode background in dark mode', async () => {
    await openMenu({ mode: 'dark' });
    const menu = screen.getByTestId('screen-Menu');
    expect(getComputedStyle(menu).backgroundColor).toBe(domColor('#000'));
    const icon = screen
      .getByRole('button', { name: 'Settings' })
      .querySelector<HTMLElement>('[style*="font-family: Feather"]');
    expect(icon?.style.color).toBe(domColor('#fff'));
  });

  it('"Cancel" in the sign-out alert leaves everything as it was; "OK" signs out and starts again on a new silent account', async () => {
    await openMenu();
    await setCurrentShelfId(DEFAULT_BUILTIN_SHELF_GUID);
    await act(() => store.dispatch(login(READER_EMAIL, DEFAULT_READER_PASSWORD, deviceId)));
    const reader = JSON.parse((await getUserData()) ?? 'null') as { token: string };
    await saveLastReadTitle({ titleId: '12' });
    act(() => {
      store.dispatch({ type: UPDATE_LAST_READ, lastReadTitle: { titleId: '12' } });
    });
    const signOut = await screen.findByRole('button', { name: 'Sign Out' });

    fireEvent.click(signOut);
    expect(shownAlert()).toEqual({
      title: 'Logout',
      message: 'Are you sure you want to logout from the app?',
      buttons: ['Cancel', 'OK'],
    });
    pressAlertButton('Cancel');
    expect(shownAlert()).toBeNull();
    expect(JSON.parse((await getUserData()) ?? 'null')).toEqual(reader);
    expect(store.getState().auth.emailId).toBe(READER_EMAIL);
    expect(store.getState().theme.lastReadTitle).toEqual({ titleId: '12' });
    expect(rowTitles()).toContain('Sign Out');

    fireEvent.click(signOut);
    pressAlertButton('OK');
    await waitFor(() => expect(screen.queryByTestId('startup-screen')).not.toBeNull());
    expect(await getLastReadTitle()).toBeNull();
    // the start-up ran again: a new silent account, then the tabs
    await waitFor(() => expect(screen.queryByTestId('tab-bar')).not.toBeNull(), { timeout: 10_000 });
    const user = JSON.parse((await getUserData()) ?? 'null') as { token: string; isStats: boolean };
    expect(user.isStats).toBe(true);
    expect(user.token).not.toBe(reader.token);
    expect(store.getState().auth).toMatchObject({ emailId: null, isStats: true });
    expect(store.getState().theme.lastReadTitle ?? null).toBeNull();
    await openMoreTab();
    await waitFor(() => expect(rowTitles()).toContain('Sign In'));
  });
});

describe('where the rows lead', () => {
  it.each([
    ['Settings', { stack: ['Menu', 'AppSettings'] }],
    ['Redeem', { stack: ['Menu', 'Redeem'] }],
    ['Help and Support', { stack: ['Menu', 'SubMenu'], params: { title: 'Help and Support' } }],
    ['Sign In', { stack: ['Menu', 'LoginEmail'], params: { REDIRECT_TO_PAGE: null } }],
  ])('"%s"', async (row, expected) => {
    const app = await openMenu();
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(app.shown()).toMatchObject({ tab: 'More', ...expected });
  });

  it.each([
    ['About', 'About', { pageName: 'About' }],
    ['Support', 'Support', {}],
    ['Privacy', 'About', { pageName: 'PrivacyPolicy' }],
    ['Terms & Conditions', 'About', { pageName: 'TermsOfService' }],
  ])('help menu "%s"', async (row, route, params) => {
    const app = await openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Help and Support' }));
    const help = await screen.findByTestId('screen-SubMenu');
    expect(
      Array.from(help.querySelectorAll('[role="button"]')).map((button) => button.getAttribute('aria-label')),
    ).toEqual(['About', 'Support', 'Privacy', 'Terms & Conditions']);
    expect(screen.getAllByText('Help and Support').some(displayed)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(app.shown()).toMatchObject({ stack: ['Menu', 'SubMenu', route], params });
  });

  it('"My Account" for a signed-in reader', async () => {
    const app = await openMenu();
    await signIn(READER);
    fireEvent.click(await screen.findByRole('button', { name: 'My Account' }));
    expect(app.shown().stack).toEqual(['Menu', 'MyAccont']);
  });

  it('"My Stores" for a signed-in reader', async () => {
    const app = await openMenu();
    await signIn(READER);
    fireEvent.click(await screen.findByRole('button', { name: 'My Stores' }));
    expect(app.shown().stack).toEqual(['Menu', 'MyStores']);
  });
});
