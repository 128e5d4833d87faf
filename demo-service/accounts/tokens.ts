// Access tokens, one per account and shelf. Only a digest of each token is stored.
import { createHash, randomBytes } from 'node:crypto';
import { isDeviceType, type DeviceType } from '../catalogue/titleIds';
import type { Account, Db } from '../module';

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newSecret(): string {
  return randomBytes(24).toString('base64url');
}

export function migrateTokens(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS access_tokens (
    token_digest TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    shelf_guid TEXT NOT NULL COLLATE NOCASE,
    created_at TEXT NOT NULL,
    revoked_at TEXT,
    device_type TEXT
  )`);
  addDeviceTypeColumn(db, 'access_tokens');
  db.exec('CREATE INDEX IF NOT EXISTS access_tokens_user ON access_tokens (user_id, shelf_guid)');
}

/** Data folders made before tokens kept their device type get the column (null: Android). */
export function addDeviceTypeColumn(db: Db, table: 'access_tokens' | 'request_tokens'): void {
  const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[];
  if (!columns.some((c) => c.name === 'device_type'))
    db.exec(`ALTER TABLE ${table} ADD COLUMN device_type TEXT`);
}

/** The device type a token was issued to; tokens from before device types were kept are Android's. */
export function deviceTypeOf(stored: string | null | undefined): DeviceType {
  const type = stored?.toLowerCase();
  return isDeviceType(type) ? type : 'android';
}

/** A token for the account on the shelf, for a device of this type (its title ids are in that form). */
export function issueAccessToken(
  db: Db,
  userId: number,
  shelfGuid: string,
  deviceType: DeviceType = 'android',
): string {
  const token = newSecret();
  db.prepare(
    'INSERT INTO access_tokens (token_digest, user_id, shelf_guid, created_at, device_type) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenDigest(token), userId, shelfGuid.toLowerCase(), new Date().toISOString(), deviceType);
  return token;
}

type TokenRow = {
  user_id: number;
  email: string | null;
  display_name: string | null;
  shelf_guid: string;
  device_type: string | null;
};

export function tokenHolder(
  db: Db,
  token: string | null | undefined,
): (Account & { shelfGuid: string }) | null {
  if (!token || !token.trim()) return null;
  const row = db
    .prepare(
      `SELECT u.user_id, u.email, u.display_name, t.shelf_guid, t.device_type FROM access_tokens t
       JOIN users u ON u.user_id = t.user_id
       WHERE t.token_digest = ? AND t.revoked_at IS NULL AND u.deleted_at IS NULL`,
    )
    .get(tokenDigest(token.trim())) as TokenRow | undefined;
  if (!row) return null;
  return {
    userId: row.user_id,
    email: row.email,
    displayName: row.display_name,
    shelfGuid: row.shelf_guid,
    deviceType: deviceTypeOf(row.device_type),
  };
}

export function accountForToken(
  db: Db,
  token: string | null | undefined,
  shelfGuid?: string,
): Account | null {
  const holder = tokenHolder(db, token);
  if (!holder) return null;
  if (shelfGuid && holder.shelfGuid.toLowerCase() !== shelfGuid.trim().toLowerCase()) return null;
  return holder;
}

/** Revokes one token; true when it was live. */
export function revokeAccessToken(db: Db, token: string): boolean {
  const result = db
    .prepare('UPDATE access_tokens SET revoked_at = ? WHERE token_digest = ? AND revoked_at IS NULL')
    .run(new Date().toISOString(), tokenDigest(token.trim()));
  return result.changes > 0;
}

export function revokeUserTokens(db: Db, userId: number): void {
  db.prepare('UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
    new Date().toISOString(),
    userId,
  );
}
