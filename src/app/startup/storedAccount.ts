// The stored user ("USER_DATA") as start-up reads it.
import { logger } from '@/lib/logger';
import { getUserData } from '@/storage/preferences';

export type StoredUser = {
  token: string | null;
  email: string | null;
  userId: string | null;
  isStats: boolean;
};

/** `silent`: the device account start-up registers; `signed-in`: any other account. */
export type StoredAccount =
  { kind: 'none' } | { kind: 'silent'; user: StoredUser } | { kind: 'signed-in'; user: StoredUser };

export type AccountKind = StoredAccount['kind'];

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** An unreadable record counts as none: the start then registers a new silent account. */
export async function readStoredAccount(): Promise<StoredAccount> {
  const text = await getUserData();
  if (text === null) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    logger.warn('Stored user record unreadable:', error);
    return { kind: 'none' };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { kind: 'none' };
  const record = parsed as Record<string, unknown>;
  const user: StoredUser = {
    token: textOrNull(record.token),
    email: textOrNull(record.email),
    userId: textOrNull(record.userId),
    isStats: record.isStats === true || record.isStats === 'true',
  };
  return user.isStats ? { kind: 'silent', user } : { kind: 'signed-in', user };
}
