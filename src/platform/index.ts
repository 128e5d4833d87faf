import type { PlatformHost } from './types';

export type * from './types';
export { InAppUpdateKind, InAppUpdateOutcome, InAppUpdateStatus } from './types';

let installed: PlatformHost | null = null;

/** Set once by the entry (web) or by a test or the CLI (node). */
export function installPlatform(host: PlatformHost): void {
  installed = host;
}

export function platform(): PlatformHost {
  if (!installed) throw new Error('No platform host installed: call installPlatform() first');
  return installed;
}

/** For tests that install a fresh host per case. */
export function uninstallPlatform(): void {
  installed = null;
}
