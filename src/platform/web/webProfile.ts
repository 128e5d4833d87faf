import type { OS, PlatformProfile } from '../types';

export const DEVICE_ID_KEY = 'shelf.device-id';

/** Android unless the page address says `?os=ios`. */
export function osFromAddress(search: string): OS {
  return new URLSearchParams(search).get('os')?.toLowerCase() === 'ios' ? 'ios' : 'android';
}

/**
 * Generated once per browser profile and kept beside (not inside) the preference
 * store, so a sign-out that empties the preferences keeps the same device.
 */
export function webDeviceId(storage: Storage = window.localStorage): string {
  const stored = storage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = crypto.randomUUID();
  storage.setItem(DEVICE_ID_KEY, id);
  return id;
}

export type WebProfileOptions = {
  search?: string;
  appVersion?: string;
  bundleId?: string;
  storage?: Storage;
};

export function makeWebProfile(options: WebProfileOptions = {}): PlatformProfile {
  const os = osFromAddress(options.search ?? window.location.search);
  const shortSide = Math.min(
    window.screen?.width ?? window.innerWidth,
    window.screen?.height ?? window.innerHeight,
  );
  return {
    os,
    // the phones' own rule of thumb: a short side of 600 points or more is a tablet
    isTablet: shortSide >= 600 && window.matchMedia?.('(pointer: coarse)').matches === true,
    appVersion: options.appVersion ?? '1.0.0',
    bundleId: options.bundleId ?? 'com.example.shelf',
    uniqueDeviceId: webDeviceId(options.storage),
    systemApiLevel: os === 'android' ? 34 : 0,
    pixelRatio: window.devicePixelRatio || 1,
  };
}
