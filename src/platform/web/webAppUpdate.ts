import { logger } from '@/lib/logger';
import { makeListenerSet } from '../shared/listenerSet';
import { compareVersions } from '../shared/versionOrder';
import {
  type AppUpdateServices,
  InAppUpdateKind,
  InAppUpdateOutcome,
  InAppUpdateStatus,
  type UpdateCheck,
} from '../types';

/** Written by the build beside the page: the version of the client the server now serves. */
export const SERVED_VERSION_PATH = '/version.json';

export const UPDATE_SHEET_TITLE = 'App update';

export type UpdateOffer = { version: string; mandatory: boolean };

export type WebAppUpdateOptions = {
  versionUrl?: string;
  /** Asks the reader, as the phone store's update sheet does; true to update. */
  confirm?: (offer: UpdateOffer) => Promise<boolean>;
  /** Fetches the new app shell ahead of the reload that installs it. */
  fetchShell?: () => Promise<void>;
  /** Installs: the page is loaded again and runs the shell the server serves. */
  reload?: () => void;
};

// the sheet's code comes when an update is first offered, not with the start-up code
async function confirmOnSheet({ version, mandatory }: UpdateOffer): Promise<boolean> {
  const { showHostSheet } = await import('./hostSheet');
  return showHostSheet({
    title: UPDATE_SHEET_TITLE,
    note: mandatory
      ? 'This version of the client can no longer be used.'
      : 'A newer version of the client is available.',
    item: `Version ${version}`,
    detail: 'The page loads again with the new version.',
    cancelText: 'Not now',
    acceptText: 'Update',
    acceptLabel: `Update to version ${version}`,
  });
}

/**
 * The new shell into the service worker's cache: the browser fetches the worker script again
 * and a changed one stores every file of its build before it takes over. Without a worker
 * (development, a browser without one) there is nothing to fetch ahead: the reload does it.
 */
async function fetchShellIntoCache(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) return;
  await registration.update();
  const worker = registration.installing;
  if (!worker) return;
  await new Promise<void>((resolve, reject) => {
    const watch = () => {
      if (worker.state === 'redundant') reject(new Error('The new version could not be stored'));
      else if (worker.state !== 'installing') resolve();
    };
    worker.addEventListener('statechange', watch);
    watch();
  });
}

async function servedVersion(url: string): Promise<string> {
  // past every cache: the answer must be what the server serves now
  const response = await fetch(url, { cache: 'no-store', credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  const answer: unknown = await response.json().catch(() => null);
  const version = (answer as { version?: unknown } | null)?.version;
  if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) {
    throw new Error(`${url} names no version`);
  }
  return version;
}

/**
 * The stores' update services on the web, where the store is the server the client comes
 * from: it offers the version in its `/version.json`. An update flow asks the reader on a
 * sheet, fetches the new shell and installs it by loading the page again (at once for the
 * immediate kind, on `install` for the flexible one). A check that cannot reach the server
 * fails, so a reader without network is not held back.
 */
export function makeWebAppUpdate(options: WebAppUpdateOptions = {}): AppUpdateServices {
  const versionUrl = options.versionUrl ?? SERVED_VERSION_PATH;
  const confirm = options.confirm ?? confirmOnSheet;
  const fetchShell = options.fetchShell ?? fetchShellIntoCache;
  const reload = options.reload ?? (() => window.location.reload());
  const listeners = makeListenerSet<InAppUpdateStatus>((error) =>
    logger.warn('update listener failed', error),
  );
  let offered: string | null = null;
  let downloaded = false;

  async function check(currentVersion: string): Promise<UpdateCheck> {
    offered = await servedVersion(versionUrl);
    return { needsUpdate: compareVersions(offered, currentVersion) > 0, storeVersion: offered };
  }

  function installNow(): void {
    listeners.emit(InAppUpdateStatus.INSTALLING);
    reload();
  }

  return {
    inAppUpdate: {
      check,
      async start(kind) {
        const mandatory = kind === InAppUpdateKind.IMMEDIATE;
        if (!(await confirm({ version: offered ?? 'unknown', mandatory }))) {
          listeners.emit(InAppUpdateStatus.CANCELLED);
          return InAppUpdateOutcome.CANCELLED;
        }
        listeners.emit(InAppUpdateStatus.PENDING);
        listeners.emit(InAppUpdateStatus.DOWNLOADING);
        try {
          await fetchShell();
        } catch (error) {
          logger.warn('the new version was not fetched:', error);
          listeners.emit(InAppUpdateStatus.FAILED);
          return InAppUpdateOutcome.FAILED;
        }
        downloaded = true;
        listeners.emit(InAppUpdateStatus.DOWNLOADED);
        // as the phone store does with a blocking update, it installs by itself
        if (mandatory) installNow();
        return InAppUpdateOutcome.STARTED;
      },
      async install() {
        if (!downloaded) throw new Error('No downloaded update to install');
        installNow();
      },
      onStatus: (listener) => listeners.add(listener),
    },
    storeVersion: { check },
    closeApplication() {
      // a page cannot close a tab it did not open; leave a blank page that says why
      document.body.replaceChildren(
        Object.assign(document.createElement('p'), {
          textContent:
            'This version of the client can no longer be used. Reload the page to get the current one.',
        }),
      );
      window.close();
    },
  };
}
