// The process's one store, created on first use (before the first screen). Code outside
// screens (push listener, navigation service, migration) dispatches into it directly.

import { makeStore, type AppStore } from './makeStore';

let current: AppStore | null = null;

export function appStore(): AppStore {
  if (!current) current = makeStore();
  return current;
}

/** Tests install their own store, or drop it so the next use creates a fresh one. */
export function setAppStore(store: AppStore | null): void {
  current = store;
}

/** Drops the store, so the next use creates a fresh one (tests). */
export function resetAppStore(): void {
  current = null;
}
