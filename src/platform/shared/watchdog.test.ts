import { describe, expect, it } from 'vitest';
import { WatchdogTimeout, withWatchdog } from './watchdog';

type Handle = { id: number; closed: boolean };

/** Attempts that answer as scripted: "hang" never answers until let go, "late" answers once let go. */
function scripted(plan: ('ok' | 'hang' | 'fail')[]) {
  const handles: Handle[] = [];
  const pending: (() => void)[] = [];
  let calls = 0;
  const attempt = () => {
    const step = plan[calls++] ?? 'ok';
    const handle: Handle = { id: calls, closed: false };
    handles.push(handle);
    if (step === 'ok') return Promise.resolve(handle);
    if (step === 'fail') return Promise.reject(new Error(`locked ${handle.id}`));
    return new Promise<Handle>((resolve) => pending.push(() => resolve(handle)));
  };
  return { attempt, handles, letGo: () => pending.splice(0).forEach((go) => go()), calls: () => calls };
}

const options = (timeoutMs = 20) => ({
  what: 'Opening page.html',
  timeoutMs,
  attempts: 3,
  release: (late: Handle) => {
    late.closed = true;
  },
});

describe('withWatchdog', () => {
  it('answers at once when the call answers', async () => {
    const { attempt, calls } = scripted(['ok']);
    expect(await withWatchdog(attempt, options())).toMatchObject({ id: 1 });
    expect(calls()).toBe(1);
  });

  it('tries again after a call that never answers, and releases that one when it answers late', async () => {
    const run = scripted(['hang', 'fail', 'ok']);
    const handle = await withWatchdog(run.attempt, options());
    expect(handle).toMatchObject({ id: 3, closed: false });
    run.letGo();
    await expect.poll(() => run.handles[0].closed).toBe(true);
  });

  it('fails with the reason after the last attempt instead of waiting for ever', async () => {
    const run = scripted(['hang', 'hang', 'hang']);
    const error = await withWatchdog(run.attempt, options()).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(WatchdogTimeout);
    expect((error as Error).message).toBe('Opening page.html did not answer in 3 attempts of 0.02 s');
    run.letGo();
    await expect.poll(() => run.handles.every((handle) => handle.closed)).toBe(true);
  });

  it('passes on a failure that no time-out preceded', async () => {
    const run = scripted(['fail', 'ok']);
    await expect(withWatchdog(run.attempt, options())).rejects.toThrow('locked 1');
    expect(run.calls()).toBe(1);
  });
});
