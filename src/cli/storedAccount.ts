// The account the data folder holds, as the client stored it ("USER_DATA").

import { getUserData } from '../storage/preferences';

/** silent: the device account start-up registers; device: signed up without e-mail. */
export type AccountKind = 'none' | 'silent' | 'email' | 'device';

export type StoredAccount = {
  kind: AccountKind;
  userId: string | null;
  email: string | null;
  isStats: boolean;
  /** A secret: used to restore the session, never printed. */
  token: string | null;
};

const NONE: StoredAccount = { kind: 'none', userId: null, email: null, isStats: false, token: null };

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

export function accountKind(record: { isStats?: unknown; email?: unknown } | null): AccountKind {
  if (!record) return 'none';
  if (record.isStats) return 'silent';
  return typeof record.email === 'string' && record.email.trim() !== '' ? 'email' : 'device';
}

/** An unreadable record counts as none, as it does for the client's own checks. */
export async function readStoredAccount(): Promise<StoredAccount> {
  const stored = await getUserData();
  if (stored === null) return NONE;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return NONE;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return NONE;
  const record = parsed as Record<string, unknown>;
  return {
    kind: accountKind(record),
    userId: text(record.userId),
    email: text(record.email),
    isStats: Boolean(record.isStats),
    token: text(record.token),
  };
}

/** The account as printed: no token. */
export function printableAccount(account: StoredAccount): Record<string, unknown> {
  return { kind: account.kind, userId: account.userId, email: account.email };
}
