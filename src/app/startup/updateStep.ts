// Android: the phone store's in-app update, offered when the service says a newer version
// exists (flexible, in the background) or demands it (immediate, blocking).
import { logger } from '@/lib/logger';
import {
  InAppUpdateKind,
  InAppUpdateOutcome,
  InAppUpdateStatus,
  platform,
  type InAppUpdateOutcome as UpdateOutcome,
  type PlatformHost,
  type Unsubscribe,
} from '@/platform';
import type { AppUpdateData } from '@/store/stateTypes';
import { isTrueFlag, wantsUpdate } from '@/ui/updateWanted';
import { withTimeout } from './withTimeout';

/**
 * `main`: no update is being installed, so the main sequence runs now (also while a flexible
 * update is offered or downloads in the background, or when the store could not be asked). `updating`: an immediate update is being installed and the store restarts the app.
 * `closed`: a mandatory update was cancelled or failed, and the application was closed.
 */
export type UpdateStepResult = 'main' | 'updating' | 'closed';

// One listener at a time: every pass of the start-up sequence replaces the one before.
let statusListener: Unsubscribe | null = null;

function stopListening(): void {
  statusListener?.();
  statusListener = null;
}

// An optional update is offered once per process (per installed host): the start-up sequence
// runs again after every sign-in, sign-out and store switch, and the reader has answered.
const offeredOptional = new WeakSet<PlatformHost>();

/** Drops a listener still waiting for update reports (tests). */
export function resetUpdateStep(): void {
  stopListening();
}

export async function runUpdateStep(
  data: AppUpdateData | null | undefined,
  checkTimeoutMs: number,
): Promise<UpdateStepResult> {
  if (!wantsUpdate(data)) return 'main';
  const mandatory = isTrueFlag(data?.ForceUpdate);
  if (!mandatory && offeredOptional.has(platform())) return 'main';
  const { inAppUpdate, closeApplication } = platform().appUpdate;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    logger.warn('A mandatory update was not installed; closing the application');
    closeApplication();
  };

  stopListening();
  const unsubscribe = inAppUpdate.onStatus((status) => {
    switch (status) {
      case InAppUpdateStatus.DOWNLOADED:
        if (!mandatory) {
          inAppUpdate.install().catch((error: unknown) => logger.warn('update not installed:', error));
        }
        break;
      case InAppUpdateStatus.INSTALLED:
        stopListening();
        break;
      case InAppUpdateStatus.CANCELLED:
      case InAppUpdateStatus.FAILED:
        stopListening();
        if (mandatory) close();
        break;
      default:
        logger.info(`in-app update: ${status}`);
    }
  });
  statusListener = unsubscribe;

  let needsUpdate: boolean;
  try {
    needsUpdate = (
      await withTimeout(inAppUpdate.check(platform().profile.appVersion), checkTimeoutMs, 'The update check')
    ).needsUpdate;
  } catch (error) {
    // without the store's answer nothing can be installed: the reader is not locked out
    logger.warn('update check failed; starting without an update:', error);
    if (statusListener === unsubscribe) stopListening();
    return 'main';
  }
  if (!needsUpdate) {
    if (statusListener === unsubscribe) stopListening();
    return 'main';
  }

  const flow = inAppUpdate
    .start(mandatory ? InAppUpdateKind.IMMEDIATE : InAppUpdateKind.FLEXIBLE)
    .catch((error: unknown): UpdateOutcome => {
      logger.warn('update flow failed:', error);
      return InAppUpdateOutcome.FAILED;
    })
    .then((outcome) => {
      if (outcome !== InAppUpdateOutcome.STARTED && statusListener === unsubscribe) stopListening();
      return outcome;
    });

  if (!mandatory) {
    // a flexible update downloads in the background: the start goes on while its sheet is up
    offeredOptional.add(platform());
    void flow.then((outcome) => logger.info(`optional update: ${outcome}`));
    return 'main';
  }
  if ((await flow) === InAppUpdateOutcome.STARTED) return 'updating';
  close();
  return 'closed';
}
