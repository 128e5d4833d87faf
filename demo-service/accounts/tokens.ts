// Access tokens, one per account and shelf. Only a digest of each token is stored.
import { createHash, randomBytes } from 'node:crypto';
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
    revoked_at TEXT
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS access_tokens_user ON access_tokens (user_id, shelf_guid)');
}

export function issueAccessToken(db: Db, userId: number, shelfGuid: string): string {
  const token = newSecret();
  db.prepare(
    'INSERT INTO access_tokens (token_digest, user_id, shelf_guid, created_at) VALUES (?, ?, ?, ?)',
  ).run(tokenDigest(token), userId, shelfGuid.toLowerCase(), new Date().toISOString());
  return token;
}

type TokenRow = { user_id: number; email: string | null; display_name: string | null; shelf_guid: string };

export function tokenHolder(
  db: Db,
  token: string | null | undefined,
): (Account & { shelfGuid: string }) | null {
  if (!token || !token.trim()) return null;
  const row = db
    .prepare(
      `SELECT u.user_id, u.email, u.display_name, t.shelf_guid FROM access_tokens t
       JOIN users u ON u.user_id = t.user_id
       WHERE t.token_digest = ? AND t.revoked_at IS NULL AND u.deleted_at IS NULL`,
    )
    .get(tokenDigest(token.trim())) as TokenRow | undefined;
  if (!row) return null;
  return { userId: row.user_id, email: row.email, displayName: row.display_name, shelfGuid: row.shelf_guid };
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
