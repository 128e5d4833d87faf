// What the browser tells about itself for the support form's device description (see
// webDeviceInfo.ts), fetched at the first read instead of with the start-up code.
import type { PlatformProfile } from '../types';

// What a phone's device-information service answers where it cannot tell.
const UNKNOWN = 'unknown';

type BrowserNavigator = Navigator & {
  deviceMemory?: number;
  userAgentData?: { platform?: string; mobile?: boolean };
  getBattery?: () => Promise<{ level: number; charging: boolean }>;
};
type MemoryPerformance = Performance & { memory?: { usedJSHeapSize: number; jsHeapSizeLimit: number } };

/** The readers of every key the browser can answer; `started`: when this profile first ran the client. */
export function webDeviceReaders(profile: PlatformProfile, started: number): Record<string, () => unknown> {
  const browser = navigator as BrowserNavigator;
  const memory = () => (performance as MemoryPerformance).memory;
  const platformName = () => browser.userAgentData?.platform || navigator.platform || UNKNOWN;
  const estimate = async () => {
    const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
    return { quota: quota ?? -1, free: quota !== undefined ? quota - (usage ?? 0) : -1 };
  };
  const battery = async () => (browser.getBattery ? browser.getBattery() : null);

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

  return readers;
}
