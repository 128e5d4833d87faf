import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { KeyValueStore } from '../types';

/**
 * A key/value store kept as one JSON file, rewritten atomically (temporary file,
 * then rename) on every change so a crash never leaves a half-written store.
 */
export function makeJsonFileStore(file: string, options: { privateFile?: boolean } = {}): KeyValueStore {
  let cache: Record<string, string> | null = null;

  function load(): Record<string, string> {
    if (cache) return cache;
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      cache =
        parsed && typeof parsed === 'object' && !Array.isArray(parsed)
          ? (parsed as Record<string, string>)
          : {};
    } catch {
      cache = {};
    }
    return cache;
  }

  function save(next: Record<string, string>): void {
    mkdirSync(dirname(file), { recursive: true });
    const temporary = `${file}.${process.pid}.tmp`;
    // the secure store's file is readable by its owner only, like any credential file
    writeFileSync(temporary, JSON.stringify(next), { mode: options.privateFile ? 0o600 : 0o644 });
    renameSync(temporary, file);
    cache = next;
  }

  return {
    async getItem(key) {
      const value = load()[key];
      return typeof value === 'string' ? value : null;
    },
    async setItem(key, value) {
      save({ ...load(), [key]: String(value) });
    },
    async removeItem(key) {
      const next = { ...load() };
      delete next[key];
      save(next);
    },
    async getAllKeys() {
      return Object.keys(load());
    },
    async clear() {
      save({});
    },
  };
}
