// Accounts: device accounts (no e-mail), e-mail accounts with a password, and the shelves
// each one belongs to.
import type { Db } from '../module';
import { hashDigest } from './credentials';

export type UserRow = {
  user_id: number;
  email: string | null;
  password_hash: string | null;
  display_name: string | null;
  device_id: string | null;
  home_shelf: string;
};

const COLUMNS = 'user_id, email, password_hash, display_name, device_id, home_shelf';

export function migrateUsers(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS users (
    user_id INTEGER PRIMARY KEY,
    email TEXT UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    display_name TEXT,
    device_id TEXT,
    device_type TEXT,
    home_shelf TEXT NOT NULL COLLATE NOCASE,
    custom_fields TEXT,
    created_at TEXT NOT NULL,
    deleted_at TEXT
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS user_shelves (
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    shelf_guid TEXT NOT NULL COLLATE NOCASE,
    joined_at TEXT NOT NULL,
    PRIMARY KEY (user_id, shelf_guid)
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS password_reminders (
    reminder_id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
    shelf_guid TEXT NOT NULL,
    sent_at TEXT NOT NULL
  )`);
}

export type NewUser = {
  email: string | null;
  digest: string | null;
  displayName: string | null;
  deviceId: string | null;
  deviceType: string | null;
  shelfGuid: string;
  customFields?: unknown;
};

export function createUser(db: Db, user: NewUser): number {
  const now = new Date().toISOString();
  const result = db
    .prepare(
      `INSERT INTO users (email, password_hash, display_name, device_id, device_type, home_shelf, custom_fields, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.email,
      user.digest ? hashDigest(user.digest) : null,
      user.displayName,
      user.deviceId,
      user.deviceType,
      user.shelfGuid.toLowerCase(),
      user.customFields === undefined ? null : JSON.stringify(user.customFields),
      now,
    );
  const userId = Number(result.lastInsertRowid);
  joinShelf(db, userId, user.shelfGuid);
  return userId;
}

export function joinShelf(db: Db, userId: number, shelfGuid: string): void {
  db.prepare('INSERT OR IGNORE INTO user_shelves (user_id, shelf_guid, joined_at) VALUES (?, ?, ?)').run(
    userId,
    shelfGuid.toLowerCase(),
    new Date().toISOString(),
  );
}

export function userById(db: Db, userId: number): UserRow | null {
  const row = db.prepare(`SELECT ${COLUMNS} FROM users WHERE user_id = ? AND deleted_at IS NULL`).get(userId);
  return (row as UserRow | undefined) ?? null;
}

export function userByEmail(db: Db, email: string): UserRow | null {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM users WHERE email = ? COLLATE NOCASE AND deleted_at IS NULL`)
    .get(email.trim());
  return (row as UserRow | undefined) ?? null;
}

export function setEmail(db: Db, userId: number, email: string): void {
  db.prepare('UPDATE users SET email = ? WHERE user_id = ?').run(email.trim(), userId);
}

export function setDisplayName(db: Db, userId: number, name: string): void {
  db.prepare('UPDATE users SET display_name = ? WHERE user_id = ?').run(name, userId);
}

/** Removes the account and everything kept for it, in one transaction. */
export function deleteUser(db: Db, userId: number): void {
  db.transaction(() => {
    for (const table of ['purchases', 'subscriptions', 'coupon_redemptions']) {
      const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
      if (exists) db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    db.prepare('DELETE FROM users WHERE user_id = ?').run(userId);
  })();
}

export function recordPasswordReminder(db: Db, userId: number, shelfGuid: string): void {
  db.prepare('INSERT INTO password_reminders (user_id, shelf_guid, sent_at) VALUES (?, ?, ?)').run(
    userId,
    shelfGuid,
    new Date().toISOString(),
  );
}

export function shelvesOfUser(db: Db, userId: number): string[] {
  const rows = db
    .prepare(
      `SELECT us.shelf_guid FROM user_shelves us JOIN shelves s ON s.guid = us.shelf_guid
       WHERE us.user_id = ? ORDER BY s.position`,
    )
    .all(userId) as { shelf_guid: string }[];
  return rows.map((r) => r.shelf_guid);
}
