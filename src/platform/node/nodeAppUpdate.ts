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

export type AppUpdateScript = {
  /** The version the store offers; null when it knows none. An update is needed when it is newer. */
  storeVersion: string | null;
  /** What the user does in the store's update flow. */
  userChoice: 'accept' | 'cancel' | 'fail';
  /** The store cannot be asked at all. */
  checkFails: boolean;
};

export type NodeAppUpdate = AppUpdateServices & {
  /** Changes what the store answers from now on. */
  script(next: Partial<AppUpdateScript>): void;
  /** The kinds of every update flow started, in order. */
  readonly started: readonly InAppUpdateKind[];
  /** Every status reported, in order. */
  readonly statuses: readonly InAppUpdateStatus[];
  /** True once `closeApplication` was called. */
  readonly closed: boolean;
  /**
   * The next update flow waits on its sheet until the returned function answers it with the
   * scripted choice, as a reader who has not yet looked at it.
   */
  holdNextAnswer(): () => void;
};

export const NO_UPDATE: AppUpdateScript = { storeVersion: null, userChoice: 'accept', checkFails: false };

/** The stores' update services, scripted: no update unless a test says otherwise. */
export function makeNodeAppUpdate(
  initial: Partial<AppUpdateScript> = {},
  onClose: () => void = () => undefined,
): NodeAppUpdate {
  let current: AppUpdateScript = { ...NO_UPDATE, ...initial };
  const started: InAppUpdateKind[] = [];
  const statuses: InAppUpdateStatus[] = [];
  let downloadedFlexible = false;
  let closed = false;
  let heldAnswer: Promise<void> | null = null;
  const listeners = makeListenerSet<InAppUpdateStatus>((error) =>
    logger.warn('update listener failed', error),
  );

  const emit = (...sequence: InAppUpdateStatus[]) => {
    for (const status of sequence) {
      statuses.push(status);
      listeners.emit(status);
    }
  };

  async function check(currentVersion: string): Promise<UpdateCheck> {
    if (current.checkFails) throw new Error('The store could not be asked for updates');
    const { storeVersion } = current;
    return {
      needsUpdate: storeVersion !== null && compareVersions(storeVersion, currentVersion) > 0,
      storeVersion,
    };
  }

  return {
    inAppUpdate: {
      check,
      async start(kind) {
        started.push(kind);
        const held = heldAnswer;
        heldAnswer = null;
        if (held) await held;
        if (current.userChoice === 'cancel') {
          emit(InAppUpdateStatus.CANCELLED);
          return InAppUpdateOutcome.CANCELLED;
        }
        if (current.userChoice === 'fail') {
          emit(InAppUpdateStatus.FAILED);
          return InAppUpdateOutcome.FAILED;
        }
        emit(InAppUpdateStatus.PENDING, InAppUpdateStatus.DOWNLOADING);
        if (kind === InAppUpdateKind.IMMEDIATE) {
          // the store installs a blocking update by itself
          emit(InAppUpdateStatus.DOWNLOADED, InAppUpdateStatus.INSTALLING, InAppUpdateStatus.INSTALLED);
        } else {
          downloadedFlexible = true;
          emit(InAppUpdateStatus.DOWNLOADED);
        }
        return InAppUpdateOutcome.STARTED;
      },
      async install() {
        if (!downloadedFlexible) throw new Error('No downloaded update to install');
        downloadedFlexible = false;
        emit(InAppUpdateStatus.INSTALLING, InAppUpdateStatus.INSTALLED);
      },
      onStatus: (listener) => listeners.add(listener),
    },
    storeVersion: { check },
    closeApplication() {
      closed = true;
      onClose();
    },
    script(next) {
      current = { ...current, ...next };
    },
    holdNextAnswer() {
      let answer!: () => void;
      heldAnswer = new Promise<void>((resolve) => (answer = resolve));
      return answer;
    },
    started,
    statuses,
    get closed() {
      return closed;
    },
  };
}
