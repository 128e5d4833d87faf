import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OS, PlatformHost, PlatformProfile, ZipLimits } from '../types';
import { makeJsonFileStore } from './jsonFileStore';
import { makeNodeDatabaseFactory } from './nodeDatabase';
import { makeNodeFileSystem } from './nodeFileSystem';
import { makeNodeHttp } from './nodeHttp';
import { makeNodeHostModules, type HostModulesControl, type NodeHostModulesOptions } from './nodeHostModules';
import { makeSandboxStore, type SandboxStoreControl, type SandboxStoreOptions } from './sandboxStore';
import { type NodeAnalyticsPush, makeNodeAnalyticsPush } from './nodeAnalyticsPush';
import { type AppUpdateScript, type NodeAppUpdate, makeNodeAppUpdate } from './nodeAppUpdate';
import { makeNodeWebViewStorage, type NodeWebViewStorage } from './nodeWebViewStorage';
import { type NodeDownloaderOptions, makeNodeDownloader } from './nodeDownloader';
import { type NodeLinks, type NodeLinksOptions, makeNodeLinks } from './nodeLinks';
import { type NodeNetworkStatus, makeNodeNetwork } from './nodeNetwork';
import { makeTreePath } from './nodeTreePath';
import { makeNodeZipReader } from './nodeZipReader';

export type NodeHostOptions = {
  /** Folder that holds everything the host keeps (database, preferences, files). */
  root: string;
  os?: OS;
  profile?: Partial<PlatformProfile>;
  /** The host layer: the earlier app's data lives in `${root}/earlier-app.json`. */
  hostModules?: NodeHostModulesOptions;
  /** The scripted store behind the purchase bridge; its records live in `${root}/sandbox-store.json`. */
  sandboxStore?: SandboxStoreOptions;
  /** Starts with the network switch off (the CLI's `--offline`). */
  offline?: boolean;
  download?: NodeDownloaderOptions;
  zipLimits?: Partial<ZipLimits>;
  /** Free bytes at a real path, in place of the file system's own figure (a nearly full disk). */
  freeBytes?: (realPath: string) => Promise<number | null>;
  links?: NodeLinksOptions;
  /** What the stores' update services answer; no update by default. */
  appUpdate?: Partial<AppUpdateScript>;
  /** Called when the client closes the application (a refused mandatory update). */
  onCloseApplication?: () => void;
};

/** The Node host with the test handles of its stand-ins, switches and recorders. */
export type NodeHost = PlatformHost & {
  earlierApp: HostModulesControl;
  sandboxStore: SandboxStoreControl;
  network: NodeNetworkStatus;
  analytics: NodeAnalyticsPush;
  links: NodeLinks;
  appUpdate: NodeAppUpdate;
  webViewStorage: NodeWebViewStorage;
};

/** The Node host: tests and the headless client. */
export function makeNodeHost(options: NodeHostOptions): NodeHost {
  const { root, os = 'android', profile = {}, hostModules = {}, sandboxStore } = options;
  const filesRoot = join(root, 'files');
  const realPath = makeTreePath(filesRoot);
  const files = makeNodeFileSystem(filesRoot);
  const http = makeNodeHttp();
  const hostLayer = makeNodeHostModules({
    os,
    files,
    stateFile: join(root, 'earlier-app.json'),
    ...hostModules,
  });
  // the store records purchases through the host's HTTP facility as it is at that moment
  const store = makeSandboxStore({
    os,
    http: { request: (request) => nodeHost.http.request(request) },
    file: join(root, 'sandbox-store.json'),
    store: sandboxStore,
  });
  const nodeHost: NodeHost = {
    profile: {
      os,
      isTablet: false,
      appVersion: '1.0.0',
      bundleId: 'com.example.shelf',
      uniqueDeviceId: deviceId(root),
      systemApiLevel: os === 'android' ? 34 : 0,
      pixelRatio: 2,
      ...profile,
    },
    database: makeNodeDatabaseFactory(join(root, 'databases')),
    keyValue: makeJsonFileStore(join(root, 'preferences.json')),
    secure: makeJsonFileStore(join(root, 'secure.json'), { privateFile: true }),
    files,
    http,
    host: hostLayer.modules,
    purchases: store.bridge,
    earlierApp: hostLayer.control,
    sandboxStore: store.control,
    downloader: makeNodeDownloader(realPath, options.download),
    zip: makeNodeZipReader(files, realPath, { limits: options.zipLimits, freeBytes: options.freeBytes }),
    network: makeNodeNetwork(!options.offline),
    analytics: makeNodeAnalyticsPush(),
    links: makeNodeLinks(options.links),
    appUpdate: makeNodeAppUpdate(options.appUpdate, options.onCloseApplication),
    webViewStorage: makeNodeWebViewStorage(),
  };
  return nodeHost;
}

// Kept outside the preference store so it survives sign-out, as a phone's device id does.
function deviceId(root: string): string {
  const file = join(root, 'device-id');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(root, { recursive: true });
  const id = randomUUID();
  writeFileSync(file, id);
  return id;
}
