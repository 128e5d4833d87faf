import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { installPlatform, uninstallPlatform } from '../platform';
import { makeNodeHost, type NodeHost, type NodeHostOptions } from '../platform/node/nodeHost';

/** A fresh temporary folder, removed when the current test ends (call inside a test or beforeEach). */
export function tempFolder(prefix = 'shelf-test-'): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** Installs a Node host over a temporary folder for the current test. */
export function installTempHost(options: Partial<NodeHostOptions> = {}): NodeHost & { root: string } {
  const root = options.root ?? tempFolder();
  const host = makeNodeHost({ ...options, root });
  installPlatform(host);
  onTestFinished(() => uninstallPlatform());
  return Object.assign(host, { root });
}
