import { platform } from '../platform';
import type { PlatformProfile } from '../platform/types';

export type DeviceType = 'android' | 'ipad' | 'iphone';

/** "android" on Android; on iOS "ipad" on a tablet, "iphone" on a phone. */
export function getDeviceType(
  profile: Pick<PlatformProfile, 'os' | 'isTablet'> = platform().profile,
): DeviceType {
  if (profile.os === 'android') return 'android';
  return profile.isTablet ? 'ipad' : 'iphone';
}

/** The version pair most requests carry: "currentversion=" and the version the phone reports. */
export function currentVersionKey(appVersion: string = platform().profile.appVersion): string {
  return `currentversion=${encodeURIComponent(appVersion)}`;
}

/** The second sign-in interface is chosen exactly by the number 2 ("LoginApiVersion"). */
export function isLoginApiVersion2(version: unknown): boolean {
  return version === 2;
}
