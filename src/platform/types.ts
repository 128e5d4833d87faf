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
  /**
   * Moves a damaged database file (and its journal) out of the way, keeping it; the next
   * `open` of that name starts a new file. Resolves to where the file is kept.
   */
  setAside(name: string): Promise<string>;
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
  /** Aborts the request after this many milliseconds, however far the answer got. */
  timeoutMs?: number;
  /** Fails when no answer (status and headers) has arrived this many milliseconds after sending. */
  connectTimeoutMs?: number;
  /** Fails when the answer sends nothing for this many milliseconds; a slow but moving answer goes on. */
  idleTimeoutMs?: number;
  /** Refuses an answer longer than this many bytes, counted as it arrives (never above the host's cap). */
  maxAnswerBytes?: number;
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
   * folder + title id + "/" + checksum. Fails when the host cannot open it. The title's name,
   * when the client knows it, is for the reader's heading.
   */
  openTitle(
    titleId: string,
    checksum: string | null,
    sample: boolean,
    titleName?: string | null,
  ): Promise<void>;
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

/** Android's buy and restore of a title: the outcome comes as the purchase-complete event. */
type AndroidTitleCall = (
  consumableId: string,
  nonConsumableId: string,
  titleId: string,
  titlePrice: string,
  accessToken: string,
  saveAddress: string,
) => void;

/** iOS's restore of the shelf's subscriptions, asked for or not. */
type IosRestoreCall = (
  bookShelfId: string,
  subscriptionIds: readonly string[],
  accessToken: string,
  completion: (result: IosRestoreCompletion) => void,
) => void;

export type AndroidPurchaseBridge = PurchaseBridgeCommon & {
  os: 'android';
  /** The name of the purchase-complete event. */
  readonly OnPurchaseComplete: string;
  addListener(eventName: string, listener: (event: PurchaseCompleteEvent) => void): PurchaseEventSubscription;
  buyInAppProduct: AndroidTitleCall;
  restoreInAppPurchase: AndroidTitleCall;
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
  restoreSubscription: IosRestoreCall;
  /** As `restoreSubscription`, run without the reader asking. */
  autoRestoreSubscription: IosRestoreCall;
};

export type PurchaseBridge = AndroidPurchaseBridge | IosPurchaseBridge;

// ---- listeners ------------------------------------------------------------

/** Ends a subscription; calling it twice does nothing. */
export type Unsubscribe = () => void;

// ---- background downloader ------------------------------------------------

export type DownloadRequest = {
  /** The download's identity (a title id); one running download per identity. */
  id: string;
  url: string;
  /** Host path of the finished file; its folder is created when missing. */
  destination: string;
  headers?: Record<string, string>;
};

/**
 * Reports of one download, in order: `onBegin` once, `onProgress` any number of
 * times, then exactly one of `onDone` or `onError`. A report that returns a promise
 * is awaited before the download goes on, so handlers that write the database see
 * their writes in report order.
 */
export type DownloadListener = {
  /** The first answer arrived; `expectedBytes` is null when the server gave no length. */
  onBegin?(expectedBytes: number | null): void | Promise<void>;
  /** `fraction` is 0 to 1 (0 while the length is unknown). */
  onProgress?(fraction: number, receivedBytes: number, expectedBytes: number | null): void | Promise<void>;
  /** The whole body is in the destination file. */
  onDone?(result: DownloadResult): void | Promise<void>;
  /** Failed or cancelled; the partial file is gone. */
  onError?(error: Error, cancelled: boolean): void | Promise<void>;
};

export type DownloadResult = { id: string; path: string; bytes: number };

export type DownloadTask = {
  readonly id: string;
  /** Stops the download; it ends with `onError(…, true)`. No effect once it has ended. */
  cancel(): void;
  /** Resolves after `onDone` ran; rejects after `onError` ran. */
  readonly finished: Promise<DownloadResult>;
};

/**
 * Downloads a URL into a file in the background. A download cut off mid-body
 * resumes with `Range`/`If-Range` when the server sent a validator, otherwise it
 * restarts; a body shorter than its `Content-Length` never counts as done.
 */
export type Downloader = {
  /** Throws at once when the request cannot start (bad path, same id or file already downloading). */
  start(request: DownloadRequest, listener?: DownloadListener): DownloadTask;
  /** Cancels the running download with that id; false when there is none. */
  cancel(id: string): boolean;
  /** Ids of the downloads still running. */
  running(): string[];
};

// ---- zip reader -----------------------------------------------------------

/** Caps that reject a whole package before anything is written. */
export type ZipLimits = {
  maxEntries: number;
  /** Sum of the unpacked sizes of all entries. */
  maxTotalBytes: number;
  /** Unpacked size over packed size, for entries larger than `ratioFloorBytes`. */
  maxCompressionRatio: number;
  ratioFloorBytes: number;
  /**
   * Sum of the unpacked sizes over the package's size (and over its declared size, when the
   * caller knows one), for packages that unpack to more than `packageRatioFloorBytes`: many
   * small entries each under the entry ratio floor still add up.
   */
  maxPackageRatio: number;
  packageRatioFloorBytes: number;
};

export type UnpackResult = { files: number; folders: number; bytes: number };

export type UnpackOptions = {
  /** The package size the service declared (bytes); caps what it may unpack to. */
  declaredPackageBytes?: number;
};

export type ZipReader = {
  /**
   * Unpacks the archive file into `targetDir` (host paths). Entry names are read as
   * UTF-8. The whole package is refused for an unsafe entry name, a CRC mismatch,
   * an entry of another size than it declares, local headers that disagree with the
   * central directory, names that collide by case or Unicode normalisation, a cap
   * exceeded, or too little free space. A failure leaves no half-filled folder and an
   * earlier folder at `targetDir` intact.
   */
  unpack(archivePath: string, targetDir: string, options?: UnpackOptions): Promise<UnpackResult>;
  /**
   * Removes what interrupted unpacks left in a title folder (half-filled or set-aside
   * edition folders; an earlier edition set aside is put back when its place is empty).
   * Folders of an unpack still running in this process are left alone.
   */
  sweep(titleFolder: string): Promise<void>;
};

// ---- network state --------------------------------------------------------

export type NetworkState = { isConnected: boolean };

export type NetworkStatus = {
  /** Asks once; does not follow later changes. */
  current(): Promise<NetworkState>;
  /** Called on every change (not with the current state). */
  subscribe(listener: (state: NetworkState) => void): Unsubscribe;
};

// ---- analytics and push messages ------------------------------------------

export type AnalyticsSetup = {
  /** The two build keys; the host uses the one of its platform. */
  androidKey: string;
  iosKey: string;
  debugLogging: boolean;
  pushMessages: boolean;
};

export type AnalyticsParameters = Record<string, string | number | boolean | null>;

export type PushMessage = {
  id: string;
  title: string;
  body: string;
  /** Extra values; a link to route sits under `deeplink`. */
  data: Record<string, string>;
};

export type PushEvent = {
  message: PushMessage;
  /** Tells the service whether the client shows or routes this message itself. */
  setHandledByClient(handled: boolean): void;
};

export type AnalyticsPush = {
  setUp(setup: AnalyticsSetup): Promise<void>;
  /** Hands one event to the service and returns at once; delivery is the service's concern. */
  logEvent(name: string, parameters: AnalyticsParameters): void;
  /** Messages that arrive while the client runs. */
  onMessageReceived(listener: (event: PushEvent) => void): Unsubscribe;
  /** Messages the user tapped in the system's notification list. */
  onMessageTapped(listener: (event: PushEvent) => void): Unsubscribe;
};

// ---- links ----------------------------------------------------------------

export type Links = {
  /** The link the app was opened with, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  subscribe(listener: (url: string) => void): Unsubscribe;
  /** Hands a link to the system's opener (browser, mail, the client's own scheme); fails when refused. */
  open(url: string): Promise<void>;
};

// ---- application update services ------------------------------------------

export const InAppUpdateKind = { FLEXIBLE: 'flexible', IMMEDIATE: 'immediate' } as const;
export type InAppUpdateKind = (typeof InAppUpdateKind)[keyof typeof InAppUpdateKind];

/** Status reports of the Android store's update flow. */
export const InAppUpdateStatus = {
  PENDING: 'pending',
  DOWNLOADING: 'downloading',
  DOWNLOADED: 'downloaded',
  INSTALLING: 'installing',
  INSTALLED: 'installed',
  FAILED: 'failed',
  CANCELLED: 'cancelled',
} as const;
export type InAppUpdateStatus = (typeof InAppUpdateStatus)[keyof typeof InAppUpdateStatus];

export const InAppUpdateOutcome = { STARTED: 'started', CANCELLED: 'cancelled', FAILED: 'failed' } as const;
export type InAppUpdateOutcome = (typeof InAppUpdateOutcome)[keyof typeof InAppUpdateOutcome];

export type UpdateCheck = {
  needsUpdate: boolean;
  /** The version the store offers, when it says. */
  storeVersion: string | null;
};

/** Android: the phone store's in-app update. */
export type InAppUpdate = {
  /** Fails when the store cannot be asked. */
  check(currentVersion: string): Promise<UpdateCheck>;
  /** Starts the store's flow; resolves when the user has started, cancelled or the flow failed. */
  start(kind: InAppUpdateKind): Promise<InAppUpdateOutcome>;
  /** Installs a flexible update once it reported `downloaded`. */
  install(): Promise<void>;
  onStatus(listener: (status: InAppUpdateStatus) => void): Unsubscribe;
};

/** iOS: compares the installed version with the one in the App Store. */
export type StoreVersionCheck = {
  check(currentVersion: string): Promise<UpdateCheck>;
};

export type AppUpdateServices = {
  inAppUpdate: InAppUpdate;
  storeVersion: StoreVersionCheck;
  /** Ends the application (a mandatory update the user refused). */
  closeApplication(): void;
};

// ---- device information (optional) ------------------------------------------

/**
 * What the platform tells about the phone for the support form's device description,
 * one value per key ("manufacturer", "totalMemory", "deviceToken", ...). A host without
 * such a service leaves the facility out.
 */
export type DeviceInformation = {
  /** The value under `key`; fails when the platform cannot tell it. */
  read(key: string): Promise<unknown>;
};

// ---- camera QR scanner (optional) ------------------------------------------

export type QrScanSession = {
  /** Turns the camera off; calling it twice does nothing. */
  close(): void;
};

export type QrScanOptions = {
  /** The native id of the screen's empty view the camera view fills; without it the host places it. */
  viewId?: string;
};

/**
 * The camera QR-code scanner. A host without a camera leaves the facility out, and the
 * client then offers no scanning.
 */
export type QrScanner = {
  /**
   * Asks for the camera where the platform asks, then shows the camera view (torch on, a
   * frame marking where to hold the code) until the session is closed. `onCode` gets the
   * text of each code read; the scanner is armed again after each, and a code held still
   * is reported once. Fails when the camera is refused or missing.
   */
  open(onCode: (text: string) => void, options?: QrScanOptions): Promise<QrScanSession>;
};

// ---- image cache (optional) ---------------------------------------------------

/**
 * The host's image cache, where pictures are not drawn by the host's own image view (an SVG
 * picture in an embedded page). A host whose image view caches by itself leaves it out.
 */
export type ImageCache = {
  /**
   * An address a page can load the picture at `url` from, through the cache: a `data:` address
   * of the picture, or `url` itself when the cache cannot serve it.
   */
  pictureForPage(url: string): Promise<string>;
  /** Starts loading pictures the screens are about to draw, so they are at hand by then. */
  preload(urls: readonly string[]): void;
};

// ---- the host -------------------------------------------------------------

/**
 * What pages shown in the client's web view keep of their own (cookies, local storage and the
 * like). It belongs to the reader who saw them, so sign-out drops it.
 */
export type WebViewStorage = {
  /** A page that may keep storage of its own is shown (any page of another origin). */
  notePageShown(address: string): void;
  /**
   * Drops whatever such pages stored. A host that can only do so by starting the client afresh
   * (the browser) does that, and the promise then never settles.
   */
  clear(): Promise<void>;
};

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
  downloader: Downloader;
  zip: ZipReader;
  network: NetworkStatus;
  analytics: AnalyticsPush;
  links: Links;
  appUpdate: AppUpdateServices;
  /** Absent where the platform has no device-information service. */
  deviceInfo?: DeviceInformation;
  /** Absent where the platform has no camera scanner (a browser without camera access). */
  qrScanner?: QrScanner;
  /** Absent where pictures in pages need no cache of the client's. */
  imageCache?: ImageCache;
  /** Absent where the platform has no web view. */
  webViewStorage?: WebViewStorage;
};
