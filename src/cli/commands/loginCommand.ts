// `login EMAIL`: the two sign-in screens without the screens. The stores of the address are
// looked up; the one to sign in to is --store, else the one the e-mail screen would open by
// itself (a single store, or the only one beside the generic shelf), else the current shelf.
// After the sign-in the chosen store becomes the current shelf, as the password screen does.

import { isErrorResult } from '@/account/accountRecord';
import { runStartupSequence } from '@/app/startup/startupSequence';
import { loadStorefronts } from '@/account/loadStorefronts';
import { login } from '@/account/login';
import { clearStores } from '@/store/actions';
import { getShelfIdentity } from '@/config/build';
import { getShelfId, setShelfId } from '@/runtime/currentShelf';
import { getLoginApiVersion } from '@/settings/shelfSettingAccessors';
import { updateShelfSettings } from '@/settings/shelfSettingsStorage';
import { clearLastReadForShelf } from '@/account/storedUser';
import { removeRestoreSubscriptionPrefs } from '@/commerce/purchaseBridge';
import { platform } from '@/platform';
import { setCurrentShelfId } from '@/storage/preferences';
import type { StoreRecord } from '@/store/stateTypes';
import type { CommandContext } from '../commandContext';
import { CliFailure } from '../cliOutput';
import { resumeSession } from '../cliSession';
import { readPassword } from '../readPassword';

type StoreSummary = { shelfId: string; shelfName: string };

function idOf(store: StoreRecord): string {
  return String(store.shelfId ?? '').toLowerCase();
}

function summary(store: StoreRecord): StoreSummary {
  return { shelfId: String(store.shelfId ?? ''), shelfName: String(store.shelfName ?? '') };
}

/** The store to sign in to, or a failure naming the choices. */
export function chooseStore(
  stores: readonly StoreRecord[],
  wanted: string | undefined,
  current: string,
): StoreRecord {
  if (wanted) {
    const found = stores.find((store) => idOf(store) === wanted.toLowerCase());
    if (!found)
      throw new CliFailure('The address holds no account on that store', { stores: stores.map(summary) });
    return found;
  }
  if (stores.length === 1) return stores[0];
  const generic = getShelfIdentity().Bindwright_ShelfId.toLowerCase();
  if (stores.length === 2 && stores.some((store) => idOf(store) === generic)) {
    return stores.find((store) => idOf(store) !== generic) as StoreRecord;
  }
  const currentStore = stores.find((store) => idOf(store) === current.toLowerCase());
  if (currentStore) return currentStore;
  throw new CliFailure('The address holds accounts on several stores: choose one with --store GUID', {
    stores: stores.map(summary),
  });
}

export async function loginCommand(command: { email: string; store?: string }, context: CommandContext) {
  const { store, io } = context;
  await resumeSession(store, context.firstStart);
  const password = await readPassword(io.env, io.stdin, io.stderr);
  const email = command.email.trim().toLowerCase();

  store.dispatch(clearStores());
  const lookup = await store.dispatch(loadStorefronts(email));
  if (isErrorResult(lookup)) throw new CliFailure(lookup.Message);
  const chosen = chooseStore(store.getState().auth.stores, command.store, getShelfId());
  const shelfId = String(chosen.shelfId);
  const version = getLoginApiVersion({ shelfSettings: { shelfSetting: chosen.shelfSettings } });

  const outcome = await store.dispatch(
    login(email, password, platform().profile.uniqueDeviceId, shelfId, version),
  );
  if (isErrorResult(outcome))
    throw new CliFailure(outcome.Message, { field: 'Please enter a valid password.' });

  await removeRestoreSubscriptionPrefs();
  await clearLastReadForShelf();
  await updateShelfSettings(shelfId, chosen.shelfSettings ?? {}, getShelfId());
  await setCurrentShelfId(shelfId);
  setShelfId(shelfId);
  // back to the Startup screen, which starts the chosen shelf with the new account
  const restart = await store.dispatch(runStartupSequence());
  return {
    account: { kind: 'email', userId: outcome.userId, email: outcome.email, name: outcome.name },
    shelf: summary(chosen),
    route: restart.kind === 'route' ? restart.route : null,
  };
}
