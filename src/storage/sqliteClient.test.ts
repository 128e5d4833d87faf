import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../lib/logger';
import type { OS, SqlExecutor, SqlRow } from '../platform';
import { installTempHost } from '../test/tempHost';
import { writeLegacyDatabase, type LegacyRow } from '../test/legacyDatabases';
import { makeSerialDatabase } from '../platform/shared/serialDatabase';
import { databaseFailureReason } from './databaseDamage';
import { DowngradeError } from './downgradeError';
import { BOOKS_COLUMNS, BOOKS_TABLE, BOOKSHELF_COLUMNS, BOOKSHELF_TABLE } from './schema';
import { DB_NOT_CONNECTED, SQLiteClient, initialize, sqLiteClient } from './sqliteClient';
import { currentLayoutStep, currentSchemaStep, upgradeSteps, type UpgradeStep } from './upgradeSteps';

const FILE_NAME: Record<OS, string> = { android: 'ScrivelDB.jpg', ios: 'BindwrightDB.sqlite' };

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  setLogSink((_level, line) => logLines.push(line));
});
afterEach(() => sqLiteClient.close());

function fileBytes(root: string, os: OS): Buffer {
  return readFileSync(join(root, 'databases', FILE_NAME[os]));
}

async function rows(sql: string): Promise<SqlRow[]> {
  return (await sqLiteClient.GetQuery(sql)).rows;
}

async function version(): Promise<number> {
  return Number((await rows('PRAGMA user_version'))[0].user_version);
}

async function tableSql(name: string): Promise<string | undefined> {
  const found = await sqLiteClient.ExecuteQuery('SELECT sql FROM sqlite_master WHERE name = ?', [name]);
  return found.rows[0]?.sql as string | undefined;
}

// SQLite keeps a table's statement without "IF NOT EXISTS" and the final semicolon
function asStored(statement: string): string {
  return statement.replace('IF NOT EXISTS ', '').replace(/;$/, '');
}

describe('SQLiteClient connect', () => {
  it.each<OS>(['android', 'ios'])('names the file by platform (%s)', async (os) => {
    installTempHost({ os });
    await initialize();
    expect(sqLiteClient.dbName).toBe(FILE_NAME[os]);
    expect(sqLiteClient.dbLocation).toBe(os === 'ios' ? 'Documents' : 'default');
    expect(sqLiteClient.connected).toBe(true);
  });

  it('brings a new file to version 16 with the current layout, empty tables and no index', async () => {
    installTempHost();
    await initialize();
    expect(await version()).toBe(16);
    expect(await tableSql('Books')).toBe(asStored(BOOKS_TABLE));
    expect(await tableSql('BookShelf')).toBe(asStored(BOOKSHELF_TABLE));
    expect((await rows("PRAGMA table_info('Books')")).map((c) => c.name)).toEqual([...BOOKS_COLUMNS]);
    expect((await rows("PRAGMA table_info('BookShelf')")).map((c) => c.name)).toEqual([...BOOKSHELF_COLUMNS]);
    expect((await rows('SELECT COUNT(*) AS n FROM Books'))[0].n).toBe(0);
    expect((await rows('SELECT COUNT(*) AS n FROM BookShelf'))[0].n).toBe(0);
    expect(await tableSql('index_Books_BookID')).toBeUndefined();
    expect(logLines).toEqual(expect.arrayContaining(['DB VERSION 1', 'DB VERSION 16']));
  });

  it('makes in a new file in one step exactly what the whole chain of steps makes', async () => {
    const schema = async (client: SQLiteClient) => {
      await client.connect();
      try {
        const master = await client.GetQuery(
          'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name',
        );
        const { rows: found } = await client.GetQuery('PRAGMA user_version');
        return { master: master.rows, version: found[0].user_version };
      } finally {
        await client.close();
      }
    };
    const statements: string[] = [];
    installTempHost();
    const chain = await schema(new SQLiteClient(upgradeSteps));
    installTempHost();
    const counting: UpgradeStep = (db) =>
      currentSchemaStep({
        execute: (sql, params) => {
          statements.push(sql);
          return db.execute(sql, params);
        },
      } as SqlExecutor);
    const oneStep = await schema(new SQLiteClient(upgradeSteps, false, counting));
    expect(oneStep).toEqual(chain);
    expect(chain.version).toBe(16);
    expect(statements).toEqual([BOOKS_TABLE, BOOKSHELF_TABLE]);
  });

  it('runs no step and writes nothing on a file already at version 16', async () => {
    const host = installTempHost();
    await initialize();
    await sqLiteClient.close();
    const before = fileBytes(host.root, 'android');

    const steps = Array.from({ length: 16 }, () => vi.fn<UpgradeStep>(async () => {}));
    const client = new SQLiteClient(steps);
    await client.connect();
    expect(client.connected).toBe(true);
    await client.close();
    logLines = [];
    await initialize();

    expect(steps.every((step) => step.mock.calls.length === 0)).toBe(true);
    expect(logLines.some((line) => line.startsWith('DB VERSION'))).toBe(false);
    expect(fileBytes(host.root, 'android').equals(before)).toBe(true);
  });

  it('refuses a file from a newer client with DowngradeError and leaves it byte for byte', async () => {
    const host = installTempHost();
    await writeLegacyDatabase(FILE_NAME.android, 'android', { version: 17, titles: 2, shelves: 1 });
    const before = fileBytes(host.root, 'android');

    const failure = await initialize().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DowngradeError);
    expect((failure as Error).name).toBe('DowngradeError');
    expect(sqLiteClient.connected).toBe(false);
    expect(fileBytes(host.root, 'android').equals(before)).toBe(true);
  });

  it('reports any other failure with the file name and stays not connected', async () => {
    installTempHost({ os: 'ios' });
    const client = new SQLiteClient([
      async () => {
        throw new Error('no room left');
      },
    ]);
    await expect(client.connect()).rejects.toThrow(
      'SQLiteClient: failed to connect to database: BindwrightDB.sqlite',
    );
    expect(client.connected).toBe(false);
  });

  it('shares one attempt between connects that overlap', async () => {
    installTempHost();
    const step = vi.fn<UpgradeStep>(async () => {});
    const client = new SQLiteClient([step]);
    await Promise.all([client.connect(), client.connect()]);
    expect(step).toHaveBeenCalledTimes(1);
    await client.close();
  });
});

describe('SQLiteClient statements', () => {
  it('refuses statements before connect, and while it runs, at once and with the log lines', async () => {
    installTempHost();
    await expect(sqLiteClient.GetQuery('SELECT 1')).rejects.toThrow(DB_NOT_CONNECTED);
    expect(logLines).toEqual([
      '====================================',
      'DB NOT CONNECTED',
      '====================================',
    ]);

    const connecting = initialize();
    await expect(sqLiteClient.InsertQuery('CREATE TABLE t (v)')).rejects.toThrow(DB_NOT_CONNECTED);
    await expect(sqLiteClient.transaction(async () => 1)).rejects.toThrow(DB_NOT_CONNECTED);
    await connecting;
    expect(await tableSql('t')).toBeUndefined();
  });

  it('binds parameters, reports changes and stays usable after a rejected statement', async () => {
    installTempHost();
    await initialize();
    const insert = await sqLiteClient.ExecuteQuery(
      'INSERT INTO BookShelf (BookShelfId, BookShelfName) VALUES (?, ?)',
      ['a', "O'Brien; DROP TABLE Books"],
    );
    expect(insert.changes).toBe(1);
    await expect(
      sqLiteClient.ExecuteQuery('INSERT INTO BookShelf (BookShelfId) VALUES (?)', ['a']),
    ).rejects.toThrow(/UNIQUE/);
    const found = await sqLiteClient.ExecuteQuery('SELECT BookShelfName AS name FROM BookShelf');
    expect(found.rows).toEqual([{ name: "O'Brien; DROP TABLE Books" }]);
  });
});

type Source = { from?: string; value?: string | null };
const same = (column: string): Source => ({ from: column });

// Where each current column takes its value from, in each earlier layout: what both apps'
// layouts share, then what differs by platform.
const BOOKS_SOURCE_SHARED = {
  TitleId: { from: 'BookID' },
  TitleName: { from: 'BookName' },
  BookVersion: same('BookVersion'),
  ApplicationType: same('ApplicationType'),
  DownloadStatus: same('DownloadStatus'),
  DownloadedChecksum: same('DownloadedChecksum'),
  DownloadedDateTime: same('DownloadedDateTime'),
  AccessToken: { from: 'accessToken' },
  BookOrder: same('BookOrder'),
  FlurryAPIKey: same('FlurryAPIKey'),
  TitlePrice: same('TitlePrice'),
  TitlePurchaseStatus: same('TitlePurchaseStatus'),
  ZipStatus: same('ZipStatus'),
  TitleType: same('TitleType'),
} satisfies Partial<Record<(typeof BOOKS_COLUMNS)[number], Source>>;

const BOOKS_SOURCE: Record<OS, Record<(typeof BOOKS_COLUMNS)[number], Source>> = {
  android: {
    ...BOOKS_SOURCE_SHARED,
    TitleImage: { from: 'ImgUrl' },
    TitleImageCDN: { from: 'CdnUrl' },
    IsStatsAccountAccessToken: { from: 'isStatsAccessToken' },
    TitleImageChecksum: { from: 'BookImageCheckSum' },
    TitleZipSize: { from: 'Size' },
    TitleSubHeading: { value: '' },
  },
  ios: {
    ...BOOKS_SOURCE_SHARED,
    TitleImage: { value: '' },
    TitleImageCDN: { value: '' },
    IsStatsAccountAccessToken: same('IsStatsAccountAccessToken'),
    TitleImageChecksum: { from: 'DownloadedImageChecksum' },
    TitleZipSize: { from: 'TitleSize' },
    TitleSubHeading: same('TitleSubHeading'),
  },
};

const BOOKSHELF_SOURCE_SHARED = {
  BookShelfId: same('BookShelfId'),
  DownloadedChecksum: same('DownloadedChecksum'),
  AccessToken: same('AccessToken'),
  SubscriptionStatus: same('SubscriptionStatus'),
  SubscriptionExpiryDate: same('SubscriptionExpiryDate'),
} satisfies Partial<Record<(typeof BOOKSHELF_COLUMNS)[number], Source>>;

const BOOKSHELF_SOURCE: Record<OS, Record<(typeof BOOKSHELF_COLUMNS)[number], Source>> = {
  android: {
    ...BOOKSHELF_SOURCE_SHARED,
    SubscriptionStartDate: same('SubscriptionStartDate'),
    BookShelfName: { value: '' },
  },
  ios: {
    ...BOOKSHELF_SOURCE_SHARED,
    SubscriptionStartDate: { value: null },
    BookShelfName: same('BookShelfName'),
  },
};

function expected(sources: Record<string, Source>, row: LegacyRow): SqlRow {
  return Object.fromEntries(
    Object.entries(sources).map(([column, source]) => [
      column,
      source.from ? row[source.from] : (source.value ?? null),
    ]),
  );
}

async function expectUpgraded(os: OS, legacy: { titles: LegacyRow[]; shelves: LegacyRow[] }) {
  expect(await version()).toBe(16);
  expect(await rows('SELECT * FROM Books')).toEqual(legacy.titles.map((r) => expected(BOOKS_SOURCE[os], r)));
  expect(await rows('SELECT * FROM BookShelf')).toEqual(
    legacy.shelves.map((r) => expected(BOOKSHELF_SOURCE[os], r)),
  );
  expect(await tableSql('Books')).toBe(asStored(BOOKS_TABLE));
  expect(await tableSql('BookShelf')).toBe(asStored(BOOKSHELF_TABLE));
  expect(await tableSql('Books_old')).toBeUndefined();
  expect(await tableSql('BookShelf_old')).toBeUndefined();
}

describe('upgrading files of the earlier app', () => {
  it.each<[OS, number]>([
    ['android', 15],
    ['ios', 15],
    ['android', 3],
  ])('moves every %s value into its new column (from version %i)', async (os, from) => {
    installTempHost({ os });
    const legacy = await writeLegacyDatabase(FILE_NAME[os], os, { version: from, titles: 3, shelves: 2 });
    await initialize();
    await expectUpgraded(os, legacy);
    expect(await tableSql('index_Books_BookID')).toContain('UNIQUE INDEX');
  });

  it.each<OS>(['android', 'ios'])('gives a %s file without titles an empty current Books', async (os) => {
    installTempHost({ os });
    const legacy = await writeLegacyDatabase(FILE_NAME[os], os, { version: 15, shelves: 1 });
    await initialize();
    await expectUpgraded(os, legacy);
    expect(await tableSql('index_Books_BookID')).toBeUndefined();
  });

  it('keeps the version and every table after a failure in the middle, and the next connect completes', async () => {
    installTempHost();
    const legacy = await writeLegacyDatabase(FILE_NAME.android, 'android', {
      version: 15,
      titles: 3,
      shelves: 2,
    });
    // fails after the shelf rebuild and the title copy, before the old titles table goes
    const failing: UpgradeStep = (tx) => currentLayoutStep(failOn(tx, 'DROP TABLE Books_old'));
    const client = new SQLiteClient([...upgradeSteps.slice(0, 15), failing]);
    await expect(client.connect()).rejects.toThrow(
      'SQLiteClient: failed to connect to database: ScrivelDB.jpg',
    );
    expect(client.connected).toBe(false);

    const raw = new SQLiteClient([...upgradeSteps.slice(0, 15)]);
    await raw.connect();
    expect(Number((await raw.GetQuery('PRAGMA user_version')).rows[0].user_version)).toBe(15);
    expect((await raw.GetQuery('SELECT * FROM Books')).rows).toEqual(legacy.titles);
    expect((await raw.GetQuery('SELECT * FROM BookShelf')).rows).toEqual(legacy.shelves);
    expect((await raw.GetQuery("SELECT name FROM sqlite_master WHERE name LIKE '%_old'")).rows).toEqual([]);
    await raw.close();

    await initialize();
    await expectUpgraded('android', legacy);
  });
});

function failOn(tx: SqlExecutor, prefix: string): SqlExecutor {
  return {
    execute(sql, params) {
      if (sql.startsWith(prefix)) return Promise.reject(new Error('injected failure'));
      return tx.execute(sql, params);
    },
  };
}

/** A file of the current layout with enough rows to span many pages. */
async function storedDatabase(root: string): Promise<string> {
  await initialize();
  const long = 'x'.repeat(900);
  await sqLiteClient.transaction(async (tx) => {
    for (let n = 0; n < 200; n += 1) {
      await tx.execute('INSERT INTO Books (TitleId, TitleName) VALUES (?, ?)', [`t${n}`, `${n}${long}`]);
    }
  });
  await sqLiteClient.close();
  return join(root, 'databases', FILE_NAME.android);
}

const PAGE = 4096;
const noise = (length: number) => Uint8Array.from({ length }, (_, n) => (n * 7919 + 13) % 251);

describe('a damaged database file', () => {
  it.each<[string, (file: string) => void]>([
    ['random bytes', (file) => writeFileSync(file, noise(8 * PAGE))],
    ['a file cut short', (file) => truncateSync(file, Math.floor(statSync(file).size / 3))],
    [
      'a zeroed header',
      (file) => {
        const bytes = readFileSync(file);
        bytes.fill(0, 0, 100);
        writeFileSync(file, bytes);
      },
    ],
    [
      'scrambled pages',
      (file) => {
        const bytes = readFileSync(file);
        bytes.set(noise(3 * PAGE), 2 * PAGE);
        writeFileSync(file, bytes);
      },
    ],
    ['a text file', (file) => writeFileSync(file, 'these are my notes, not a database\n'.repeat(50))],
    [
      'a folder in its place',
      (file) => {
        rmSync(file);
        mkdirSync(join(file, 'inside'), { recursive: true });
      },
    ],
  ])('(%s) is kept aside and a new one is built', async (_name, damage) => {
    const host = installTempHost();
    const file = await storedDatabase(host.root);
    damage(file);
    const folder = statSync(file).isDirectory();
    const damaged = folder ? null : readFileSync(file);

    await initialize();
    expect(sqLiteClient.connected).toBe(true);
    expect(await version()).toBe(16);
    expect(await rows('SELECT * FROM Books')).toEqual([]);
    const kept = sqLiteClient.takeSetAside();
    expect(kept).toMatch(/^ScrivelDB\.jpg\.damaged-/);
    expect(sqLiteClient.takeSetAside()).toBeNull();
    const keptPath = join(host.root, 'databases', String(kept));
    if (damaged) expect(readFileSync(keptPath).equals(damaged)).toBe(true);
    else expect(readdirSync(keptPath)).toEqual(['inside']);
    expect(logLines.join('\n')).toMatch(/damaged/);

    // the next start finds the new file sound
    await sqLiteClient.close();
    await initialize();
    expect(sqLiteClient.takeSetAside()).toBeNull();
  });

  it('is not what a file on read-only storage is: the connect fails and the file stays as it was', async () => {
    const host = installTempHost();
    const file = await storedDatabase(host.root);
    const before = readFileSync(file);
    // storage that cannot be written: SQLite opens the file read-only without a word
    host.database = {
      ...host.database,
      async open() {
        const db = new BetterSqlite3(file, { readonly: true });
        return makeSerialDatabase({
          run(sql, params) {
            const statement = db.prepare(sql);
            if (statement.reader) return { rows: statement.all(...params) as SqlRow[], changes: 0 };
            return { rows: [], changes: statement.run(...params).changes };
          },
          close: () => {
            db.close();
          },
        });
      },
    };
    const failure = await initialize().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(databaseFailureReason(failure)).toMatch(/cannot be written/);
    expect(readFileSync(file).equals(before)).toBe(true);
    expect(readdirSync(join(host.root, 'databases'))).toEqual([FILE_NAME.android]);
  });

  it('is not what a locked or newer file is: those stay as they are, nothing is set aside', async () => {
    const host = installTempHost();
    const file = await storedDatabase(host.root);
    const before = readFileSync(file);
    const other = new BetterSqlite3(file);
    other.exec('BEGIN EXCLUSIVE');
    await expect(initialize()).rejects.toThrow('failed to connect');
    other.exec('ROLLBACK');
    other.close();
    expect(readFileSync(file).equals(before)).toBe(true);
    expect(readdirSync(join(host.root, 'databases'))).toEqual([FILE_NAME.android]);
  });
});
