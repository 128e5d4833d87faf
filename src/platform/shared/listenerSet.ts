import type { Unsubscribe } from '../types';

export type ListenerSet<T> = {
  add(listener: (value: T) => void): Unsubscribe;
  /** Calls every listener; one that throws does not keep the others from hearing. */
  emit(value: T): void;
  readonly size: number;
};

export function makeListenerSet<T>(onListenerError?: (error: unknown) => void): ListenerSet<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener) {
      // wrapped so the same function added twice is two subscriptions
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(value) {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch (error) {
          onListenerError?.(error);
        }
      }
    },
    get size() {
      return listeners.size;
    },
  };
}
