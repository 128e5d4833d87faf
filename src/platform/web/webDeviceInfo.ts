import type { DeviceInformation, PlatformProfile } from '../types';

/** Kept beside the device id: when this browser profile first ran the client. */
export const FIRST_START_KEY = 'shelf.first-start';

function firstStart(storage: Storage): number {
  const stored = Number(storage.getItem(FIRST_START_KEY));
  if (Number.isFinite(stored) && stored > 0) return stored;
  const now = Date.now();
  storage.setItem(FIRST_START_KEY, String(now));
  return now;
}

/**
 * The device description on the web: what the browser tells about itself (vendor, platform,
 * memory, the storage quota this origin may use, the battery), the phones' "unknown" or -1 for
 * what no browser tells. There is no push token on the web, so that key fails.
 */
export function makeWebDeviceInfo(
  profile: PlatformProfile,
  storage: Storage = window.localStorage,
): DeviceInformation {
  // kept at start: the first start is when this profile first ran the client, not when it was first asked
  const started = firstStart(storage);
  let readers: Promise<Record<string, () => unknown>> | null = null;
  return {
    async read(key) {
      // a failed load is asked for again at the next read
      readers ??= import('./webDeviceReaders').then(
        (module) => module.webDeviceReaders(profile, started),
        (error: unknown) => {
          readers = null;
          throw error;
        },
      );
      const known = await readers;
      const reader = Object.hasOwn(known, key) ? known[key] : undefined;
      if (!reader) throw new Error(`The browser tells nothing under "${key}"`);
      return reader();
    },
  };
}
