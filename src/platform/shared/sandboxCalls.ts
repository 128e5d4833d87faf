// The store's calls under way: outcomes never arrive inside the call, as with a native
// module, and a test can wait until every call has reported. A call parked as pending
// does not count until it is settled.
import { logger } from '@/lib/logger';

export type SandboxCalls = {
  /** Runs `work` after the call returns; its failure is logged. */
  run(work: () => Promise<void>): void;
  /** Parks the running call until `settlePending`, and resolves with what that was given. */
  park(): Promise<{ fail?: string }>;
  readonly pendingCount: number;
  /** Wakes the oldest parked call with `result`, and resolves once every call has reported. */
  settlePending(result: { fail?: string }): Promise<void>;
  /** Resolves when every call under way has reported (parked ones wait for `settlePending`). */
  idle(): Promise<void>;
};

export function makeSandboxCalls(): SandboxCalls {
  let active = 0;
  const idleWaiters: (() => void)[] = [];
  const pending: ((result: { fail?: string }) => void)[] = [];

  function wakeIdleWaiters(): void {
    if (active === 0) for (const wake of idleWaiters.splice(0)) wake();
  }

  const calls: SandboxCalls = {
    run(work) {
      active++;
      void (async () => {
        await null;
        await work();
      })()
        .catch((error: unknown) => logger.error('sandbox store:', error))
        .finally(() => {
          active--;
          wakeIdleWaiters();
        });
    },
    park() {
      return new Promise((resolve) => {
        pending.push(resolve);
        active--;
        wakeIdleWaiters();
      });
    },
    get pendingCount() {
      return pending.length;
    },
    async settlePending(result) {
      const resolve = pending.shift();
      if (!resolve) throw new Error('No purchase is pending');
      // counted as active again before it wakes, so `idle` waits for its report
      active++;
      resolve(result);
      await calls.idle();
    },
    idle: () => new Promise<void>((resolve) => (active === 0 ? resolve() : idleWaiters.push(resolve))),
  };
  return calls;
}
