// Opens <dataDir>/demo.db, runs every module's migrate and, on an empty data folder, seeds once.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoContext, DemoModule, Db } from './module';

export const DB_FILE = 'demo.db';

export function openDemoDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec('CREATE TABLE IF NOT EXISTS demo_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}

export function readMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM demo_meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? row.value : null;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO demo_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * Migrates every module, then seeds them in order inside one transaction, so a seed that
 * fails leaves an empty database that the next start seeds again. Returns the seed in use:
 * the one recorded at the first start wins over a later option.
 */
export function prepareDemoDb(db: Db, modules: DemoModule[], ctx: DemoContext, seed: number): number {
  for (const module of modules) module.migrate(db);
  const seeded = readMeta(db, 'seeded');
  if (seeded !== null) return Number(readMeta(db, 'seed') ?? seed);
  db.transaction(() => {
    for (const module of modules) module.seed(ctx);
    writeMeta(db, 'seed', String(seed));
    writeMeta(db, 'seeded', new Date(0).toISOString());
  })();
  return seed;
}
