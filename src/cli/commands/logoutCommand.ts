// `logout`: the sign-out of the account menu. The next command starts afresh, as the
// client does after a sign-out: a new silent account on the built-in shelf.

import { logout } from '@/account/logout';
import { removeLastReadTitle } from '@/catalogue/theme';
import type { CommandContext } from '../commandContext';
import { openDatabase } from '../cliSession';
import { readStoredAccount } from '@/app/startup/storedAccount';
import { accountSummary } from '../accountSummary';

export async function logoutCommand(context: CommandContext) {
  await openDatabase();
  const before = await readStoredAccount();
  await context.store.dispatch(logout());
  await context.store.dispatch(removeLastReadTitle());
  return { signedOut: before.kind !== 'none', account: accountSummary(before) };
}
