// A long piece of work made of many host calls, any of which may never answer: it fails once
// nothing has moved for a while, so its caller hears of it instead of waiting for ever.

export class StalledError extends Error {
  constructor(what: string, limitMs: number) {
    super(`${what} stalled: nothing moved for ${limitMs / 1000} s`);
    this.name = 'StalledError';
  }
}

export type Progress = {
  /** Says the work moved on. */
  touch(): void;
  /** True once the work was given up: it must not complete anything after that. */
  stalled(): boolean;
};

/**
 * Runs `work`, failing with StalledError when it has not called `touch` for `limitMs`; then
 * `onStall` lets go of what the work holds (the work itself may still be waiting somewhere).
 */
export function failOnStall<T>(
  what: string,
  limitMs: number,
  work: (progress: Progress) => Promise<T>,
  onStall: () => void = () => undefined,
): Promise<T> {
  let last = performance.now();
  let given = false;
  const progress: Progress = {
    touch: () => {
      last = performance.now();
    },
    stalled: () => given,
  };
  let timer: ReturnType<typeof setInterval> | undefined;
  const watch = new Promise<never>((_, reject) => {
    timer = setInterval(
      () => {
        if (performance.now() - last < limitMs) return;
        given = true;
        onStall();
        reject(new StalledError(what, limitMs));
      },
      Math.max(10, limitMs / 8),
    );
  });
  return Promise.race([work(progress), watch]).finally(() => clearInterval(timer));
}
