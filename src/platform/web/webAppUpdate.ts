import { logger } from '@/lib/logger';
import { makeListenerSet } from '../shared/listenerSet';
import { compareVersions } from '../shared/versionOrder';
import { type AppUpdateServices, InAppUpdateStatus, type UpdateCheck } from '../types';
import type { UpdateFlowSteps } from './webUpdateFlow';

/** Written by the build beside the page: the version of the client the server now serves. */
export const SERVED_VERSION_PATH = '/version.json';

export type WebAppUpdateOptions = UpdateFlowSteps & {
  versionUrl?: string;
  /** Installs: the page is loaded again and runs the shell the server serves. */
  reload?: () => void;
};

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
        const { runUpdateFlow } = await import('./webUpdateFlow');
        return runUpdateFlow(kind, offered ?? 'unknown', options, {
          status: listeners.emit,
          downloaded: () => {
            downloaded = true;
          },
          installNow,
        });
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
