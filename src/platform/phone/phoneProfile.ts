// The phone's identity through react-native-device-info.
import DeviceInfo from 'react-native-device-info';
import { PixelRatio, Platform } from 'react-native';
import type { OS, PlatformProfile } from '../types';

export function phoneOs(): OS {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export function readPhoneProfile(): PlatformProfile {
  const os = phoneOs();
  return {
    os,
    isTablet: DeviceInfo.isTablet(),
    appVersion: DeviceInfo.getVersion(),
    bundleId: DeviceInfo.getBundleId(),
    uniqueDeviceId: DeviceInfo.getUniqueIdSync(),
    systemApiLevel: os === 'android' ? DeviceInfo.getApiLevelSync() : 0,
    pixelRatio: PixelRatio.get(),
  };
}
