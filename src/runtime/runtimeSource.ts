// A process-wide value that tells when it changes, so a screen can draw it and redraw on a
// change (`useRuntimeValue` in src/ui/) instead of reading it once while drawing.

export type RuntimeSource<T> = {
  /** Calls the listener after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The current value: the same value until the next change. */
  get(): T;
};

/** A source to hand out as a `RuntimeSource`; its owner calls `changed()` after each change. */
export type OwnedRuntimeSource<T> = RuntimeSource<T> & {
  /** Tells every listener. */
  changed(): void;
  /** Drops every listener (the value's reset). */
  clear(): void;
};

export function makeRuntimeSource<T>(get: () => T): OwnedRuntimeSource<T> {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get,
    changed() {
      for (const listener of [...listeners]) listener();
    },
    clear() {
      listeners.clear();
    },
  };
}
