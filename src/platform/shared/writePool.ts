// The writes of an unpack that run side by side, at most `limit` at once. The first failure is
// kept and thrown at the unpack's next step, so it stops instead of writing on.

export type WritePool = {
  /** Waits until a write may start; throws the first failure any write met. */
  slot(): Promise<void>;
  /** Starts a write; its failure is kept for `checkHealthy`. */
  launch(job: () => Promise<void>): void;
  /** Throws the first failure any write met. */
  checkHealthy(): void;
  /** Waits for every write still running, those started meanwhile too; throws nothing. */
  settle(): Promise<void>;
};

export function makeWritePool(limit: number): WritePool {
  const running = new Set<Promise<void>>();
  let failure: { error: unknown } | null = null;

  function checkHealthy(): void {
    if (failure) throw failure.error;
  }

  return {
    checkHealthy,
    async slot() {
      while (running.size >= limit) await Promise.race(running);
      checkHealthy();
    },
    launch(job) {
      const task = job().catch((error: unknown) => {
        failure ??= { error };
      });
      const tracked = task.finally(() => running.delete(tracked));
      running.add(tracked);
    },
    async settle() {
      while (running.size) await Promise.all(running);
    },
  };
}
