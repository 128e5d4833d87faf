import { logger } from '@/lib/logger';
import type { SecureStore } from '../types';
import { idbAdd, idbDelete, idbGet, idbGetWithAll, idbPut, openIndexedDb } from './indexedDb';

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
type Session = {
  db: IDBDatabase;
  key: CryptoKey;
  /** Every sealed value as it was when the store opened. */
  sealedAtOpen: Map<string, Sealed>;
};

export function makeSecureStore(databaseName = 'shelf-secure'): SecureStore {
  let opened: Promise<Session> | null = null;
  // What this page read or wrote, so a value read again (the start reads the stored user three
  // times before its first request) needs no second trip to IndexedDB and WebCrypto. Only this
  // page writes while it holds the client (one tab at a time), and the store is first used once
  // it holds it (a second tab waits before reading anything); a change asked for after a read
  // began keeps that read's answer out of the memory.
  const known = new Map<string, string | null>();
  /** How often each name was asked to change in this page. */
  const changes = new Map<string, number>();

  async function open(): Promise<Session> {
    const db = await openIndexedDb(databaseName, [KEYS, VALUES]);
    // the key and the few values in one trip: the start reads most of them at once, and each
    // trip waits behind the database worker's file work
    const { record, all: sealedAtOpen } = await idbGetWithAll<CryptoKey, Sealed>(db, KEYS, KEY_ID, VALUES);
    let key = record;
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
    return { db, key, sealedAtOpen };
  }

  function session(): Promise<Session> {
    opened ??= open().catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  }

  const label = (name: string) => new TextEncoder().encode(`shelf-secure:${name}`);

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
    const { db, key, sealedAtOpen } = await session();
    // what opening read holds for a name this page never changed (a change may land after it)
    const sealed = changes.has(name) ? await idbGet<Sealed>(db, VALUES, name) : sealedAtOpen.get(name);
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
