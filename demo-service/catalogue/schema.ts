// The catalogue's tables: titles per shelf with their current editions, categories, and the
// secret that signs download addresses.
import type { Db } from '../module';

export function migrateCatalogue(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS catalogue_titles (
    shelf_guid TEXT NOT NULL COLLATE NOCASE,
    title_id TEXT NOT NULL,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    type INTEGER NOT NULL,
    category_id INTEGER NOT NULL,
    price REAL,
    coming_soon INTEGER NOT NULL,
    rating REAL NOT NULL,
    download_count INTEGER NOT NULL,
    release_date TEXT NOT NULL,
    cover_checksum TEXT NOT NULL,
    edition INTEGER NOT NULL,
    checksum TEXT NOT NULL,
    zip_size INTEGER NOT NULL,
    sample_checksum TEXT,
    sample_size INTEGER,
    seed_json TEXT NOT NULL,
    PRIMARY KEY (shelf_guid, title_id)
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS catalogue_categories (
    shelf_guid TEXT NOT NULL COLLATE NOCASE,
    category_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    parent_id INTEGER,
    position INTEGER NOT NULL,
    PRIMARY KEY (shelf_guid, category_id)
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS catalogue_secrets (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`);
}
