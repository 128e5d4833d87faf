// My account and My stores in the running client against the demo service: the display
// name, deletion with either sign-in version, the reader's stores and the switch to another.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../../../demo-service/config';
import { AUDIO_SHELF_GUID, DEFAULT_BUILTIN_SHELF_GUID } from '../../../demo-service/shelves/shelfData';
import { builtInCustomValues } from '../../../demo-service/test/customValues';
import { login } from '@/account/login';
import { registerUser } from '@/account/registerUser';
import { CURRENT_SHELF_ID } from '@/config/preferenceKeys';
import { platform } from '@/platform';
import { getAccessToken } from '@/service/accessToken';
import type { HttpRequest } from '@/platform/types';
import { getBaseShelfId, getCurrentShelfId, getUserData, removeSingleItem } from '@/storage/preferences';
import { getBase64, encodeString } from '@/storage/textEncoding';
import { alertText, dismissAlert, press, typeInto, setUpRootSession } from '@/test/rootSession';
import { DELETE_TITLE } from './DeleteAccountDialog';

const session = setUpRootSession();

// what a full sign-up on each demo shelf must carry
const SIGN_UP_VALUES: Record<string, unknown[]> = {
  [DEFAULT_BUILTIN_SHELF_GUID]: builtInCustomValues(),
  [AUDIO_SHELF_GUID]: [{ id: 'narrator', type: 'text', value: 'Someone' }],
};

let accounts = 0;

/** Starts on the shelf and signs a new e-mail account up there; the client holds it. */
async function withNewAccount(shelfId: string, password = 'first-secret'): Promise<string> {
  await session.start(shelfId);
  const email = `account${(accounts += 1)}@example.com`;
  const outcome = await session
    .store()
    .dispatch(
      registerUser(
        email,
        password,
        'Reader Name',
        platform().profile.uniqueDeviceId,
        false,
        SIGN_UP_VALUES[shelfId],
      ),
    );
  expect(outcome).toMatchObject({ email });
  return email;
}

async function open(route: string): Promise<void> {
  session.navigate(route);
  await session.waitForScreen(route);
}

function authorizationOf(sent: readonly HttpRequest[], path: string): string {
  const request = sent.find((candidate) => new URL(candidate.url).pathname === path);
  const header = request?.headers?.Authorization ?? '';
  return atob(header.replace(/^Basic /, ''));
}

describe('my account', () => {
  it('shows the name and address, and changes the name when confirmed (cancel keeps it)', async () => {
    const email = await withNewAccount(DEFAULT_BUILTIN_SHELF_GUID);
    await open('MyAccont');
    const name = screen.getByLabelText('Display Name') as HTMLInputElement;
    await waitFor(() => expect(name.value).toBe('Reader Name'));
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe(email);

    fireEvent.focus(name);
    fireEvent.change(name, { target: { value: 'Changed Mind' } });
    press('Cancel the display name change');
    await waitFor(() => expect(name.value).toBe('Reader Name'));
    expect(screen.queryByRole('button', { name: 'Save the display name' })).toBeNull();

    fireEvent.focus(name);
    fireEvent.change(name, { target: { value: 'Ada Reads' } });
    await act(async () => press('Save the display name'));
    await waitFor(() => expect(session.store().getState().auth.displayName).toBe('Ada Reads'));
    expect(screen.queryByRole('button', { name: 'Save the display name' })).toBeNull();
    // the service kept it: a fresh screen reads it back
    session.navigate('Menu');
    await open('MyAccont');
    await waitFor(() =>
      expect((screen.getByLabelText('Display Name') as HTMLInputElement).value).toBe('Ada Reads'),
    );
  });

  it('a refused name change alerts and keeps the edited name', async () => {
    await withNewAccount(DEFAULT_BUILTIN_SHELF_GUID);
    await open('MyAccont');
    const name = screen.getByLabelText('Display Name') as HTMLInputElement;
    await waitFor(() => expect(name.value).toBe('Reader Name'));
    await session.service().post(`/__controls/revoke-token?token=${encodeURIComponent(getAccessToken())}`);
    fireEvent.focus(name);
    fireEvent.change(name, { target: { value: 'Not Kept' } });
    await act(async () => press('Save the display name'));
    expect(await alertText()).toContain('An Error Occurred!');
    dismissAlert();
    expect(name.value).toBe('Not Kept');
    expect(session.store().getState().auth.displayName).toBe('Reader Name');
  });

  it('with sign-in version 2 the name cannot be changed', async () => {
    await withNewAccount(AUDIO_SHELF_GUID);
    await open('MyAccont');
    const name = screen.getByLabelText('Display Name') as HTMLInputElement;
    await waitFor(() => expect(name.value).toBe('Reader Name'));
    expect(name.readOnly).toBe(true);
    fireEvent.focus(name);
    expect(screen.queryByRole('button', { name: 'Save the display name' })).toBeNull();
  });

  it.each([
    [
      'version 1',
      DEFAULT_BUILTIN_SHELF_GUID,
      '/user/delete',
      async (pw: string) => `${await encodeString(pw)}:encrypted`,
    ],
    ['version 2', AUDIO_SHELF_GUID, '/v2/user/delete', async (pw: string) => `${getBase64(pw)}:nohash`],
  ])(
    'deletion with sign-in %s: a wrong password is refused, the right one deletes and signs out',
    async (_v, shelfId, path, credential) => {
      await withNewAccount(shelfId, 'right-secret');
      await open('MyAccont');
      const sent = session.recordRequests();

      press('Delete Account');
      expect(await screen.findByText(DELETE_TITLE)).toBeTruthy();
      typeInto('Password', 'wrong-secret');
      await act(async () => press('Delete Account for good'));
      expect(await alertText()).toContain('The password is not correct.');
      expect(authorizationOf(sent, path)).toBe(await credential('wrong-secret'));
      dismissAlert();
      expect(screen.queryByText(DELETE_TITLE)).toBeNull();
      expect(JSON.parse((await getUserData()) ?? '{}')).toMatchObject({ isStats: false });

      press('Delete Account');
      typeInto('Password', 'right-secret');
      await act(async () => press('Delete Account for good'));
      expect(await alertText()).toContain('deleted');
      const roots = session.watchRoots();
      dismissAlert();
      await session.waitForRestart(roots, 'Main');
      // signed out: start-up made a new silent account
      await waitFor(async () =>
        expect(JSON.parse((await getUserData()) ?? '{}')).toMatchObject({ isStats: true }),
      );
    },
  );

  it('opens the terms and the privacy pages', async () => {
    await withNewAccount(DEFAULT_BUILTIN_SHELF_GUID);
    await open('MyAccont');
    press('Open the Terms & Conditions', 'link');
    await waitFor(() =>
      expect(session.shown()).toMatchObject({ screen: 'About', params: { pageName: 'TermsOfService' } }),
    );
    session.navigate('MyAccont');
    await session.waitForScreen('MyAccont');
    press('Open the Privacy Policy', 'link');
    await waitFor(() =>
      expect(session.shown()).toMatchObject({ screen: 'About', params: { pageName: 'PrivacyPolicy' } }),
    );
  });

  it('leads on to My Stores', async () => {
    await withNewAccount(DEFAULT_BUILTIN_SHELF_GUID);
    await open('MyAccont');
    press('My Stores');
    await session.waitForScreen('MyStores');
    await screen.findByRole('button', { name: /the current store$/ });
  });
});

describe('my stores', () => {
  async function asReader(): Promise<void> {
    await session.start(DEFAULT_BUILTIN_SHELF_GUID);
    const outcome = await session
      .store()
      .dispatch(
        login(
          READER_EMAIL,
          DEFAULT_READER_PASSWORD,
          platform().profile.uniqueDeviceId,
          DEFAULT_BUILTIN_SHELF_GUID,
          1,
        ),
      );
    expect(outcome).toMatchObject({ email: READER_EMAIL });
  }

  it('lists the stores, marks the current one, and switches to another with a token of its own', async () => {
    await asReader();
    await open('MyStores');
    const current = await screen.findByRole('button', { name: 'Tamarind Tales, the current store' });
    expect(current.textContent).not.toMatch(/bought/);
    const other = screen.getByRole('button', { name: 'Switch to the store Juniper & Finch Audio' });
    expect(other.textContent).toMatch(/^Juniper & Finch Audio(1 title bought|\d+ titles bought)$/);

    fireEvent.click(current);
    expect(screen.queryByTestId('switch-store-dialog')).toBeNull();

    fireEvent.click(other);
    const dialog = await screen.findByTestId('switch-store-dialog');
    expect(dialog.textContent).toContain('Would you like to switch to Juniper & Finch Audio?');
    press('Cancel the store switch');
    expect(screen.queryByTestId('switch-store-dialog')).toBeNull();

    const tokenBefore = JSON.parse((await getUserData()) ?? '{}').token as string;
    fireEvent.click(other);
    const sent = session.recordRequests();
    const roots = session.watchRoots();
    await act(async () => press('Switch to Juniper & Finch Audio'));
    await session.waitForRestart(roots, 'Main');
    expect(await getCurrentShelfId()).toBe(AUDIO_SHELF_GUID);
    const tokenAfter = JSON.parse((await getUserData()) ?? '{}').token as string;
    expect(tokenAfter).not.toBe(tokenBefore);
    // start-up asked the new store's storefront with the new token
    const storefront = sent.find((request) => new URL(request.url).pathname === '/v2/store/home');
    expect(new URL(storefront?.url ?? 'http://x').searchParams.get('accesstoken')).toBe(tokenAfter);
    expect(session.store().getState().auth).toMatchObject({ emailId: READER_EMAIL, token: tokenAfter });
  });

  it('without a stored current shelf asks with the base shelf', async () => {
    await asReader();
    await removeSingleItem(CURRENT_SHELF_ID);
    const sent = session.recordRequests();
    await open('MyStores');
    await screen.findByRole('button', { name: /the current store$/ });
    const request = sent.find(
      (candidate) => new URL(candidate.url).pathname === '/UserShelfs/GetAllShelfsByUserId',
    );
    expect(new URL(request?.url ?? 'http://x').searchParams.get('shelfid')).toBe(await getBaseShelfId());
    expect(within(screen.getByTestId('screen-MyStores')).getAllByRole('button').length).toBe(2);
  });
});
