// Whether a client version must or may update. The versions live in demo_meta so that a
// test control can change them while the service runs.
import { readMeta, writeMeta } from '../db';
import type { Db } from '../module';

export const DEFAULT_LATEST_VERSION = '1.0.0';
/**
 * No version compares below 0.0.0, so nobody is forced to update until another minimum is stored.
 */
export const DEFAULT_MINIMUM_VERSION = '0.0.0';

const VERSION = /^\d+(\.\d+){0,3}$/;

export function isVersion(text: string): boolean {
  return VERSION.test(text);
}

/**
 * Compares numbers group by group, so 1.10 is above 1.9, and missing groups count as 0, so 1.2
 * equals 1.2.0. Both texts must satisfy isVersion.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export function appVersions(db: Db): { latest: string; minimum: string } {
  return {
    latest: readMeta(db, 'app.latest') ?? DEFAULT_LATEST_VERSION,
    minimum: readMeta(db, 'app.minimum') ?? DEFAULT_MINIMUM_VERSION,
  };
}

export function setAppVersions(db: Db, versions: { latest: string; minimum: string }): void {
  writeMeta(db, 'app.latest', versions.latest);
  writeMeta(db, 'app.minimum', versions.minimum);
}

export function appUpdateInfo(db: Db, current: string, deviceType: string) {
  const { latest, minimum } = appVersions(db);
  // At most one flag is true. With minimum 1.0.0 and latest 1.2.0, version 0.9.9 is forced, 1.0.0
  // is notified and 1.2.0 gets neither.
  const force = compareVersions(current, minimum) < 0;
  const notify = !force && compareVersions(current, latest) < 0;
  return {
    ForceUpdate: force,
    NotifyAppUpdate: notify,
    CurrentVersion: current,
    LatestVersion: latest,
    MinimumVersion: minimum,
    DeviceType: deviceType,
    Message: force
      ? `Version ${current} can no longer be used. Please update to ${latest}.`
      : notify
        ? `Version ${latest} is available.`
        : 'You have the latest version.',
  };
}
