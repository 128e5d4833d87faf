// The stored account as printed: its kind and ids, never its token. "email" and "device"
// tell apart the two kinds of signed-in account (a sign-up skipped without e-mail is one).

import type { StoredAccount } from '../app/startup/storedAccount';

export type AccountSummary = {
  kind: 'none' | 'silent' | 'email' | 'device';
  userId: string | null;
  email: string | null;
};

export function accountSummary(account: StoredAccount): AccountSummary {
  if (account.kind === 'none') return { kind: 'none', userId: null, email: null };
  const { userId, email } = account.user;
  if (account.kind === 'silent') return { kind: 'silent', userId, email };
  return { kind: email && email.trim() !== '' ? 'email' : 'device', userId, email };
}
