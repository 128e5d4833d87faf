// A host call that may never answer (the browser's createSyncAccessHandle does that now and
// then under load): each attempt gets a time limit, a late answer is handed back to be
// released, and after the last attempt the caller fails with the reason instead of waiting.

export type WatchdogOptions<T> = {
  /** What is being waited for, for the error. */
  what: string;
  timeoutMs: number;
  attempts: number;
  /** Receives an answer that came after its attempt was given up (to close it). */
  release(late: T): void;
};

export class WatchdogTimeout extends Error {
  constructor(what: string, attempts: number, timeoutMs: number, options?: ErrorOptions) {
    super(`${what} did not answer in ${attempts} attempts of ${timeoutMs / 1000} s`, options);
    this.name = 'WatchdogTimeout';
  }
}

/**
 * Runs `attempt` until one answers in time. An attempt that fails after an earlier one timed out
 * is tried again (the late one may still hold what it asked for); any other failure is final.
 */
export async function withWatchdog<T>(attempt: () => Promise<T>, options: WatchdogOptions<T>): Promise<T> {
  let timedOut = false;
  let lastError: unknown = null;
  for (let n = 0; n < options.attempts; n++) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let givenUp = false;
    const running = attempt();
    const answer = running.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // an answer after the attempt was given up is released; a late failure has nothing to release
    void answer.then((outcome) => {
      if (givenUp && 'value' in outcome) options.release(outcome.value);
    });
    const outcome = await Promise.race([
      answer,
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), options.timeoutMs);
      }),
    ]);
    clearTimeout(timer);
    if (outcome === null) {
      givenUp = true;
      timedOut = true;
      continue;
    }
    if ('value' in outcome) return outcome.value;
    if (!timedOut) throw outcome.error;
    lastError = outcome.error;
    // the late attempt may still hold what this one asked for: give it a moment to let go
    await new Promise((resolve) => setTimeout(resolve, options.timeoutMs / 10));
  }
  throw new WatchdogTimeout(options.what, options.attempts, options.timeoutMs, { cause: lastError });
}
