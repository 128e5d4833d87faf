// The web store's update flow, fetched when an update is first started rather than with the
// start-up code, which only checks the served version: the reader is asked on a sheet, the new
// shell goes into the service worker's cache, and the page loads again to install it.
import { logger } from '@/lib/logger';
import { InAppUpdateKind, InAppUpdateOutcome, InAppUpdateStatus } from '../types';

export const UPDATE_SHEET_TITLE = 'App update';

export type UpdateOffer = { version: string; mandatory: boolean };

export type UpdateFlowSteps = {
  /** Asks the reader, as the phone store's update sheet does; true to update. */
  confirm?: (offer: UpdateOffer) => Promise<boolean>;
  /** Fetches the new app shell ahead of the reload that installs it. */
  fetchShell?: () => Promise<void>;
};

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

/**
 * One update started of `kind` for the offered version: asked, fetched, and for the immediate
 * kind installed at once, as the phone store does with a blocking update. `downloaded` is
 * called once the new shell is in place, before the install.
 */
export async function runUpdateFlow(
  kind: InAppUpdateKind,
  version: string,
  steps: UpdateFlowSteps,
  report: { status(status: InAppUpdateStatus): void; downloaded(): void; installNow(): void },
): Promise<InAppUpdateOutcome> {
  const mandatory = kind === InAppUpdateKind.IMMEDIATE;
  if (!(await (steps.confirm ?? confirmOnSheet)({ version, mandatory }))) {
    report.status(InAppUpdateStatus.CANCELLED);
    return InAppUpdateOutcome.CANCELLED;
  }
  report.status(InAppUpdateStatus.PENDING);
  report.status(InAppUpdateStatus.DOWNLOADING);
  try {
    await (steps.fetchShell ?? fetchShellIntoCache)();
  } catch (error) {
    logger.warn('the new version was not fetched:', error);
    report.status(InAppUpdateStatus.FAILED);
    return InAppUpdateOutcome.FAILED;
  }
  report.downloaded();
  report.status(InAppUpdateStatus.DOWNLOADED);
  if (mandatory) report.installNow();
  return InAppUpdateOutcome.STARTED;
}
