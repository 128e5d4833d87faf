// Android: the phone store's in-app update, offered when the service says a newer version
// exists (flexible, in the background) or demands it (immediate, blocking).
import { logger } from '../../config/logger';
import {
  InAppUpdateKind,
  InAppUpdateOutcome,
  InAppUpdateStatus,
  platform,
  type InAppUpdateOutcome as UpdateOutcome,
  type Unsubscribe,
} from '../../platform';
import type { AppUpdateData } from '../../store/stateTypes';
import { withTimeout } from './withTimeout';

/**
 * `main`: no update is being installed, so the main sequence runs now (also after a flexible
 * update started in the background, a declined optional one, or a store that could not be
 * asked). `updating`: an immediate update is being installed and the store restarts the app.
 * `closed`: a mandatory update was cancelled or failed, and the application was closed.
 */
export type UpdateStepResult = 'main' | 'updating' | 'closed';

export function isTrueFlag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

/** True when the service asks for an update, mandatory or not. */
export function wantsUpdate(data: AppUpdateData | null | undefined): boolean {
  return isTrueFlag(data?.ForceUpdate) || isTrueFlag(data?.NotifyAppUpdate);
}

// One listener at a time: every pass of the start-up sequence replaces the one before.
let statusListener: Unsubscribe | null = null;

function stopListening(): void {
  statusListener?.();
  statusListener = null;
}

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

  let outcome: UpdateOutcome;
  try {
    outcome = await inAppUpdate.start(mandatory ? InAppUpdateKind.IMMEDIATE : InAppUpdateKind.FLEXIBLE);
  } catch (error) {
    logger.warn('update flow failed:', error);
    outcome = InAppUpdateOutcome.FAILED;
  }
  if (outcome === InAppUpdateOutcome.STARTED) return mandatory ? 'updating' : 'main';
  if (statusListener === unsubscribe) stopListening();
  if (mandatory) {
    close();
    return 'closed';
  }
  return 'main';
}
