// The request tokens of the first sign-in version and of sign-up: handed out with a
// secret, exchanged once for an access token at the token endpoint, within ten minutes.
import type { DeviceType } from '../catalogue/titleIds';
import type { Db } from '../module';
import { addDeviceTypeColumn, newSecret, tokenDigest } from './tokens';

const LIFETIME_MS = 10 * 60 * 1000;

export function migrateRequestTokens(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS request_tokens (
    token_digest TEXT PRIMARY KEY,
    secret_digest TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    shelf_guid TEXT NOT NULL COLLATE NOCASE,
    purpose TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    device_type TEXT
  )`);
  addDeviceTypeColumn(db, 'request_tokens');
}

export type RequestPurpose = 'signin' | 'signup';

export function issueRequestToken(
  db: Db,
  userId: number,
  shelfGuid: string,
  purpose: RequestPurpose,
  deviceType: DeviceType,
): { token: string; secret: string } {
  const token = newSecret();
  const secret = newSecret();
  db.prepare('DELETE FROM request_tokens WHERE expires_at < ?').run(Date.now());
  db.prepare(
    `INSERT INTO request_tokens (token_digest, secret_digest, user_id, shelf_guid, purpose, expires_at, device_type)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    tokenDigest(token),
    tokenDigest(secret),
    userId,
    shelfGuid.toLowerCase(),
    purpose,
    Date.now() + LIFETIME_MS,
    deviceType,
  );
  return { token, secret };
}

export type RequestTokenRow = {
  user_id: number;
  shelf_guid: string;
  purpose: RequestPurpose;
  secret_digest: string;
  device_type: string | null;
};

/** Takes the request token (it cannot be used twice); null when unknown or expired. */
export function takeRequestToken(db: Db, token: string): RequestTokenRow | null {
  const digest = tokenDigest(token);
  return db.transaction(() => {
    const row = db
      .prepare(
        'SELECT user_id, shelf_guid, purpose, secret_digest, device_type FROM request_tokens WHERE token_digest = ? AND expires_at >= ?',
      )
      .get(digest, Date.now()) as RequestTokenRow | undefined;
    db.prepare('DELETE FROM request_tokens WHERE token_digest = ?').run(digest);
    return row ?? null;
  })();
}
