// The platform seam: every facility the client takes from its host.
// Domain code reaches these only through `platform()` (./index.ts); each host
// (node for tests and the CLI, web for the browser, a phone host later) implements
// all of them. Facilities are added here as the client needs them.

export type OS = 'android' | 'ios';

export type PlatformProfile = {
  os: OS;
  isTablet: boolean;
  /** Application version shown to the service, e.g. "1.4.0". */
  appVersion: string;
  /** Package or bundle identifier. */
  bundleId: string;
  /** Stable per installation; survives sign-out and a cleared preference store. */
  uniqueDeviceId: string;
  /** Android API level; 0 elsewhere. */
  systemApiLevel: number;
  pixelRatio: number;
};

// ---- SQLite ---------------------------------------------------------------

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;
export type SqlResult = {
  /** Rows by column name; empty for statements that return none. */
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
};

/** Statements of one open transaction; only valid inside `Database.transaction`. */
export type SqlExecutor = {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
};

export type Database = SqlExecutor & {
  /**
   * Runs `work` as one transaction: committed when it resolves, rolled back when it
   * fails. Statements sent through `database.execute` meanwhile wait until it ends,
   * so a transaction never sees another operation's half-done writes.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

export type DatabaseFactory = {
  /** Opens (creating when missing) the database file of that name in the host's database folder. */
  open(name: string): Promise<Database>;
  exists(name: string): Promise<boolean>;
};

// ---- key/value stores -----------------------------------------------------

/** Plain text preferences that can be emptied as a whole. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  clear(): Promise<void>;
};

/** Encrypted at rest by the host; holds secrets (the access token) and the colour mode. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// ---- files ----------------------------------------------------------------

export type FileInfo = { name: string; isDirectory: boolean; size: number };

/**
 * Paths are absolute texts with "/" separators inside the host's own tree
 * (e.g. `${documentsDir}/titles/123`). A path that leaves the tree is refused.
 */
export type FileSystem = {
  /** The application's documents folder. */
  readonly documentsDir: string;
  /** A folder for temporary files (partial downloads, unpacking). */
  readonly cacheDir: string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents; no error when it exists. */
  mkdir(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** Writes UTF-8 text atomically (a reader sees the old or the new text, never a mix). */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file or a folder with its content; no error when missing. */
  remove(path: string): Promise<void>;
  /** Renames within the tree, replacing a missing target; the target's parent must exist. */
  move(from: string, to: string): Promise<void>;
  list(dir: string): Promise<FileInfo[]>;
  /** Size in bytes, or null when missing. */
  size(path: string): Promise<number | null>;
};

// ---- HTTP -----------------------------------------------------------------

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Aborts the request after this many milliseconds. */
  timeoutMs?: number;
};

export type HttpResponse = {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as text, whatever the status. */
  text: string;
};

export type Http = {
  /** Fails only when no answer arrives (network down, refused, timed out). */
  request(request: HttpRequest): Promise<HttpResponse>;
};

// ---- the host -------------------------------------------------------------

export type PlatformHost = {
  profile: PlatformProfile;
  database: DatabaseFactory;
  keyValue: KeyValueStore;
  secure: SecureStore;
  files: FileSystem;
  http: Http;
};
