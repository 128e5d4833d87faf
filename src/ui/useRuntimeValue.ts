import { useSyncExternalStore } from 'react';
import type { RuntimeSource } from '../runtime/runtimeSource';

/** The current value of a process-wide source, drawn again whenever it changes. */
export function useRuntimeValue<T>(source: RuntimeSource<T>): T {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}
