// Whether the last storefront load reached the service, written by `loadTheme`. With the
// network up but the service down (or a captive network answering in its place) the storefront
// falls back to its saved copy, and the Home screen says so and offers to try again.

import { makeRuntimeSource, type RuntimeSource } from './runtimeSource';

export type ServiceReach = {
  /** False when the last online load got no answer, or one that was not the service's. */
  reachable: boolean;
  /** The storefront shown is the copy saved on this device, loaded because of that. */
  savedStorefrontShown: boolean;
};

const REACHED: ServiceReach = Object.freeze({ reachable: true, savedStorefrontShown: false });

let current: ServiceReach = REACHED;
const source = makeRuntimeSource(() => current);

export function getServiceReach(): ServiceReach {
  return current;
}

export function setServiceReach(next: ServiceReach): void {
  if (next.reachable === current.reachable && next.savedStorefrontShown === current.savedStorefrontShown)
    return;
  current = next.reachable ? REACHED : Object.freeze({ ...next });
  source.changed();
}

/** Called after every change; returns the unsubscribe. */
export function subscribeServiceReach(listener: () => void): () => void {
  return source.subscribe(listener);
}

/** The reach for a screen that draws it (`useRuntimeValue`). */
export const serviceReachSource: RuntimeSource<ServiceReach> = source;

export function resetServiceReach(): void {
  current = REACHED;
  source.clear();
}
