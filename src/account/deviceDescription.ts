// The support form's description of the device, gathered key by key, in order, from the
// platform's device-information service.

import { logger } from '@/lib/logger';
import { platform } from '@/platform';
import type { PlatformProfile } from '@/platform/types';

/** The keys in the order they are asked; gathering stops at the first that fails, up to `synchronizedUniqueId`. */
export const DEVICE_DESCRIPTION_KEYS = [
  'manufacturer',
  'buildId',
  'deviceName',
  'usedMemory',
  'installerPackageName',
  'isEmulator',
  'firstInstallTime',
  'lastUpdateTime',
  'serialNumber',
  'carrier',
  'totalMemory',
  'maxMemory',
  'totalDiskCapacity',
  'totalDiskCapacityOld',
  'freeDiskStorage',
  'freeDiskStorageOld',
  'batteryLevel',
  'hasSystemFeature',
  'getSystemAvailableFeatures',
  'powerState',
  'bootloader',
  'device',
  'hardware',
  'product',
  'baseOS',
  'securityPatch',
  'supported32BitAbis',
  'supported64BitAbis',
  'synchronizedUniqueId',
] as const;

/** Asked last; without it only this key is left out. */
export const DEVICE_TOKEN_KEY = 'deviceToken';

export type DeviceDescription = Record<string, unknown>;

/** Where the platform tells nothing: what the host profile knows, the rest "unknown". */
function fromProfile(profile: PlatformProfile): DeviceDescription {
  const description: DeviceDescription = {};
  for (const key of DEVICE_DESCRIPTION_KEYS) description[key] = 'unknown';
  description.synchronizedUniqueId = profile.uniqueDeviceId;
  return description;
}

export async function gatherDeviceDescription(): Promise<DeviceDescription> {
  const host = platform();
  const info = host.deviceInfo;
  if (!info) return fromProfile(host.profile);
  const description: DeviceDescription = {};
  for (const key of DEVICE_DESCRIPTION_KEYS) {
    try {
      description[key] = await info.read(key);
    } catch (error) {
      logger.info(`device description stops at "${key}":`, error);
      return description;
    }
  }
  try {
    description[DEVICE_TOKEN_KEY] = await info.read(DEVICE_TOKEN_KEY);
  } catch (error) {
    logger.info('device description without a push token:', error);
  }
  return description;
}
