// The account operations against the demo shelf service over loopback.

import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../../demo-service/config';
import { AUDIO_SHELF_GUID, DEFAULT_BUILTIN_SHELF_GUID } from '../../demo-service/shelves/shelfData';
import { builtInCustomValues } from '../../demo-service/test/customValues';
import { isLoggedInWithEmail, isUserLoggedIn } from './storedUser';
import { getAccessToken } from '../service/accessToken';
import { makeStore, type AppStore } from '../store/makeStore';
import { installClientHost } from '../test/clientHost';
import { fetchUserAccountDetails, updateUserAccountDetails } from './accountDetails';
import { type AccountRecord, isErrorResult } from './accountRecord';
import { getCustomSignupFields } from './customSignupFields';
import { forgotPassword } from './forgotPassword';
import { loadStorefronts } from './loadStorefronts';
import { login } from './login';
import { registerUser } from './registerUser';
import { verifySubscription } from './verifySubscription';
import { testServiceForFile } from '../../demo-service/test/testServiceForFile';

const service = testServiceForFile();
let store: AppStore;
let deviceId: string;

beforeEach(async () => {
  deviceId = (await installClientHost(service.url, { shelfId: DEFAULT_BUILTIN_SHELF_GUID })).profile
    .uniqueDeviceId;
  store = makeStore();
});

function account(outcome: unknown): AccountRecord {
  if (isErrorResult(outcome)) throw new Error(`expected an account, got: ${outcome.Message}`);
  return outcome as AccountRecord;
}

describe('against the demo service', () => {
  it('registers the silent account and reads its profile and subscription with the new token', async () => {
    const silent = account(
      await store.dispatch(registerUser(null, null, null, deviceId, false, undefined, true)),
    );
    expect(silent.token).toBeTruthy();
    expect(silent.email).toBeNull();
    expect(getAccessToken()).toBe(silent.token);
    expect(await isUserLoggedIn()).toBe(false);
    await store.dispatch(fetchUserAccountDetails());
    expect(store.getState().auth.userId).toBe(silent.userId);
    expect(await store.dispatch(verifySubscription())).toHaveProperty('Status');
  });

  it.each([
    ['version 1 on the built-in shelf', DEFAULT_BUILTIN_SHELF_GUID, 1],
    ['version 2 on the audio shelf', AUDIO_SHELF_GUID, 2],
  ])('signs the reader in with %s', async (_name, shelf, version) => {
    const reader = account(
      await store.dispatch(login(READER_EMAIL, DEFAULT_READER_PASSWORD, deviceId, shelf, version)),
    );
    expect(reader).toMatchObject({ email: READER_EMAIL, name: 'Rosa Reader' });
    expect(await isLoggedInWithEmail()).toBe(true);
    await store.dispatch(fetchUserAccountDetails());
    expect(store.getState().auth.emailId).toBe(READER_EMAIL);
  });

  it('a wrong password gives the service refusal as an error result', async () => {
    const outcome = await store.dispatch(login(READER_EMAIL, 'not-the-password', deviceId));
    expect(isErrorResult(outcome) && outcome.Message).toMatch(/not correct/);
    expect(store.getState().auth.token).toBeNull();
  });

  it('signs up with custom values holding "&" and "<", then signs in with the new account', async () => {
    const email = 'new.reader+1@example.com';
    const created = account(
      await store.dispatch(
        registerUser(email, 'pässword-5', 'Nova & Co', deviceId, false, builtInCustomValues()),
      ),
    );
    expect(created.email).toBe(email);
    const again = account(await store.dispatch(login(email, 'pässword-5', deviceId)));
    expect(again.userId).toBe(created.userId);
  });

  it.each([
    ['without e-mail', '', false, false],
    ['with e-mail', 'skipper@example.com', true, true],
  ])('skips the sign-up %s', async (_name, email, skip, withEmail) => {
    const skipped = account(await store.dispatch(registerUser(email, '', '', deviceId, skip, [])));
    expect(skipped.email).toBe(email);
    expect(await isUserLoggedIn()).toBe(true);
    expect(await isLoggedInWithEmail()).toBe(withEmail);
  });

  it('finds the stores of the reader, changes the display name and asks for a password reminder', async () => {
    expect(await store.dispatch(loadStorefronts(READER_EMAIL))).toBeUndefined();
    expect(
      store
        .getState()
        .auth.stores.map((s) => String(s.shelfId).toLowerCase())
        .sort(),
    ).toEqual([DEFAULT_BUILTIN_SHELF_GUID, AUDIO_SHELF_GUID].sort());
    // a new account changes its name: the demo reader keeps hers for the sign-in tests
    const email = 'renamer@example.com';
    account(
      await store.dispatch(registerUser(email, 'pässword-6', 'Ren', deviceId, false, builtInCustomValues())),
    );
    account(await store.dispatch(login(email, 'pässword-6', deviceId)));
    await store.dispatch(updateUserAccountDetails('Rosa &  Friends'));
    await store.dispatch(fetchUserAccountDetails());
    expect(store.getState().auth.displayName).toBe('Rosa &  Friends');
    expect((await store.dispatch(forgotPassword(READER_EMAIL))).Message).toMatch(/sent an e-mail/);
  });

  it('reads the shelf custom field definitions', async () => {
    const answer = (await getCustomSignupFields()) as { Shelf?: { CustomSignupFieldsJson?: string } };
    expect(JSON.parse(answer.Shelf?.CustomSignupFieldsJson ?? '')).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 'city' })]),
    );
  });

  it('a revoked token makes the profile fail with "unauthorized"', async () => {
    const silent = account(
      await store.dispatch(registerUser(null, null, null, deviceId, false, undefined, true)),
    );
    await service.post(`/__controls/revoke-token?token=${encodeURIComponent(silent.token ?? '')}`);
    await expect(store.dispatch(fetchUserAccountDetails())).rejects.toThrow(/^unauthorized$/);
    expect(await store.dispatch(verifySubscription())).toEqual({});
  });
});
