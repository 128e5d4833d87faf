// The Node host has no web view; this stand-in keeps what a web view would have been shown and
// drops it when cleared, so tests see when sign-out clears it.

import type { WebViewStorage } from '../types';

export type NodeWebViewStorage = WebViewStorage & {
  /** Addresses shown since the last clear. */
  readonly shown: readonly string[];
  /** How many times it was cleared. */
  readonly clears: number;
};

export function makeNodeWebViewStorage(): NodeWebViewStorage {
  const shown: string[] = [];
  let clears = 0;
  return {
    get shown() {
      return [...shown];
    },
    get clears() {
      return clears;
    },
    notePageShown(address) {
      shown.push(address);
    },
    async clear() {
      shown.length = 0;
      clears += 1;
    },
  };
}
