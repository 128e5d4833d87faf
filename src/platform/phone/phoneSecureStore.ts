// The secure store in the platform's keychain (iOS) or keystore (Android) through
// react-native-keychain: one entry per key, the key as the entry's service.
import * as Keychain from 'react-native-keychain';
import type { SecureStore } from '../types';

const SERVICE_PREFIX = 'shelf.secure.';

export function makePhoneSecureStore(): SecureStore {
  const service = (key: string) => ({ service: SERVICE_PREFIX + key });
  return {
    async getItem(key) {
      const entry = await Keychain.getGenericPassword(service(key));
      return entry === false ? null : entry.password;
    },
    async setItem(key, value) {
      const stored = await Keychain.setGenericPassword(key, value, {
        ...service(key),
        accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      });
      if (stored === false) throw new Error(`The secure store refused the value of ${key}`);
    },
    async removeItem(key) {
      await Keychain.resetGenericPassword(service(key));
    },
  };
}
