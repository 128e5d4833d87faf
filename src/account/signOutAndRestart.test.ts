// After an "unauthorized" answer: sign-out, the last-read title forgotten, start-up again.

import { describe, expect, it } from 'vitest';
import { updateLastRead } from '@/catalogue/themeLastRead';
import { setLogSink } from '@/lib/logger';
import { getLastReadTitle } from '@/storage/preferences';
import { makeStore } from '@/store/makeStore';
import { installClientHost } from '@/test/clientHost';
import { makeTitleRecord } from '@/test/titleSources';
import { signOutAndRestart } from './signOutAndRestart';

/**
 * Prepares a last-read title through updateLastRead and collects log lines for the failure test.
 * No service is started, so neither test may depend on an answer from one.
 */
async function signedInWithLastRead() {
  const logLines: string[] = [];
  setLogSink((_level, line) => logLines.push(line));
  const host = await installClientHost('http://127.0.0.1:9', { database: true });
  const store = makeStore();
  await store.dispatch(updateLastRead(makeTitleRecord()));
  return { host, store, logLines };
}

describe('signOutAndRestart', () => {
  it('signs out, forgets the last-read title and starts again', async () => {
    const { store } = await signedInWithLastRead();
    let restarts = 0;
    // The restart is passed in as a callback; counting its calls shows that it runs exactly once.
    await signOutAndRestart(store.dispatch, () => restarts++);
    expect(await getLastReadTitle()).toBeNull();
    expect(store.getState().theme.lastReadTitle).toBeNull();
    expect(restarts).toBe(1);
  });

  it('forgets the last-read title and starts again when the sign-out fails', async () => {
    const { host, store, logLines } = await signedInWithLastRead();
    // logout awaits this clearing after the user data is deleted, so the rejection comes before
    // LOGOUT is dispatched.
    host.webViewStorage.clear = () => Promise.reject(new Error('storage locked'));
    let restarts = 0;
    await signOutAndRestart(store.dispatch, () => restarts++);
    expect(await getLastReadTitle()).toBeNull();
    // As LOGOUT never reached the store in this run, the title in the state has to be cleared by a
    // step of its own.
    expect(store.getState().theme.lastReadTitle).toBeNull();
    expect(restarts).toBe(1);
    // The failure does not reject the call, so the log is where it can be seen.
    expect(logLines.some((line) => line.includes('storage locked'))).toBe(true);
  });
});
