// Test helpers: readers with tokens and purchases written straight into a running service's
// database file (the account and purchase endpoints are not what these tests are about), and
// the array-mode reading of answers.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { issueAccessToken } from '../accounts/tokens';
import { DB_FILE } from '../db';

export type TestReader = { userId: number; token: string; shelfGuid: string };

export function withServiceDb<T>(dataDir: string, use: (db: Database.Database) => T): T {
  const db = new Database(join(dataDir, DB_FILE));
  db.pragma('busy_timeout = 5000');
  try {
    return use(db);
  } finally {
    db.close();
  }
}

export function addReader(dataDir: string, shelfGuid: string, email: string | null = null): TestReader {
  return withServiceDb(dataDir, (db) => {
    const result = db
      .prepare('INSERT INTO users (email, display_name, home_shelf, created_at) VALUES (?, ?, ?, ?)')
      .run(email, null, shelfGuid.toLowerCase(), new Date().toISOString());
    const userId = Number(result.lastInsertRowid);
    return { userId, token: issueAccessToken(db, userId, shelfGuid), shelfGuid };
  });
}

export function grantTitle(dataDir: string, reader: TestReader, titleId: string): void {
  withServiceDb(dataDir, (db) => {
    db.prepare(
      `INSERT OR IGNORE INTO purchases (user_id, shelf_guid, title_id, product_id, source, purchased_at)
       VALUES (?, ?, ?, NULL, 'test', ?)`,
    ).run(reader.userId, reader.shelfGuid.toLowerCase(), titleId, new Date().toISOString());
  });
}

type Tree = Record<string, unknown>;

/**
 * The client's array mode over a plain parse: every element that has child elements or
 * attributes becomes a list, even when it occurs once.
 */
export function arrayMode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => (isRecord(item) ? convert(item) : item));
  return isRecord(value) ? convert(value) : value;
}

function isRecord(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function convert(record: Tree): Tree {
  const out: Tree = {};
  for (const [key, child] of Object.entries(record)) {
    if (Array.isArray(child)) out[key] = child.map((item) => (isRecord(item) ? convert(item) : item));
    else out[key] = isRecord(child) ? [convert(child)] : child;
  }
  return out;
}

export type XmlNode = { [key: string]: unknown };

/** The first entry of a list member, as the client indexes array-mode answers. */
export function first(node: unknown, key: string): XmlNode {
  const value = (node as XmlNode | undefined)?.[key];
  if (!Array.isArray(value) || value.length === 0)
    throw new Error(`no ${key} in ${JSON.stringify(node).slice(0, 200)}`);
  return value[0] as XmlNode;
}

/** A list member, or an empty list when the element is absent. */
export function list(node: unknown, key: string): XmlNode[] {
  const value = (node as XmlNode | undefined)?.[key];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

/** The client's form of a title id as the XML reader delivers it (a number loses its zeros). */
export function clientTitleId(value: unknown): string {
  const id = String(value).padStart(12, '0');
  return id.startsWith('81') ? id : `81${id}`;
}
