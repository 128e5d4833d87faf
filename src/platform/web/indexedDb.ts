// A few promise wrappers over IndexedDB, enough for the secure store.

export function openIndexedDb(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      for (const store of stores) {
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${name} cannot be opened`));
    request.onblocked = () => reject(new Error(`IndexedDB ${name} is blocked by another tab`));
  });
}

function settled<T>(request: IDBRequest<T>, transaction: IDBTransaction): Promise<T> {
  return new Promise((resolve, reject) => {
    // resolve on commit, so a write is durable when the caller goes on
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function idbGet<T>(db: IDBDatabase, store: string, key: string): Promise<T | undefined> {
  const transaction = db.transaction(store, 'readonly');
  return settled(transaction.objectStore(store).get(key) as IDBRequest<T | undefined>, transaction);
}

export function idbPut(db: IDBDatabase, store: string, key: string, value: unknown): Promise<IDBValidKey> {
  const transaction = db.transaction(store, 'readwrite');
  return settled(transaction.objectStore(store).put(value, key), transaction);
}

/** Adds only when the key is free; fails with a ConstraintError otherwise. */
export function idbAdd(db: IDBDatabase, store: string, key: string, value: unknown): Promise<IDBValidKey> {
  const transaction = db.transaction(store, 'readwrite');
  return settled(transaction.objectStore(store).add(value, key), transaction);
}

export function idbDelete(db: IDBDatabase, store: string, key: string): Promise<undefined> {
  const transaction = db.transaction(store, 'readwrite');
  return settled(transaction.objectStore(store).delete(key), transaction);
}

/** One record of `keyStore` and every record of `allStore`, read in one transaction. */
export function idbGetWithAll<K, V>(
  db: IDBDatabase,
  keyStore: string,
  key: string,
  allStore: string,
): Promise<{ record: K | undefined; all: Map<string, V> }> {
  const transaction = db.transaction([keyStore, allStore], 'readonly');
  const record = transaction.objectStore(keyStore).get(key) as IDBRequest<K | undefined>;
  const names = transaction.objectStore(allStore).getAllKeys();
  const values = transaction.objectStore(allStore).getAll() as IDBRequest<V[]>;
  return settled(values, transaction).then(
    (found) =>
      ({
        record: record.result,
        all: new Map(names.result.map((name, index) => [String(name), found[index]])),
      }) as { record: K | undefined; all: Map<string, V> },
  );
}
