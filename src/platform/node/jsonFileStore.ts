import { renameSync } from 'node:fs';
import { logger } from '@/lib/logger';
import type { KeyValueStore } from '../types';
import { readFileIfPresent, writeFileAtomically } from './atomicFile';

/**
 * A key/value store kept as one JSON file, rewritten atomically (temporary file,
 * then rename) on every change so a crash never leaves a half-written store.
 */
export function makeJsonFileStore(file: string, options: { privateFile?: boolean } = {}): KeyValueStore {
  let cache: Record<string, string> | null = null;

  function load(): Record<string, string> {
    if (cache) return cache;
    // a file that exists but cannot be read fails the call: taking it for empty would
    // let the next write replace every value in it
    const text = readFileIfPresent(file);
    if (text === null) {
      cache = {};
      return cache;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      cache = parsed as Record<string, string>;
    } catch (error) {
      // keep the damaged file for inspection instead of overwriting it with the next write
      const aside = `${file}.damaged-${Date.now()}`;
      renameSync(file, aside);
      logger.warn(`Preference file was unreadable (${describeError(error)}); moved aside to ${aside}`);
      cache = {};
    }
    return cache;
  }

  function save(next: Record<string, string>): void {
    // the secure store's file is readable by its owner only, like any credential file
    writeFileAtomically(file, JSON.stringify(next), options.privateFile ? 0o600 : 0o644);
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
      // removing what is not there writes nothing (a start refused early must leave no file)
      if (!Object.hasOwn(load(), key)) return;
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

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
