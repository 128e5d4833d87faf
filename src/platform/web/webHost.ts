import type { PlatformHost } from '../types';
import { takeEarlySqliteWorker } from './earlySqliteWorker';
import { makeLocalStorageStore } from './localStorageStore';
import { makeOpfsFileSystem } from './opfsFileSystem';
import { makeSecureStore } from './secureStore';
import { makeWebAnalyticsPush } from './webAnalyticsPush';
import { makeWebAppUpdate } from './webAppUpdate';
import { makeWebDeviceInfo } from './webDeviceInfo';
import { makeWebDatabase, startSqliteWorker, type WebDatabase } from './webDatabase';
import { makeWebDownloader } from './webDownloader';
import { makeWebHostModules } from './webHostModules';
import { makeWebHttp } from './webHttp';
import { makeWebImageCache } from './webImageCache';
import { makeWebLinks } from './webLinks';
import { makeWebNetwork } from './webNetwork';
import { makeWebProfile, type WebProfileOptions } from './webProfile';
import { makeWebViewStorage } from './webViewStorage';
import { browserHasCamera, makeLateQrScanner } from './lateQrScanner';
import { SANDBOX_PURCHASE_EVENT } from '../shared/sandboxPurchaseEvent';
import { makeLatePurchaseBridge } from './latePurchaseBridge';
import type * as SandboxCode from './webSandboxStore';
import type { SandboxCatalogue } from './webSandboxStore';
import { makeWebZipReader, startFileWorker } from './webZipReader';

type SandboxModule = typeof SandboxCode;

export const PREFERENCE_PREFIX = 'shelf.prefs.';
export const DEFAULT_FILES_ROOT = 'files';

export type WebHostOptions = WebProfileOptions & {
  /** Separate storage names, for a page that must not touch the client's own data. */
  preferencePrefix?: string;
  secureDatabaseName?: string;
  filesRoot?: string;
  /** What the host takes from the client's own code. */
  client: WebHostClient;
};

/** The values the host takes from the client's own code, handed in by whoever builds it. */
export type WebHostClient = {
  /** The service analytics events and the sandbox store's iOS purchases go to, read at each use. */
  serviceBaseUrl: () => string;
  /** The client's own link scheme. */
  ownScheme: string;
  sandbox: SandboxCatalogue;
};

export type WebHost = {
  host: PlatformHost;
  /** The SQLite worker's hold on this browser's storage (one tab at a time). */
  tab: WebDatabase;
};

/** The browser host: SQLite WASM and file work in workers, OPFS, localStorage, IndexedDB, fetch. */
export function makeWebHost(options: WebHostOptions): WebHost {
  const early = takeEarlySqliteWorker();
  const tab = makeWebDatabase(early?.worker ?? startSqliteWorker());
  early?.replay();
  const fileWorker = startFileWorker();
  const profile = makeWebProfile(options);
  const filesRoot = options.filesRoot ?? DEFAULT_FILES_ROOT;
  const files = makeOpfsFileSystem(filesRoot);
  const http = makeWebHttp();
  const links = makeWebLinks();
  // The store's code starts loading now, beside the start-up's own requests: its product
  // request is the step before the storefront's, which waited for this code. A retry after a
  // failed load asks again.
  let sandboxCode: Promise<SandboxModule> | null = import('./webSandboxStore');
  sandboxCode.catch(() => undefined);
  const loadSandboxCode = () => {
    const code = sandboxCode ?? import('./webSandboxStore');
    sandboxCode = null;
    return code;
  };
  return {
    tab,
    host: {
      profile,
      database: tab.factory,
      keyValue: makeLocalStorageStore(options.preferencePrefix ?? PREFERENCE_PREFIX),
      secure: makeSecureStore(options.secureDatabaseName),
      files,
      http,
      host: makeWebHostModules({
        os: profile.os,
        files,
        editions: () => import('./opfsEditions').then((module) => module.opfsEditions(filesRoot)),
        links,
        ownScheme: options.client.ownScheme,
      }),
      purchases: makeLatePurchaseBridge(profile.os, SANDBOX_PURCHASE_EVENT, () =>
        loadSandboxCode().then((module) =>
          module.makeWebPurchaseBridge({
            os: profile.os,
            bundleId: profile.bundleId,
            http,
            catalogue: options.client.sandbox,
            serviceBaseUrl: options.client.serviceBaseUrl,
          }),
        ),
      ),
      downloader: makeWebDownloader(fileWorker, filesRoot),
      zip: makeWebZipReader(fileWorker, filesRoot),
      network: makeWebNetwork(),
      // read at each event, so a configuration applied after the host was made holds
      analytics: makeWebAnalyticsPush({
        serviceBaseUrl: options.client.serviceBaseUrl,
        os: () => profile.os,
        deviceId: () => profile.uniqueDeviceId,
      }),
      links,
      appUpdate: makeWebAppUpdate(),
      deviceInfo: makeWebDeviceInfo(profile, options.storage),
      ...(browserHasCamera() ? { qrScanner: makeLateQrScanner() } : {}),
      imageCache: makeWebImageCache(),
      webViewStorage: makeWebViewStorage(),
    },
  };
}
