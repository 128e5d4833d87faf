import type { PlatformHost } from '../types';
import { makeLocalStorageStore } from './localStorageStore';
import { makeOpfsFileSystem } from './opfsFileSystem';
import { makeSecureStore } from './secureStore';
import { makeWebDatabase, startSqliteWorker, type WebDatabase } from './webDatabase';
import { makeWebHttp } from './webHttp';
import { makeWebProfile, type WebProfileOptions } from './webProfile';

export const PREFERENCE_PREFIX = 'shelf.prefs.';

export type WebHostOptions = WebProfileOptions & {
  /** Separate storage names, for a page that must not touch the client's own data. */
  preferencePrefix?: string;
  secureDatabaseName?: string;
  filesRoot?: string;
};

export type WebHost = {
  host: PlatformHost;
  /** The SQLite worker's hold on this browser's storage (one tab at a time). */
  tab: WebDatabase;
};

/** The browser host: SQLite WASM in a worker, OPFS files, localStorage, IndexedDB, fetch. */
export function makeWebHost(options: WebHostOptions = {}): WebHost {
  const tab = makeWebDatabase(startSqliteWorker());
  return {
    tab,
    host: {
      profile: makeWebProfile(options),
      database: tab.factory,
      keyValue: makeLocalStorageStore(options.preferencePrefix ?? PREFERENCE_PREFIX),
      secure: makeSecureStore(options.secureDatabaseName),
      files: makeOpfsFileSystem(options.filesRoot),
      http: makeWebHttp(),
    },
  };
}
