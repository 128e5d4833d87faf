import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { getServiceBaseUrl } from '../config/build';
import { installPlatform, uninstallPlatform } from '../platform';
import { makeNodeHost, type NodeHost, type NodeHostOptions } from '../platform/node/nodeHost';

/** A fresh temporary folder, removed when the current test ends (call inside a test or beforeEach). */
export function tempFolder(prefix = 'shelf-test-'): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

// What a test's screens or operations still have under way when it ends must end before its
// host goes: a write landing while the folder is removed fails the removal (ENOTEMPTY) or
// reaches the next test's files.
const WRITING = {
  files: ['mkdir', 'writeText', 'writeBytes', 'remove', 'move'],
  keyValue: ['setItem', 'removeItem', 'clear'],
  secure: ['setItem', 'removeItem'],
  zip: ['unpack', 'sweep'],
} as const;

/** Longest wait for work still under way at the end of a test (a test may leave one hanging). */
const SETTLE_LIMIT_MS = 10_000;

function trackWork(host: NodeHost): () => Promise<void> {
  const pending = new Set<Promise<unknown>>();
  for (const [facility, names] of Object.entries(WRITING)) {
    const target = host[facility as keyof typeof WRITING] as unknown as Record<string, unknown>;
    for (const name of names) {
      const original = target[name];
      if (typeof original !== 'function') continue;
      target[name] = (...args: unknown[]) => {
        const result: unknown = original.apply(target, args);
        if (result instanceof Promise) {
          pending.add(result);
          const done = () => pending.delete(result);
          result.then(done, done);
        }
        return result;
      };
    }
  }
  return async () => {
    for (const id of host.downloader.running()) host.downloader.cancel(id);
    const until = Date.now() + SETTLE_LIMIT_MS;
    while ((pending.size > 0 || host.downloader.running().length > 0) && Date.now() < until) {
      if (pending.size > 0) await Promise.race([Promise.allSettled([...pending]), pause(50)]);
      else await pause(10);
    }
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Installs a Node host over a temporary folder for the current test. */
export function installTempHost(options: Partial<NodeHostOptions> = {}): NodeHost & { root: string } {
  const root = options.root ?? tempFolder();
  const host = makeNodeHost({
    ...options,
    root,
    sandboxStore: { serviceBaseUrl: getServiceBaseUrl, ...options.sandboxStore },
  });
  const settle = trackWork(host);
  installPlatform(host);
  // before the folder goes (registered earlier, so it runs later)
  onTestFinished(async () => {
    await settle();
    uninstallPlatform();
  });
  return Object.assign(host, { root });
}
