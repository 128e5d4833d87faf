import type { KeyValueStore } from '../types';

/**
 * Preferences in `localStorage`, each key under `prefix`, so emptying the store
 * leaves the page's other keys (the device id among them) alone.
 */
export function makeLocalStorageStore(prefix: string, storage: Storage = window.localStorage): KeyValueStore {
  const ownKeys = (): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(prefix)) keys.push(key);
    }
    return keys;
  };
  return {
    async getItem(key) {
      return storage.getItem(prefix + key);
    },
    async setItem(key, value) {
      // a full quota throws here, which reaches the caller as a failed write
      storage.setItem(prefix + key, String(value));
    },
    async removeItem(key) {
      storage.removeItem(prefix + key);
    },
    async getAllKeys() {
      return ownKeys().map((key) => key.slice(prefix.length));
    },
    async clear() {
      for (const key of ownKeys()) storage.removeItem(key);
    },
  };
}
