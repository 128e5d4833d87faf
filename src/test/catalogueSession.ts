// A client session for catalogue tests: a Node host over a temporary folder, the database
// connected, the build pointed at a service, an access token, and a fresh store. Everything is
// undone when the test ends.

import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { getAllTitles } from '../catalogue/listings';
import { configureBuild } from '../config/build';
import { getBooksBaseFolder } from '../storage/localFolders';
import { setLogSink } from '../lib/logger';
import type { Database, PlatformHost, SqlExecutor, SqlRow, SqlValue } from '../platform';
import { setAccessToken } from '../service/accessToken';
import { initialThemeState } from '../store/themeReducer';
import { makeStore, type AppStore } from '../store/makeStore';
import type { TitleRecord } from '../store/stateTypes';
import { initialize, sqLiteClient } from '../storage/sqliteClient';
import { fileTree } from './fileTree';
import { installTempHost } from './tempHost';
import type { NodeHost, NodeHostOptions } from '../platform/node/nodeHost';

export type StatementRecord = { sql: string; params: readonly SqlValue[] };

export type CatalogueSession = {
  host: NodeHost & { root: string };
  store: AppStore;
  /** The books folder as the client names it (ends in "/"). */
  booksFolder: string;
  /** Every statement sent to the database, with its values, in the order they ran. */
  statements: StatementRecord[];
  /** Diagnostic lines of the session, as the logger wrote them. */
  logLines: string[];
  /** The real folder behind a host path. */
  realPath(path: string): string;
  /** The real folder a title's editions are unpacked into. */
  titleFolder(titleId: string): string;
  /** Every path under the host's files, relative to its root, folders ending in "/". */
  tree(): string[];
};

export type CatalogueSessionOptions = {
  serviceUrl: string;
  token?: string;
  titles?: TitleRecord[];
  host?: Partial<NodeHostOptions>;
  /** Called just after a statement has run, before its caller sees the result. */
  afterStatement?: (record: StatementRecord) => void;
};

function recorded(
  executor: SqlExecutor,
  statements: StatementRecord[],
  after?: (record: StatementRecord) => void,
): SqlExecutor {
  return {
    async execute(sql, params = []) {
      const result = await executor.execute(sql, params);
      const record = { sql, params: [...params] };
      statements.push(record);
      after?.(record);
      return result;
    },
  };
}

function recordStatements(
  host: PlatformHost,
  statements: StatementRecord[],
  after?: (record: StatementRecord) => void,
): void {
  const factory = host.database;
  host.database = {
    exists: (name) => factory.exists(name),
    setAside: (name) => factory.setAside(name),
    async open(name): Promise<Database> {
      const db = await factory.open(name);
      return {
        ...recorded(db, statements, after),
        transaction: (work) => db.transaction((tx) => work(recorded(tx, statements, after))),
        close: () => db.close(),
      };
    },
  };
}

export async function startCatalogueSession(options: CatalogueSessionOptions): Promise<CatalogueSession> {
  const logLines: string[] = [];
  setLogSink((_level, line) => logLines.push(line));
  const host = installTempHost({ download: { retryDelayMs: 0 }, ...options.host });
  const statements: StatementRecord[] = [];
  recordStatements(host, statements, options.afterStatement);
  configureBuild({ serviceBaseUrl: options.serviceUrl });
  setAccessToken(options.token ?? 'test-token');
  await initialize();
  onTestFinished(() => sqLiteClient.close());
  const store = makeStore({ theme: { ...initialThemeState, titles: [...(options.titles ?? [])] } });
  const filesRoot = join(host.root, 'files');
  const realPath = (path: string) => join(filesRoot, ...path.split('/').filter(Boolean));
  const booksFolder = await getBooksBaseFolder();
  return {
    host,
    store,
    booksFolder,
    statements,
    logLines,
    realPath,
    titleFolder: (titleId) => realPath(`${booksFolder}${titleId}`),
    tree: () => fileTree(host.root),
  };
}

/** The names in a real folder, sorted; none when it does not exist. */
export function folderContent(folder: string): string[] {
  return existsSync(folder) ? readdirSync(folder).sort() : [];
}

/** The title's row in the Books table, if it has one. */
export async function bookRow(titleId: string): Promise<SqlRow | undefined> {
  return (await sqLiteClient.ExecuteQuery('SELECT * FROM Books WHERE TitleId = ?', [titleId])).rows[0];
}

/** The whole store listing through `store`, page by page until an empty page. */
export async function wholeStoreListing(store: AppStore): Promise<TitleRecord[]> {
  const titles: TitleRecord[] = [];
  for (let page = 1; ; page++) {
    const listed = await store.dispatch(getAllTitles(page, 100));
    if (listed.length === 0) return titles;
    titles.push(...listed);
  }
}

/** The held record of a title. */
export function heldTitle(store: AppStore, titleId: string): TitleRecord {
  const record = store.getState().theme.titles.find((title) => title.titleId === titleId);
  if (!record) throw new Error(`no title ${titleId} in the state`);
  return record;
}

/** The `downloadStatus` values a title's record takes, in order, each change once. */
export function watchDownloadStatus(store: AppStore, titleId: string): number[] {
  const seen: number[] = [];
  const look = () => {
    const status = store.getState().theme.titles.find((title) => title.titleId === titleId)?.downloadStatus;
    if (status !== undefined && seen[seen.length - 1] !== status) seen.push(status);
  };
  look();
  const stop = store.subscribe(look);
  onTestFinished(stop);
  return seen;
}

/** The `DownloadStatus` values written to a title's row by status updates, in order. */
export function rowStatusWrites(statements: readonly StatementRecord[], titleId: string): number[] {
  return statements
    .filter(
      ({ sql, params }) =>
        /^UPDATE Books SET DownloadStatus/.test(sql) && params[params.length - 1] === titleId,
    )
    .map(({ params }) => Number(params[0]));
}

/** Consecutive repeats dropped. */
export function changes(values: readonly number[]): number[] {
  return values.filter((value, index) => index === 0 || values[index - 1] !== value);
}
