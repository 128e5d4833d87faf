// The support form's device facts through react-native-device-info: each key is the library's
// getter of that name ("manufacturer" → getManufacturer, "isEmulator" → isEmulator).
import DeviceInfo from 'react-native-device-info';
import type { DeviceInformation } from '../types';

const getters = DeviceInfo as unknown as Record<string, unknown>;

function getterOf(key: string): (() => unknown) | null {
  const direct = getters[key];
  if (/^(is|has|get|supported)/.test(key) && typeof direct === 'function') return direct as () => unknown;
  const named = getters[`get${key[0].toUpperCase()}${key.slice(1)}`];
  return typeof named === 'function' ? (named as () => unknown) : null;
}

export function makePhoneDeviceInfo(): DeviceInformation {
  return {
    async read(key) {
      const getter = getterOf(key);
      if (!getter) throw new Error(`The device cannot tell ${key}`);
      return await getter.call(DeviceInfo);
    },
  };
}
