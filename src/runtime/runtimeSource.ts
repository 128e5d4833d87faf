// A process-wide value that tells when it changes, so a screen can draw it and redraw on a
// change (`useRuntimeValue` in src/ui/) instead of reading it once while drawing.

export type RuntimeSource<T> = {
  /** Calls the listener after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The current value: the same value until the next change. */
  get(): T;
};
