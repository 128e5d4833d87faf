import type { OS, PlatformHost } from './types';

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

/**
 * A facility that has one form per profile (host modules, purchase bridge) in the form of
 * `os`; an operation of the other profile fails with a reason that names it.
 */
export function facilityFor<F extends { os: OS }, O extends OS>(
  facility: F,
  os: O,
  operation: string,
): Extract<F, { os: O }> {
  if (facility.os !== os)
    throw new Error(`${operation} is only available on ${os === 'ios' ? 'iOS' : 'Android'}`);
  return facility as Extract<F, { os: O }>;
}
