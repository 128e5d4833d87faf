import type { DeviceInformation, PlatformProfile } from '../types';

/** Kept beside the device id: when this browser profile first ran the client. */
export const FIRST_START_KEY = 'shelf.first-start';

// What a phone's device-information service answers where it cannot tell.
const UNKNOWN = 'unknown';

type BrowserNavigator = Navigator & {
  deviceMemory?: number;
  userAgentData?: { platform?: string; mobile?: boolean };
  getBattery?: () => Promise<{ level: number; charging: boolean }>;
};
type MemoryPerformance = Performance & { memory?: { usedJSHeapSize: number; jsHeapSizeLimit: number } };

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
  const browser = navigator as BrowserNavigator;
  const memory = () => (performance as MemoryPerformance).memory;
  const platformName = () => browser.userAgentData?.platform || navigator.platform || UNKNOWN;
  const estimate = async () => {
    const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
    return { quota: quota ?? -1, free: quota !== undefined ? quota - (usage ?? 0) : -1 };
  };
  const battery = async () => (browser.getBattery ? browser.getBattery() : null);
  const started = firstStart(storage);

  const readers: Record<string, () => unknown> = {
    manufacturer: () => navigator.vendor || UNKNOWN,
    buildId: () => profile.appVersion,
    deviceName: () => platformName(),
    usedMemory: () => memory()?.usedJSHeapSize ?? -1,
    installerPackageName: () => window.location.origin,
    isEmulator: () => false,
    firstInstallTime: () => started,
    lastUpdateTime: () => started,
    serialNumber: () => UNKNOWN,
    carrier: () => UNKNOWN,
    totalMemory: () => (browser.deviceMemory ? browser.deviceMemory * 2 ** 30 : -1),
    maxMemory: () => memory()?.jsHeapSizeLimit ?? -1,
    totalDiskCapacity: async () => (await estimate()).quota,
    totalDiskCapacityOld: async () => (await estimate()).quota,
    freeDiskStorage: async () => (await estimate()).free,
    freeDiskStorageOld: async () => (await estimate()).free,
    batteryLevel: async () => (await battery())?.level ?? -1,
    hasSystemFeature: () => false,
    getSystemAvailableFeatures: () => [],
    powerState: async () => {
      const state = await battery();
      return state
        ? { batteryLevel: state.level, batteryState: state.charging ? 'charging' : 'unplugged' }
        : {};
    },
    bootloader: () => UNKNOWN,
    device: () => UNKNOWN,
    hardware: () => UNKNOWN,
    product: () => UNKNOWN,
    baseOS: () => platformName(),
    securityPatch: () => UNKNOWN,
    supported32BitAbis: () => [],
    supported64BitAbis: () => [],
    synchronizedUniqueId: () => profile.uniqueDeviceId,
  };

  return {
    async read(key) {
      const reader = Object.hasOwn(readers, key) ? readers[key] : undefined;
      if (!reader) throw new Error(`The browser tells nothing under "${key}"`);
      return reader();
    },
  };
}
