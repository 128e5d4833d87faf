import { logger } from '../../config/logger';
import { makeListenerSet } from '../shared/listenerSet';
import { compareVersions } from '../shared/versionOrder';
import { type AppUpdateServices, InAppUpdateOutcome, InAppUpdateStatus, type UpdateCheck } from '../types';

/**
 * The stores' update services on the web: there is no store, so the sandbox knows
 * the version the runtime configuration names (none by default: no update). An
 * update flow "installs" by reloading the page, which fetches the new shell.
 */
export function makeWebAppUpdate(storeVersion: () => string | null = () => null): AppUpdateServices {
  const listeners = makeListenerSet<InAppUpdateStatus>((error) =>
    logger.warn('update listener failed', error),
  );
  let downloaded = false;
  async function check(currentVersion: string): Promise<UpdateCheck> {
    const offered = storeVersion();
    return {
      needsUpdate: offered !== null && compareVersions(offered, currentVersion) > 0,
      storeVersion: offered,
    };
  }
  return {
    inAppUpdate: {
      check,
      async start() {
        listeners.emit(InAppUpdateStatus.PENDING);
        listeners.emit(InAppUpdateStatus.DOWNLOADING);
        downloaded = true;
        listeners.emit(InAppUpdateStatus.DOWNLOADED);
        return InAppUpdateOutcome.STARTED;
      },
      async install() {
        if (!downloaded) throw new Error('No downloaded update to install');
        listeners.emit(InAppUpdateStatus.INSTALLING);
        window.location.reload();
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
