// What an account owns on a shelf: bought or granted titles, or an active subscription.
import type { Db } from '../module';

export function migrateOwnership(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS purchases (
    purchase_id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    shelf_guid TEXT NOT NULL COLLATE NOCASE,
    title_id TEXT NOT NULL,
    product_id TEXT,
    source TEXT NOT NULL,
    purchased_at TEXT NOT NULL,
    UNIQUE (user_id, shelf_guid, title_id)
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS subscriptions (
    subscription_id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    shelf_guid TEXT NOT NULL COLLATE NOCASE,
    product_id TEXT NOT NULL,
    started_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  )`);
}

export function activeSubscription(
  db: Db,
  userId: number,
  shelfGuid: string,
  now = new Date(),
): { productId: string; expiresAt: string } | null {
  const row = db
    .prepare(
      `SELECT product_id, expires_at FROM subscriptions
       WHERE user_id = ? AND shelf_guid = ? AND expires_at > ? ORDER BY expires_at DESC LIMIT 1`,
    )
    .get(userId, shelfGuid, now.toISOString()) as { product_id: string; expires_at: string } | undefined;
  return row ? { productId: row.product_id, expiresAt: row.expires_at } : null;
}

export function ownsTitle(db: Db, userId: number, shelfGuid: string, titleId: string): boolean {
  const bought = db
    .prepare('SELECT 1 FROM purchases WHERE user_id = ? AND shelf_guid = ? AND title_id = ? COLLATE NOCASE')
    .get(userId, shelfGuid, titleId);
  return bought !== undefined || activeSubscription(db, userId, shelfGuid) !== null;
}
