import { logger } from '@/lib/logger';
import type { SecureStore } from '../types';
import { idbAdd, idbDelete, idbGet, idbPut, openIndexedDb } from './indexedDb';

const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'secure-store';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

/**
 * The secure store: values in IndexedDB, each sealed with AES-GCM under a key
 * that WebCrypto created non-extractable, so the stored records and the key
 * object reveal nothing readable, and the key cannot be exported by page code.
 * The entry's name is bound into each seal, so a value moved under another
 * name does not open.
 */
export function makeSecureStore(databaseName = 'shelf-secure'): SecureStore {
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  async function open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openIndexedDb(databaseName, [KEYS, VALUES]);
    let key = await idbGet<CryptoKey>(db, KEYS, KEY_ID);
    if (!key) {
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        await idbAdd(db, KEYS, KEY_ID, fresh);
        key = fresh;
      } catch {
        // another tab stored its key first: use that one
        key = await idbGet<CryptoKey>(db, KEYS, KEY_ID);
        if (!key) throw new Error('Secure store key cannot be created');
      }
    }
    return { db, key };
  }

  function session(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    opened ??= open().catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  }

  // Opened at once: the start-up sequence's first step reads the stored token, and opening
  // (IndexedDB, the key) is most of that read. A failure here is tried again at the first use.
  session().catch(() => undefined);

  const label = (name: string) => new TextEncoder().encode(`shelf-secure:${name}`);

  // What this page read or wrote, so a value read again (the start reads the stored user three
  // times before its first request) needs no second trip to IndexedDB and WebCrypto. Only this
  // page writes while it holds the client (one tab at a time); a change started after a read
  // began keeps that read's answer out of the memory.
  const known = new Map<string, string | null>();
  const changes = new Map<string, number>();
  const changing = (name: string) => {
    const count = (changes.get(name) ?? 0) + 1;
    changes.set(name, count);
    known.delete(name);
    return count;
  };
  // writes of one name land in the order they were asked for (each waits for the one before)
  const lanes = new Map<string, Promise<unknown>>();
  const inLane = (name: string, write: () => Promise<void>): Promise<void> => {
    const done = (lanes.get(name) ?? Promise.resolve()).then(write, write);
    const settled = done.catch(() => undefined);
    lanes.set(name, settled);
    void settled.then(() => {
      if (lanes.get(name) === settled) lanes.delete(name);
    });
    return done;
  };

  async function readSealed(name: string): Promise<string | null> {
    const { db, key } = await session();
    const sealed = await idbGet<Sealed>(db, VALUES, name);
    if (!sealed) return null;
    try {
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: label(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // sealed under a key this browser no longer has: unreadable, so treated as absent
      logger.warn(`secure store: the value of ${name} cannot be opened and is ignored`);
      return null;
    }
  }

  return {
    async getItem(name) {
      if (known.has(name)) return known.get(name) ?? null;
      const before = changes.get(name) ?? 0;
      const value = await readSealed(name);
      if ((changes.get(name) ?? 0) === before) known.set(name, value);
      return value;
    },
    setItem(name, value) {
      const change = changing(name);
      return inLane(name, async () => {
        const { db, key } = await session();
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const text = String(value);
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: label(name) },
          key,
          new TextEncoder().encode(text),
        );
        await idbPut(db, VALUES, name, { iv, data } satisfies Sealed);
        if (changes.get(name) === change) known.set(name, text);
      });
    },
    removeItem(name) {
      const change = changing(name);
      return inLane(name, async () => {
        const { db } = await session();
        await idbDelete(db, VALUES, name);
        if (changes.get(name) === change) known.set(name, null);
      });
    },
  };
}
