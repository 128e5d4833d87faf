// Device and e-mail accounts, sign-in in both versions, tokens per shelf.
import type { Db, DemoModule } from '../module';
import { migrateTokens } from './tokens';

export function migrateAccounts(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS users (
    user_id INTEGER PRIMARY KEY,
    email TEXT UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    display_name TEXT,
    first_name TEXT,
    last_name TEXT,
    device_id TEXT,
    device_type TEXT,
    home_shelf TEXT NOT NULL COLLATE NOCASE,
    custom_fields TEXT,
    created_at TEXT NOT NULL,
    deleted_at TEXT
  )`);
  migrateTokens(db);
}

export const accountsModule: DemoModule = {
  name: 'accounts',
  migrate: migrateAccounts,
  seed() {},
  routes: [],
};
