// What an account owns on a shelf: bought or granted titles, or an active subscription.
import type { Db } from '../module';

export function migrateOwnership(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS purchases (
    purchase_id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    shelf_guid TEXT NOT NULL COLLATE NOCASE,
    title_id TEXT NOT NULL,
    product_id TEXT,
    transaction_id TEXT,
    source TEXT NOT NULL,
    purchased_at TEXT NOT NULL,
    UNIQUE (user_id, shelf_guid, title_id)
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS subscriptions (
    subscription_id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    shelf_guid TEXT NOT NULL COLLATE NOCASE,
    product_id TEXT NOT NULL,
    transaction_id TEXT,
    started_at TEXT NOT NULL,
    original_started_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    UNIQUE (user_id, shelf_guid, transaction_id)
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

export function purchaseCount(db: Db, userId: number, shelfGuid: string): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM purchases WHERE user_id = ? AND shelf_guid = ?')
    .get(userId, shelfGuid) as { n: number };
  return row.n;
}

export type PurchaseRecord = { titleId: string; source: string; purchasedAt: string };

/** The account's titles on a shelf, latest first. */
export function purchasesOf(db: Db, userId: number, shelfGuid: string, limit = 1000): PurchaseRecord[] {
  return (
    db
      .prepare(
        `SELECT title_id, source, purchased_at FROM purchases WHERE user_id = ? AND shelf_guid = ?
         ORDER BY purchased_at DESC, purchase_id DESC LIMIT ?`,
      )
      .all(userId, shelfGuid, limit) as { title_id: string; source: string; purchased_at: string }[]
  ).map((r) => ({ titleId: r.title_id, source: r.source, purchasedAt: r.purchased_at }));
}

/** Records a title for the account; false when it already had it. */
export function grantTitle(
  db: Db,
  grant: {
    userId: number;
    shelfGuid: string;
    titleId: string;
    productId: string | null;
    transactionId?: string | null;
    source: string;
    at?: Date;
  },
): boolean {
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO purchases (user_id, shelf_guid, title_id, product_id, transaction_id, source, purchased_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      grant.userId,
      grant.shelfGuid.toLowerCase(),
      grant.titleId,
      grant.productId,
      grant.transactionId ?? null,
      grant.source,
      (grant.at ?? new Date()).toISOString(),
    );
  return result.changes > 0;
}
