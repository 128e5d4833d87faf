// The phone's identity through react-native-device-info.
import DeviceInfo from 'react-native-device-info';
import { PixelRatio, Platform } from 'react-native';
import type { OS, PlatformProfile } from '../types';

export function phoneOs(): OS {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export async function readPhoneProfile(): Promise<PlatformProfile> {
  const os = phoneOs();
  return {
    os,
    isTablet: DeviceInfo.isTablet(),
    appVersion: DeviceInfo.getVersion(),
    bundleId: DeviceInfo.getBundleId(),
    uniqueDeviceId: await DeviceInfo.getUniqueId(),
    systemApiLevel: os === 'android' ? await DeviceInfo.getApiLevel() : 0,
    pixelRatio: PixelRatio.get(),
  };
}
