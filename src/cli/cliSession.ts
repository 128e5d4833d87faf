// Every command but `start` picks up where the data folder left off, as a phone app brought
// back to the front does: the database open, the current shelf, the stored account and its
// token, the shelf settings (service when online, database otherwise) and the stored titles
// with their download state. A folder without a shelf or an account has never started:
// then the start-up sequence runs first, as on a phone's first start.

import { authenticate } from '../account/authenticate';
import { getShelfSettings, getLocalShelfSetting } from '../settings/shelfSettingsRetrieval';
import { setBaseShelfId } from '../runtime/baseShelf';
import { setShelfId } from '../runtime/currentShelf';
import { isNetworkAvailable } from '../catalogue/network';
import { setAccessToken } from '../service/accessToken';
import { getLibraryBooks } from '../storage/books';
import { getBaseShelfId, getCurrentShelfId } from '../storage/preferences';
import { initialize } from '../storage/sqliteClient';
import { addTitlesList } from '../store/actions';
import type { AppStore } from '../store/makeStore';
import { CliFailure } from './cliOutput';
import { readStoredAccount, type StoredAccount } from '../app/startup/storedAccount';

export type CliSession = {
  store: AppStore;
  online: boolean;
  account: StoredAccount;
  shelfId: string;
};

/** The start-up sequence, for a folder that has never started. */
export type FirstStart = (store: AppStore) => Promise<void>;

export async function openDatabase(): Promise<void> {
  try {
    await initialize();
  } catch (error) {
    throw new CliFailure(`The client database cannot be opened: ${describe(error)}`);
  }
}

export async function resumeSession(store: AppStore, firstStart: FirstStart): Promise<CliSession> {
  await openDatabase();
  let shelfId = await getCurrentShelfId();
  let account = await readStoredAccount();
  if (!shelfId || account.kind === 'none') {
    await firstStart(store);
    shelfId = await getCurrentShelfId();
    account = await readStoredAccount();
    if (!shelfId) throw new CliFailure('The start-up sequence left no current shelf');
    return { store, online: await isOnline(), account, shelfId };
  }

  setShelfId(shelfId);
  setBaseShelfId((await getBaseShelfId()) ?? shelfId);
  const { user } = account;
  setAccessToken(user.token);
  await store.dispatch(authenticate(user.userId, user.token, user.email, user.isStats));

  const online = await isOnline();
  if (online) await store.dispatch(getShelfSettings(shelfId, true));
  // a service that does not answer leaves the settings stored at the last start
  if (!store.getState().shelfSettings.shelfSetting) await store.dispatch(getLocalShelfSetting(shelfId));
  store.dispatch(addTitlesList(await getLibraryBooks()));
  return { store, online, account, shelfId };
}

export function isOnline(): Promise<boolean> {
  return isNetworkAvailable();
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
