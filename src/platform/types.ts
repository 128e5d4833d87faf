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

// ---- host modules ----------------------------------------------------------
// The native host application's own modules. Every operation answers
// asynchronously; "none" is `null`. Lookups of the earlier app's data answer
// `null` when it left nothing behind.

/** Both folders exist once `createBaseDirectories` answers; paths have no trailing "/". */
export type BaseDirectories = { BOOKS_PATH: string; BOOKSHELF_PATH: string };

/** The user the earlier app of this shelf had signed in (or kept silently). */
export type EarlierAppUser = {
  userId: string;
  /** Empty for a user without an e-mail sign-in. */
  email: string;
  /** True when that user skipped sign-in. */
  isSkipUser: boolean;
};

/** The title the earlier app opened last. */
export type EarlierLastRead = { bookId: string };

/** Android only. */
export type RNHelperModule = {
  createBaseDirectories(): Promise<BaseDirectories>;
  getCurrentBookShelf(): Promise<string | null>;
  /** The earlier app's folder of shelf files: folder + "/" + GUID + "/app.xml" is a shelf's file. */
  getShelfDirectoryPath(): Promise<string>;
  getLastReadDetails(): Promise<EarlierLastRead | null>;
};

/** The iOS form; on Android the module has `getUserDetails` only. */
export type UserData = {
  getUserDetails(): Promise<EarlierAppUser | null>;
  getLastRead(): Promise<EarlierLastRead | null>;
  /** The application's id in the iOS store, appended to the store page prefix. */
  getAppstoreId(): Promise<string>;
};

export type BindwrightCommunication = {
  /**
   * Opens an unpacked edition in the host's reading component: the folder is the books
   * folder + title id + "/" + checksum. Fails when the host cannot open it.
   */
  openTitle(titleId: string, checksum: string | null, sample: boolean): Promise<void>;
};

/** Looked up by the client, never called. */
export type ChangeView = Record<string, never>;

export type AndroidHostModules = {
  os: 'android';
  RNHelperModule: RNHelperModule;
  UserData: Pick<UserData, 'getUserDetails'>;
  BindwrightCommunication: BindwrightCommunication;
  ChangeView: ChangeView;
};

export type IosHostModules = {
  os: 'ios';
  UserData: UserData;
  BindwrightCommunication: BindwrightCommunication;
  ChangeView: ChangeView;
};

export type HostModules = AndroidHostModules | IosHostModules;

// ---- store purchase bridge (RNIAPHelper) -----------------------------------
// Buys and restores through the phone's store and records each completed
// purchase with the service itself, at the save address with the access token.
// Calls return at once; outcomes arrive later: as events on Android, through the
// completion passed last on iOS. A call throws only when the request cannot be
// made at all.

export type StoreProduct = {
  productId: string;
  title: string;
  /** Display text, currency symbol first ("$4.99"). */
  price: string;
  currencySymbol: string;
  currencyCode: string;
};

/** Product id to details; ids the store does not sell are absent. */
export type StoreProductMap = Record<string, StoreProduct>;

/** Months (as text) to subscription product name, e.g. { "3": "subscription003m" }. */
export type SubscriptionPeriodTable = Readonly<Record<string, string>>;

/** Android outcome of a purchase or restore; every listener receives every event. */
export type PurchaseCompleteEvent = {
  /** True when the purchase or restore went through and was recorded with the service. */
  Success: boolean;
  /** Title purchases and restores only. */
  TitleID?: string;
  /** Failure text; may be missing. */
  Message?: string;
};

export type PurchaseEventSubscription = { remove(): void };

/** iOS outcome of a purchase or subscription: `status` 1 when bought. */
export type IosPurchaseCompletion = { status: number; message?: string };

/** iOS outcome of a subscription restore. */
export type IosRestoreCompletion = { status: boolean; message?: string };

type PurchaseBridgeCommon = {
  /** `completion` runs exactly once. */
  getInAppProductsFromAppStore(
    productIds: readonly string[],
    subscriptionIds: readonly string[],
    completion: (products: StoreProductMap) => void,
  ): void;
  /** Forgets the subscriptions restored for the previous account. */
  removeRestoreSubscriptionPrefs(): void;
};

export type AndroidPurchaseBridge = PurchaseBridgeCommon & {
  os: 'android';
  /** The name of the purchase-complete event. */
  readonly OnPurchaseComplete: string;
  addListener(eventName: string, listener: (event: PurchaseCompleteEvent) => void): PurchaseEventSubscription;
  buyInAppProduct(
    consumableId: string,
    nonConsumableId: string,
    titleId: string,
    titlePrice: string,
    accessToken: string,
    saveAddress: string,
  ): void;
  restoreInAppPurchase(
    consumableId: string,
    nonConsumableId: string,
    titleId: string,
    titlePrice: string,
    accessToken: string,
    saveAddress: string,
  ): void;
  subscribeProduct(
    subscriptionId: string,
    baseShelfId: string,
    periodKey: string,
    accessToken: string,
    saveAddress: string,
  ): void;
  restoreActiveSubscriptions(
    periods: SubscriptionPeriodTable,
    accessToken: string,
    saveAddress: string,
  ): void;
};

export type IosPurchaseBridge = PurchaseBridgeCommon & {
  os: 'ios';
  buyInAppProduct(
    consumableId: string,
    nonConsumableId: string,
    titleId: string,
    titlePrice: string,
    accessToken: string,
    completion: (result: IosPurchaseCompletion) => void,
  ): void;
  subscribeProduct(
    subscriptionId: string,
    baseShelfId: string,
    periodKey: string,
    accessToken: string,
    completion: (result: IosPurchaseCompletion) => void,
  ): void;
  restoreSubscription(
    bookShelfId: string,
    subscriptionIds: readonly string[],
    accessToken: string,
    completion: (result: IosRestoreCompletion) => void,
  ): void;
  /** As `restoreSubscription`, run without the reader asking. */
  autoRestoreSubscription(
    bookShelfId: string,
    subscriptionIds: readonly string[],
    accessToken: string,
    completion: (result: IosRestoreCompletion) => void,
  ): void;
};

export type PurchaseBridge = AndroidPurchaseBridge | IosPurchaseBridge;

// ---- the host -------------------------------------------------------------

export type PlatformHost = {
  profile: PlatformProfile;
  database: DatabaseFactory;
  keyValue: KeyValueStore;
  secure: SecureStore;
  files: FileSystem;
  http: Http;
  /** The native host's modules (`RNHelperModule`, `UserData`, ...), by profile. */
  host: HostModules;
  /** The store purchase bridge `RNIAPHelper`, by profile. */
  purchases: PurchaseBridge;
};
