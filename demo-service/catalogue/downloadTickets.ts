// Package addresses carry a signed ticket instead of the access token: the downloader needs
// nothing else, and an address that leaks into a log or a proxy expires and names no account
// secret. The signing key is made at random for each data folder.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../module';
import type { PackageKindValue } from './generatePackage';

export const TICKET_LIFETIME_SECONDS = 24 * 60 * 60;

export type Ticket = {
  shelfGuid: string;
  titleId: string;
  kind: PackageKindValue;
  edition: number;
  userId: number;
  /** Seconds since the epoch. */
  expires: number;
};

function signingKey(db: Db): string {
  db.prepare('INSERT OR IGNORE INTO catalogue_secrets (name, value) VALUES (?, ?)').run(
    'download-signing-key',
    randomBytes(32).toString('hex'),
  );
  const row = db
    .prepare('SELECT value FROM catalogue_secrets WHERE name = ?')
    .get('download-signing-key') as {
    value: string;
  };
  return row.value;
}

function sign(key: string, t: Ticket): string {
  return createHmac('sha256', key)
    .update([t.shelfGuid.toLowerCase(), t.titleId, t.kind, t.edition, t.userId, t.expires].join('\n'))
    .digest('hex');
}

export function signTicket(db: Db, ticket: Ticket): string {
  return sign(signingKey(db), ticket);
}

export type TicketCheck = 'valid' | 'expired' | 'forged';

export function checkTicket(
  db: Db,
  ticket: Ticket,
  signature: string,
  nowSeconds = Date.now() / 1000,
): TicketCheck {
  const expected = Buffer.from(sign(signingKey(db), ticket), 'hex');
  const given = /^[0-9a-f]{64}$/.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'forged';
  return ticket.expires < nowSeconds ? 'expired' : 'valid';
}
