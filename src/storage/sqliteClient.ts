import { logger } from '../lib/logger';
import { platform } from '../platform';
import type { Database, SqlExecutor, SqlResult, SqlValue } from '../platform';
import { DamagedDatabaseError, isDamagedDatabase } from './databaseDamage';
import { DowngradeError } from './downgradeError';
import { currentSchemaStep, upgradeSteps, type UpgradeStep } from './upgradeSteps';

const NOT_CONNECTED_RULE = '====================================';

/** The error a statement gets when it is sent before the database is open and upgraded. */
export const DB_NOT_CONNECTED = 'SQLiteClient: database not connected';

/**
 * The one connection to the client's database file. Statements are refused until the
 * file is open and upgraded; a refused statement fails at once, it never waits.
 */
export class SQLiteClient {
  readonly migrations: readonly UpgradeStep[];
  private privateConnected = false;
  private privateDb: Database | null = null;
  private connecting: Promise<void> | null = null;

  /**
   * @param freshSchema makes in an empty file (version 0) what the whole chain would leave
   * there, in one step instead of every step of the chain
   */
  constructor(
    migrations: readonly UpgradeStep[],
    private readonly debug = false,
    private readonly freshSchema: UpgradeStep | null = null,
  ) {
    this.migrations = migrations;
  }

  /** Fixed by platform: earlier apps on each platform left their file under these names. */
  get dbName(): string {
    return platform().profile.os === 'ios' ? 'BindwrightDB.sqlite' : 'ScrivelDB.jpg';
  }

  get dbLocation(): string {
    return platform().profile.os === 'ios' ? 'Documents' : 'default';
  }

  get connected(): boolean {
    return this.privateConnected;
  }

  get dB(): Database | null {
    return this.privateDb;
  }

  /** Opens and upgrades the file; a second call while one runs waits for the same attempt. */
  connect(): Promise<void> {
    if (this.privateConnected) return Promise.resolve();
    if (!this.connecting) {
      this.connecting = this.openAndUpgrade().finally(() => {
        this.connecting = null;
      });
    }
    return this.connecting;
  }

  /**
   * Where the damaged file found by the last connect was kept, until `takeSetAside` reads it;
   * null when the file was sound.
   */
  private setAsideAs: string | null = null;

  /** Where a damaged file was kept at connect, once: the next call answers null. */
  takeSetAside(): string | null {
    const kept = this.setAsideAs;
    this.setAsideAs = null;
    return kept;
  }

  private async openAndUpgrade(): Promise<void> {
    const name = this.dbName;
    try {
      try {
        this.privateDb = await this.openChecked(name);
      } catch (error) {
        if (!isDamagedDatabase(error)) throw error;
        // kept for whoever wants to look at it; the rows come from the service again
        const kept = await platform().database.setAside(name);
        logger.error(`SQLiteClient: the database file was damaged (${errorText(error)}); kept as ${kept}`);
        this.setAsideAs = kept;
        this.privateDb = await this.openChecked(name);
      }
      this.privateConnected = true;
    } catch (error) {
      if (error instanceof DowngradeError) {
        logger.error(`SQLiteClient: ${error.message}`);
        throw error;
      }
      logger.error('SQLiteClient: upgrade failed:', error);
      throw new Error(`SQLiteClient: failed to connect to database: ${name}`, { cause: error });
    }
  }

  /** Opens the file, checks that it is whole and brings it to the current version. */
  private async openChecked(name: string): Promise<Database> {
    const db = await platform().database.open(name);
    try {
      await checkWhole(db);
      const version = await readVersion(db);
      const target = this.migrations.length;
      logger.info(`SQLiteClient: database version ${version}, current version ${target}`);
      if (version > target) throw new DowngradeError(version, target);
      if (version !== target) {
        // One transaction for the whole chain and the version: a failure anywhere leaves the
        // file exactly as it was, and the next connect starts again from the same version.
        const fresh = version === 0 ? this.freshSchema : null;
        await db.transaction(async (tx) => {
          if (fresh) await fresh(tx);
          else for (let k = version; k < target; k += 1) await this.migrations[k](tx);
          await tx.execute(`PRAGMA user_version = ${target}`);
        });
      } else {
        await checkWritable(db, target);
      }
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  /** Runs one statement with positional parameters, committed on its own. */
  async ExecuteQuery(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const db = this.requireConnection();
    if (this.debug) logger.debug('SQLiteClient:', sql);
    return db.execute(sql, params);
  }

  GetQuery(sql: string): Promise<SqlResult> {
    return this.ExecuteQuery(sql);
  }

  async InsertQuery(sql: string): Promise<void> {
    await this.ExecuteQuery(sql);
  }

  /**
   * Runs several statements as one transaction (committed when `work` resolves, rolled back
   * when it fails); other statements wait until it ends. Use only the given executor inside.
   */
  async transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const db = this.requireConnection();
    return db.transaction(work);
  }

  /** Closes the connection (tests and host shutdown); the next statement needs a new connect. */
  async close(): Promise<void> {
    if (this.connecting) await this.connecting.catch(() => undefined);
    const db = this.privateDb;
    this.privateDb = null;
    this.privateConnected = false;
    this.setAsideAs = null;
    if (db) await db.close();
  }

  private requireConnection(): Database {
    if (!this.privateConnected || !this.privateDb) {
      logger.warn(NOT_CONNECTED_RULE);
      logger.warn('DB NOT CONNECTED');
      logger.warn(NOT_CONNECTED_RULE);
      throw new Error(DB_NOT_CONNECTED);
    }
    return this.privateDb;
  }
}

/** Fails with `DamagedDatabaseError` when SQLite finds the file damaged. */
async function checkWhole(db: Database): Promise<void> {
  const { rows } = await db.execute('PRAGMA quick_check');
  const findings = rows.map((row) => String(Object.values(row)[0]));
  if (findings.length !== 1 || findings[0] !== 'ok') {
    throw new DamagedDatabaseError(findings.slice(0, 3).join('; ') || 'no answer to the check');
  }
}

class WriteProbeDone extends Error {}

/**
 * SQLite opens a file it may not write read-only without a word, and every write fails later:
 * a write of the version it already has, rolled back, finds that out (and a lock held by
 * another program) while the file stays byte for byte as it was.
 */
async function checkWritable(db: Database, version: number): Promise<void> {
  try {
    await db.transaction(async (tx) => {
      await tx.execute(`PRAGMA user_version = ${version}`);
      throw new WriteProbeDone();
    });
  } catch (error) {
    if (!(error instanceof WriteProbeDone)) throw error;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readVersion(db: Database): Promise<number> {
  const { rows } = await db.execute('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

export const sqLiteClient = new SQLiteClient(upgradeSteps, false, currentSchemaStep);

/** Opens and upgrades the shared client; start-up calls it once before anything else. */
export function initialize(): Promise<void> {
  return sqLiteClient.connect();
}
